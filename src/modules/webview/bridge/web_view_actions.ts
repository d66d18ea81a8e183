/*
 * Carries out the messages a web page sends to the app: titles, closing, opening addresses, login,
 * sharing, picking a picture and clearing storage. The handler given to the bridge first checks
 * the sender's origin, then looks up the action by name, checks that the data is an object or
 * absent, and runs it. Actions check their own members with a schema and reach the app through the
 * router, the event bus or the page's callbacks. Their return value becomes the reply's params; a
 * BridgeTypeError stops the message without a reply. Names not in the table go on to WebRegister.
 */
import { z } from 'zod/mini';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import type { NavContext } from '@/basic/router/nav_context';
import { appConfig } from '@/config/app_config';
import { bus } from '@/common/eventbus/event_bus';
import { HomeTabEvent, SubmitOrderChooseAddressNotification, SubmitOrderReloadNotification } from '@/common/eventbus/events';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { showToast } from '@/common/utils/toast';
import { FileType, UploadFileManager } from '@/common/utils/upload_file_manager';
import { photoLibrary, type PickedImage } from '@/platform/photo_library';
import { launchUrl } from '@/platform/url_launcher';
import { WebViewInspectScript } from '../launch/web_view_launch_script';
import { WebViewShareConfigSchema, type WebViewShareConfig } from '../share/web_view_share_config';
import { setPendingRefresh } from '../src/pending_refresh';
import type { BridgeMessage } from './bridge_message';
import { BridgeTypeError, type BridgeHandler, type MessageSource } from './mavo_web_view_bridge';
import { harmlessActions, isTrustedOrigin } from './trusted_origins';
import { WebRegister } from './web_register';

/** What the message table needs of its web page. */
export interface WebViewPageActions {
  readonly context: NavContext;
  setTitle(title: string): void;
  /**
   * Asked when a login message arrives, so it should give the state at that moment.
   */
  signedIn(): boolean;
  showShare(info: WebViewShareConfig): void;
  hideShare(): void;
  clearPageStorage(): Promise<void>;
}

/** Every message of the table takes an object or nothing; a member may be absent or null. */
const nullish = <T extends z.ZodMiniType>(type: T) => z.optional(z.nullable(type));

/**
 * Members typed as unknown accept anything and are judged by the action itself. So backRefresh "1"
 * passes the check but triggers no reload, while popRoot "1" fails the whole message.
 */
const schemas = {
  setInfo: nullish(z.object({ title: nullish(z.string()) })),
  closeWebview: nullish(z.object({ popRoot: nullish(z.int()), backRefresh: z.optional(z.unknown()), tabIndex: nullish(z.int()) })),
  url: nullish(z.object({ url: nullish(z.string()) })),
  openScheme: nullish(z.object({ openAppStore: z.optional(z.unknown()), scheme: nullish(z.string()) })),
  jumpPage: nullish(
    z.object({
      type: nullish(z.int()),
      couponId: nullish(z.int()),
      couponType: nullish(z.int()),
      notSelectCoupon: nullish(z.boolean()),
    }),
  ),
  /** what every message of the table takes */
  anyObject: nullish(z.record(z.string(), z.unknown())),
  share: nullish(WebViewShareConfigSchema),
};

/**
 * Gives the checked data, or throws BridgeTypeError, which the bridge logs without answering.
 * Absent and null data pass through unchanged, so callers must allow for both. Call it before any
 * side effect, so that a bad message changes nothing.
 */
function read<T extends z.ZodMiniType>(schema: T, params: unknown): z.output<T> {
  const parsed = schema.safeParse(params);
  if (!parsed.success) throw new BridgeTypeError(parsed.error.message);
  return parsed.data;
}

/**
 * The gap between leaving the web pages and switching the tab.
 */
const homeTabDelayMs = 100;

/**
 * Pops down to the first route at once and switches the tab later. An undefined index leaves the
 * tab as it is; 0 is a real index, hence the comparison with undefined rather than a truth test.
 */
function backToShell(context: NavContext, tabIndex: number | undefined): void {
  context.navigator.popToFirst();
  if (tabIndex !== undefined) setTimeout(() => bus.fire(new HomeTabEvent(tabIndex)), homeTabDelayMs);
}

/**
 * True for absolute http and https addresses. A relative one such as "/user/home" makes the URL
 * constructor throw, since no base is given, and counts as false.
 */
const isWebAddress = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * The id is encoded so that it stays a single path segment.
 */
const appStoreReviewUrl = (id: string) => `https://apps.apple.com/app/id${encodeURIComponent(id)}?action=write-review`;

/**
 * Lets the user pick one picture, uploads it and gives its address. Cancelling and a failed read
 * both give undefined, so the page gets a reply without params. The upload stands outside the try
 * block: if it throws, the bridge logs the error and sends no reply.
 */
async function chooseImage(): Promise<unknown> {
  let picked: PickedImage | null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    picked = await photoLibrary.pickImage();
    // A null pick means the user cancelled, so no toast is shown.
    if (!picked) return undefined;
    bytes = new Uint8Array(await picked.blob.arrayBuffer());
  } catch {
    // the picture was chosen but cannot be read
    showToast('图片获取失败');
    return undefined;
  }
  // The uploaded name records the size in pixels: a 640 by 480 picture gives
  // "_width_640_height_480".
  const address = await UploadFileManager.uploadBytesToOSS(bytes, picked.name, FileType.image, undefined, {
    fileName: `_width_${picked.width}_height_${picked.height}`,
  });
  // The page gets a list of one entry, which is null when the upload gave no address.
  return { success: [address ?? null] };
}

