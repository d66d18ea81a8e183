import { useCallback, useEffect, useState } from 'react';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { bus } from '@/common/eventbus/event_bus';
import { UserInfoEvent, UserLoginEvent, UserLogoutEvent } from '@/common/eventbus/events';
import { assetImage } from '@/common/ui/asset_image';
import { appConfig } from '@/config/app_config';
import styles from './user_home_page.module.css';

interface Header {
  signedIn: boolean;
  name?: string;
  avatar?: string;
}

async function readHeader(): Promise<Header> {
  const router = MavoRouter.instance;
  const signedIn = (await router.moduleForInterfacer(LoginInterfacer)?.isUserLogin()) ?? false;
  if (!signedIn) return { signedIn };
  const user = router.moduleForInterfacer(ManagerInterfacer);
  return { signedIn, name: await user?.getUserName(), avatar: await user?.getUserAvatar() };
}

/** The second tab: who is signed in, and the operator's pages. */
export function UserHomePage() {
  const context = useNavContext();
  const [header, setHeader] = useState<Header>({ signedIn: false });
  const { productBase, feedbackEmail } = appConfig().web;

  const reload = useCallback(() => {
    void readHeader().then(setHeader);
  }, []);

  useEffect(() => {
    reload();
    const subscriptions = [UserLoginEvent, UserLogoutEvent, UserInfoEvent].map((type) => bus.on(type, reload));
    return () => subscriptions.forEach((subscription) => subscription.cancel());
  }, [reload]);

  const push = (name: string, args?: unknown) => void MavoRouter.instance.push(context, name, { arguments: args });
  const rows = [
    { label: '用户协议', open: () => push(`mavo://web/detail?url=${encodeURIComponent(`${productBase}/loquo/rule`)}&title=用户协议`) },
    { label: '隐私政策', open: () => push(`mavo://web/detail?url=${encodeURIComponent(`${productBase}/loquo/policy`)}`) },
    { label: '联系我们', open: () => push('/webview', { url: `${productBase}/loquo/contact`, title: '联系我们' }) },
  ];

  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ backgroundImage: `url(${assetImage('chat_user_home_top_background')})` }}>
        <img className={styles.avatar} src={header.avatar || assetImage('chat_default_user_unlogin')} alt="" />
        {header.signedIn ? (
          <div className={styles.name}>{header.name ?? ''}</div>
        ) : (
          <button
            type="button"
            className={styles.login}
            onClick={() => MavoRouter.instance.moduleForInterfacer(LoginInterfacer)?.gotoLogin(context)}
          >
            立即登录
            <img src={assetImage('chat_icon_right')} alt="" className={styles.chevron} />
          </button>
        )}
      </header>
      <div className={styles.cards}>
        <section className={styles.card}>
          {rows.map((row) => (
            <button key={row.label} type="button" className={styles.row} onClick={row.open}>
              <span>{row.label}</span>
              <img src={assetImage('chat_icon_right')} alt="" className={styles.chevron} />
            </button>
          ))}
          <div className={styles.row}>
            <span>反馈邮箱</span>
            <span className={styles.value}>{feedbackEmail}</span>
          </div>
        </section>
      </div>
    </div>
  );
}
