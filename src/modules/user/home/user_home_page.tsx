/*
 * Draws the me page from three separate readings: the session with its user record, the installed
 * version and the size of the cache. `_loadData` shows the cached record first and then what the
 * provider has loaded. Sign-in, sign-out and record events run it again, and so does a return to
 * full view, which also measures the cache anew. Rows open pages through the router, while login
 * and update are reached through their interfacers. `alive` and `run` keep late answers from
 * changing the page.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DeviceUtils } from '@/basic/network/device_utils';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { UpdateInterfacer } from '@/basic/router/interfacer/update_interfacer';
import { bus } from '@/common/eventbus/event_bus';
import { UserInfoEvent, UserLoginEvent, UserLogoutEvent } from '@/common/eventbus/events';
import { assetImage } from '@/common/ui/asset_image';
import { showActionSheet, showConfirm } from '@/common/ui/dialog';
import { UserCacheUtils } from '@/common/user/user_cache_utils';
import type { UserInfoEntity } from '@/common/user/user_info_entity';
import { UserSession } from '@/common/user/user_session';
import { CacheManager } from '@/common/utils/cache_manager';
import { showToast } from '@/common/utils/toast';
import { appConfig } from '@/config/app_config';
import { clipboard } from '@/platform/clipboard';
import { launchUrl } from '@/platform/url_launcher';
import { UserBaseProvider } from '../provider/user_base_provider';
import { UserHomeChatInfo } from '../statistics/user_home_chat_info';
import { UserHomeTop } from './user_home_top';
import { useReloadOnReturn } from './use_reload_on_return';
import rows from '../ui/settings_rows.module.css';
import styles from './user_home_page.module.css';

export const logoutOfflineText = '已在本机退出登录';

/** The second tab: who is signed in, the week's statistics, and the account and app rows. */
export function UserHomePage() {
  const context = useNavContext();
  const [provider] = useState(() => new UserBaseProvider());
  // Looked up once, at the first render. The result may be missing, hence the `?.` at each use: a
  // tap then does nothing.
  const [loginService] = useState(() => MavoRouter.instance.moduleForInterfacer(LoginInterfacer));
  const [signedIn, setSignedIn] = useState(false);
  const [user, setUser] = useState<UserInfoEntity | undefined>();
  const [version, setVersion] = useState<string>();
  const [cacheSize, setCacheSize] = useState(0);
  const alive = useRef(true);
  // an older, slower reading must not overwrite a newer one
  const run = useRef(0);
  const { productBase, feedbackEmail } = appConfig().web;

  // Each call takes a new number and goes on only while that number is the latest. If a second
  // load starts while the first is waiting, `run` is 2, and the first, holding 1, drops its
  // result. The function depends only on the provider, which never changes, so the subscriptions
  // below are not set up again on every render.
  const _loadData = useCallback(() => {
    const current = ++run.current;
    void (async () => {
      const isSignedIn = await UserSession.isUserLogin();
      const cached = await UserCacheUtils.getUserInfo();
      // Checked after both readings, so the session flag and the record are set together from the
      // same run.
      if (current !== run.current || !alive.current) return;
      setSignedIn(isSignedIn);
      // A record can still be cached when nobody is signed in; it must not be shown then.
      setUser(isSignedIn ? cached : undefined);
      if (!isSignedIn) return;
      provider.loadData(() => {
        // Checked a second time, because a sign-out or a newer load may have started while the
        // request was under way.
        if (current !== run.current || !alive.current) return;
        // If the provider ends the load without a record, the cached one stays on show instead of
        // an empty header.
        provider.userInfo ??= cached;
        setUser(provider.userInfo);
      });
    })();
  }, [provider]);

  const initCache = useCallback(() => {
    // A size that cannot be read is ignored, and the row keeps its last value.
    CacheManager.totalSize().then(
      (size) => alive.current && setCacheSize(size),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    // The cleanup below sets this to false, so a repeated run of the effect on the same component
    // has to set it again.
    alive.current = true;
    _loadData();
    void DeviceUtils.versionNum().then((text) => alive.current && setVersion(text));
    initCache();
    // All three events lead to the same full load, which finds out for itself whether a session
    // exists. The handler needs nothing from the event.
    const subscriptions = [UserLoginEvent, UserLogoutEvent, UserInfoEvent].map((type) => bus.on(type, _loadData));
    return () => {
      alive.current = false;
      subscriptions.forEach((subscription) => subscription.cancel());
    };
  }, [_loadData, initCache]);

  // The hook leaves out the first appearance, which the effect above already serves; without that
  // the page would load twice on opening.
  useReloadOnReturn(() => {
    _loadData();
    initCache();
  });

  // `args` travels as the route's arguments. The rows for the rules and the policy put their
  // parameters in the address instead, so they encode the inner URL to keep its own characters
  // apart from the outer query.
  const push = (name: string, args?: unknown) => void MavoRouter.instance.push(context, name, { arguments: args });

  const handleClearCache = async () => {
    // Goes by the last measured size: 0 ends here with a toast, 1536 goes on to clearing. NaN is
    // not greater than 0 either, but it means the size is unknown, so clearing is still tried.
    if (!(cacheSize > 0) && !Number.isNaN(cacheSize)) {
      showToast('没有缓存可清理');
      return;
    }
    try {
      await CacheManager.clear();
      // Measured again and not assumed to be 0, so the row shows what is really left.
      const size = await CacheManager.totalSize();
      if (!alive.current) return;
      setCacheSize(size);
      showToast('缓存清除成功');
    } catch (error) {
      showToast(error instanceof Error ? error.message : String(error));
    }
  };

  const _logOut = () => {
    showConfirm({
      content: <div className={styles.dialogText}>确定要退出登录吗？</div>,
      cancelText: '取消',
      confirmText: '确定',
      // The local session ends in the callback, once the logout request has been answered, and not
      // before the request is made.
      onConfirm: () =>
        provider.logout((success, message) => {
          // the local session ends either way; a server that could not be told is reported
          UserSession.loginOut();
          // Joins the server's message with the note that this device is signed out, so the
          // failure is not read as still being signed in.
          if (!success) showToast(`${message}，${logoutOfflineText}`);
        }),
    });
  };

  const openFeedbackMail = () => {
    showActionSheet({
      cancelText: '取消',
      actions: [
        { key: 'mail', text: '发送邮件', onClick: () => launchUrl(`mailto:${feedbackEmail}`) },
        {
          key: 'copy',
          text: '复制邮箱地址',
          // The toast waits for the clipboard's answer, so a refused write is not reported as
          // copied.
          onClick: () => {
            clipboard.write(feedbackEmail).then(
              () => showToast('邮箱地址已复制'),
              () => showToast('复制失败'),
            );
          },
        },
      ],
      closeOnAction: true,
    });
  };

  // Started by hand, so the check also says when the app is up to date. No callback is passed, so
  // a failed request shows nothing here. The function reads `alive` when the answer comes, which
  // keeps the dialog from opening over another page.
  const checkUpdate = () =>
    MavoRouter.instance.moduleForInterfacer(UpdateInterfacer)?.checkUpdate(undefined, () => alive.current, true);

  const arrow = <img src={assetImage('chat_icon_right')} alt="" className={rows.chevron} />;

  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ backgroundImage: `url(${assetImage('chat_user_home_top_background')})` }}>
        <UserHomeTop
          user={user}
          signedIn={signedIn}
          onTap={() => (signedIn ? push('/user/edit') : loginService?.gotoLogin(context))}
        />
      </header>
      <div className={styles.cards}>
        {signedIn && <UserHomeChatInfo />}
        <Card>
          <Row label="生词本" icon="user_icon_wordbook" onTap={() => (signedIn ? push('/user/mywords') : loginService?.gotoLogin(context))}>
            {arrow}
          </Row>
        </Card>
        <Card>
          <Row label="检查更新" onTap={checkUpdate}>
            <span className={rows.value}>{version ? `当前V${version}` : ''}</span>
          </Row>
          <Row label="清除缓存" onTap={() => void handleClearCache()}>
            <span className={rows.value}>{`${CacheManager.formatSize(cacheSize)} `}</span>
          </Row>
        </Card>
        <Card>
          <Row
            label="用户协议"
            onTap={() => push(`mavo://web/detail?url=${encodeURIComponent(`${productBase}/loquo/rule`)}&title=用户协议`)}
          >
            {arrow}
          </Row>
          <Row label="隐私政策" onTap={() => push(`mavo://web/detail?url=${encodeURIComponent(`${productBase}/loquo/policy`)}`)}>
            {arrow}
          </Row>
        </Card>
        <Card>
          <Row label="联系我们" onTap={() => push('/webview', { url: `${productBase}/loquo/contact`, title: '联系我们' })}>
            {arrow}
          </Row>
          <Row label="反馈邮箱" onTap={openFeedbackMail}>
            <span className={rows.value}>{feedbackEmail}</span>
          </Row>
        </Card>
        {signedIn && (
          <>
            <Card>
              <button type="button" className={`${rows.row} ${rows.centred}`} onClick={_logOut}>
                退出登录
              </button>
            </Card>
            <Card>
              <button
                type="button"
                className={`${rows.row} ${rows.centred}`}
                onClick={() => push('/user/writeoff', { username: user?.username ?? undefined })}
              >
                注销账户
              </button>
            </Card>
          </>
        )}
      </div>
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <section className={rows.card}>{children}</section>;
}

/**
 * The whole row is one button, so its accessible name joins the label with the text in `children`;
 * the decorative icons have an empty `alt` and add nothing to it.
 */
function Row({ label, icon, onTap, children }: { label: string; icon?: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={rows.row} onClick={onTap}>
      <span className={styles.label}>
        {icon && <img src={assetImage(icon)} alt="" className={styles.icon} />}
        {label}
      </span>
      {children}
    </button>
  );
}

export default UserHomePage;