/** The container's one handler: the whole message table. */
export function webViewEventHandler(page: WebViewPageActions): BridgeHandler {
  const { context } = page;
  const actions: Record<string, (params: unknown, trusted: boolean) => Promise<unknown> | unknown> = {
    async ready(_params, trusted) {
      // the launch options carry the token: only for a trusted page, and only after consent
      if (!trusted || (await CacheUtils.getBool(CacheKeys.isAccectPricle)) !== true) return undefined;
      // Gives JSON text, not an object, so the page has to parse the reply's params.
      return WebViewInspectScript.launchOptionsSprict();
    },
    'mavo.nav.setInfo'(params) {
      // An empty title is treated like an absent one, and the present title stays.
      const title = read(schemas.setInfo, params)?.title;
      if (title) page.setTitle(title);
    },
    'mavo.common.closeWebview'(params) {
      // The data is checked in full before the first event, so a wrong tabIndex also prevents the
      // reload and the closing.
      const { popRoot, backRefresh, tabIndex } = read(schemas.closeWebview, params) ?? {};
      if (backRefresh === 1) bus.fire(new SubmitOrderReloadNotification());
      // Without popRoot 1, only the top page closes, and only when there is something beneath it.
      // A null tabIndex becomes undefined and means no tab switch.
      if (popRoot === 1) backToShell(context, tabIndex ?? undefined);
      else if (context.navigator.canPop()) MavoRouter.instance.pop(context);
    },
    'mavo.common.openUrl'(params, trusted) {
      const url = read(schemas.url, params)?.url;
      // An untrusted page may open only http and https addresses; a trusted one may pass any
      // non-empty text.
      if (!url || (!trusted && !isWebAddress(url))) return;
      // encoded, so that an address with several query parameters arrives whole
      void MavoRouter.instance.push(context, `mavo://web/detail?url=${encodeURIComponent(url)}`);
    },
    'mavo.common.openLogin'() {
      if (page.signedIn()) return;
      MavoRouter.instance.moduleForInterfacer(LoginInterfacer)?.gotoLogin(context);
    },
    async 'mavo.store.clear'() {
      await page.clearPageStorage();
      return { status: true };
    },
    'mavo.address.select'(params) {
      // The address data goes to the listeners whole and may be null or undefined; only its being
      // an object is checked here.
      bus.fire(new SubmitOrderChooseAddressNotification(read(schemas.anyObject, params)));
    },
    'mavo.common.openScheme'(params) {
      const value = read(schemas.openScheme, params) ?? {};
      // The member's presence decides, not its value: even false or null opens the store page, and
      // the scheme is then ignored.
      if ('openAppStore' in value && value.openAppStore !== undefined) {
        launchUrl(appStoreReviewUrl(appConfig().store.appStoreId));
      } else if (value.scheme) {
        // The scheme is pushed as it stands, without the web/detail wrapping that openUrl adds.
        void MavoRouter.instance.push(context, value.scheme);
      }
    },
    'mavo.action.openRefresh'(params) {
      // An absent or empty url is stored as undefined.
      setPendingRefresh(read(schemas.url, params)?.url || undefined);
    },
    'mavo.share.show'(params) {
      const info = read(schemas.share, params);
      if (info) page.showShare(info);
    },
    'mavo.share.setNativeInfo'(params) {
      const info = read(schemas.share, params);
      if (info) page.showShare(info);
    },
    'mavo.share.hide'() {
      page.hideShare();
    },
    'mavo.jump.page'(params) {
      // 2 tells the order page to reload and closes this page; 1 returns to the shell and its tab
      // at index 1. Other values do nothing.
      const type = read(schemas.jumpPage, params)?.type;
      if (type === 2) {
        bus.fire(new SubmitOrderReloadNotification());
        MavoRouter.instance.pop(context);
      } else if (type === 1) {
        backToShell(context, 1);
      }
    },
    'mavo.image.choose'() {
      return chooseImage();
    },
    'mavo.share.bindWechat'() {
      // Does nothing when no login module is registered or when it offers no bindWechat.
      MavoRouter.instance.moduleForInterfacer(LoginInterfacer)?.bindWechat?.();
    },
  };

  return {
    accepts: () => true,
    // The order matters: trust is settled before the name is looked up, so an untrusted page gets
    // no reply for an unknown action either. A throw here reaches the bridge's catch, which logs
    // it and skips the reply.
    async act(message: BridgeMessage, source: MessageSource) {
      const trusted = isTrustedOrigin(source.origin);
      if (!trusted && !harmlessActions.has(message.action)) {
        throw new BridgeTypeError(`${message.action} refused for ${source.origin ?? 'an unknown origin'}`);
      }
      // Only the table's own keys count. An action called "toString" would otherwise find the
      // method inherited from Object.prototype.
      const action = Object.hasOwn(actions, message.action) ? actions[message.action] : undefined;
      if (!action) return WebRegister.instance.handleMsg(message);
      // Covers the actions that ignore their data: "mavo.store.clear" with the text "all" stops
      // here instead of clearing.
      read(schemas.anyObject, message.params);
      return action(message.params, trusted);
    },
  };
}
