import styles from './unlogin_banner.module.css';

/** Height of the banner, which the list keeps free above its oldest line. */
export const unloginBannerHeight = 44;

/** Over the top of a signed-out room; the server enforces what it says. */
export function UnloginBanner({ onLogin }: { onLogin: () => void }) {
  return (
    <div className={styles.banner} role="note">
      <span className={styles.text}>未登录状态下仅可对话3次</span>
      <button type="button" className={styles.login} onClick={onLogin}>
        立即登录
      </button>
    </div>
  );
}
