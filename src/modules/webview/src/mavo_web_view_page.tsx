/*
 * Shows a web address inside the app and connects it to the bridge, the share sheet, the login
 * state and the event bus. One effect owns the web view: it creates the view, loads the address,
 * binds the bridge and subscribes to events, and its cleanup ends all of this when the page closes
 * or the address changes. Title, progress and failure flow from the view's listener into React
 * state. Refs hand the live controller and bridge to the code outside the effect.
 */
import { useEffect, useRef, useState } from 'react';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { useVisibleFractionChange } from '@/basic/router/visibility';
import type { ShareSheetHandle } from '@/common/share/share_manager';
import { bus, type Subscription } from '@/common/eventbus/event_bus';
import {
  SubmitOrderChooseAddressNotification,
  SubmitOrderReloadNotification,
  TabbarItemClickNotification,
  UserLoginEvent,
} from '@/common/eventbus/events';
import { BaseTransition, BaseTransitionStatus } from '@/common/ui/base_transition';
import { CommonTitle } from '@/common/ui/common_title';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { webView, type WebViewController } from '@/platform/web_view';
import { MavoWebViewBridge } from '../bridge/mavo_web_view_bridge';
import { webViewEventHandler } from '../bridge/web_view_actions';
import type { WebviewRouteArguments } from '../router/webview_router_extension';
import { showShareWithShareInfo, type SharePage } from '../share/show_share_with_share_info';
import { takePendingRefresh } from './pending_refresh';
import { loadableAddress } from './loadable_address';
import styles from './mavo_web_view_page.module.css';

const openingMessageDelayMs = 1000;

/** "source" of an address choice, 0 when absent; only a map counts. */
function addressSource(data: unknown): number | undefined {
  // `typeof null` is "object" as well, so null is ruled out first; the property read below would
  // throw on it.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const source: unknown = (data as Record<string, unknown>).source;
  // A source that is not a number is treated like a missing one.
  return typeof source === 'number' ? source : 0;
}

/** The in-app web page with its JavaScript bridge. */
export default function MavoWebViewPage({ url, showNavigationBar, bridge: opening }: WebviewRouteArguments) {
  const context = useNavContext();
  const [title, setTitle] = useState('');
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState(BaseTransitionStatus.success);
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const bridgeRef = useRef<MavoWebViewBridge | undefined>(undefined);
  // Undefined for anything but an http or https address; the alert is then rendered in place of
  // the host element, and the effect creates no web view.
  const address = loadableAddress(url);

  useEffect(() => {
    const host = hostRef.current;
    if (!address || !host) return;
    // Kept beside the state because the listener is created once and would see only the title of
    // its own render.
    let titleSoFar = '';
    // False until the login module answers. The bridge handler gets a function instead of the
    // value, so it sees the later answer.
    let signedIn = false;
    // Each finished load can start its own timer, so several may be waiting when the page closes.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const bridge = new MavoWebViewBridge();
    const share: SharePage = {
      shareShown: false,
      sheet: undefined as ShareSheetHandle | undefined,
      sendMessage: (name, data) => void bridge.sendMessage(name, data),
    };
    const updateTitle = (next: string) => {
      titleSoFar = next;
      setTitle(next);
    };

    const controller = webView().create(
      host,
      {
        progress: setProgress,
        mainDocumentFailed: () => setStatus(BaseTransitionStatus.fail),
        // The first non-empty title stays: after "Document", a later load titled "Another" changes
        // nothing.
        loadFinished: (documentTitle) => {
          // a title the page set through the bridge stays
          if (titleSoFar === '') updateTitle(documentTitle);
          // The name comes from route arguments as unknown, so it is used only when it is a
          // string.
          if (opening && typeof opening.bridgeName === 'string') {
            const { bridgeName, dataInfo } = opening;
            const timer = setTimeout(() => {
              timers.delete(timer);
              void bridge.sendMessage(bridgeName, dataInfo).then((result) => MavoLogger.debug(`${bridgeName} 返回`, result));
            }, openingMessageDelayMs);
            timers.add(timer);
          }
        },
        channelMessage: (text, origin) => bridge.receive(text, { origin }),
      },
      '网页内容',
    );
    controllerRef.current = controller;
    bridgeRef.current = bridge;
    controller.load(address);
    bridge.bind(controller);
    bridge.addHandler(
      webViewEventHandler({
        context,
        setTitle: updateTitle,
        signedIn: () => signedIn,
        showShare: (info) => showShareWithShareInfo(share, info),
        hideShare: () => {
          // only a sheet that is still open: the page itself is never closed by this
          if (share.shareShown && share.sheet?.isOpen) share.sheet.close();
        },
        clearPageStorage: () => controller.clearPageStorage(),
      }),
    );

    void MavoRouter.instance.moduleForInterfacer(LoginInterfacer)?.isUserLogin().then((value) => {
      signedIn = value;
    });
    const reload = () => controller.reload();
    // Held together so that the cleanup can cancel each one; a subscription left behind would
    // reload a disposed view.
    const subscriptions: Subscription[] = [
      bus.on(UserLoginEvent, reload),
      bus.on(SubmitOrderReloadNotification, reload),
      bus.on(TabbarItemClickNotification, (event) => event.index === 2 && reload()),
      bus.on(SubmitOrderChooseAddressNotification, (event) => {
        const source = addressSource(event.data);
        // Sources 0 and 1 reload the page and 2 does not. Undefined means the event's data was no
        // map.
        if (source !== undefined && source <= 1) reload();
      }),
    ];

    // Events and timers stop before the view is disposed, so neither can reach it afterwards. With
    // the refs cleared, a late retry or visibility change finds nothing to call.
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
      for (const timer of timers) clearTimeout(timer);
      share.sheet?.close();
      controller.dispose();
      controllerRef.current = undefined;
      bridgeRef.current = undefined;
    };
    // the page is built once per route; its arguments do not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);

  useVisibleFractionChange((fraction) => {
    // The visibility test must come first, because takePendingRefresh clears the address on a
    // match. Asked while the page is only partly visible, it would use up the refresh without
    // telling the page.
    if (fraction === 1 && takePendingRefresh(url)) void bridgeRef.current?.sendMessage('mavo.action.upLoadData');
  });

  // The status is reset first so that the content shows again while the reload runs; another
  // failure sets it back.
  const retry = () => {
    setStatus(BaseTransitionStatus.success);
    controllerRef.current?.reload();
  };

  const failed = status === BaseTransitionStatus.fail;
  // On failure the content is hidden, not removed. The host element and the web view inside it
  // stay alive, so retry can reload the same view.
  return (
    <div className={styles.page}>
      {failed && <BaseTransition status={status} content={null} retry={retry} />}
      <div className={styles.content} hidden={failed}>
        {showNavigationBar && CommonTitle.getTitle(context, title)}
        {address ? (
          <div className={styles.web}>
            <div ref={hostRef} className={styles.host} />
            {progress < 1 && (
              <div className={styles.progress} role="progressbar" aria-label="加载进度" aria-valuenow={Math.round(progress * 100)}>
                <div className={styles.progressValue} style={{ width: `${progress * 100}%` }} />
              </div>
            )}
          </div>
        ) : (
          <div className={styles.invalid} role="alert">
            无法打开此链接
          </div>
        )}
      </div>
    </div>
  );
}
