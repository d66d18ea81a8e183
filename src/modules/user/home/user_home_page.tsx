import styles from './user_home_page.module.css';

/** The second tab. Account functions arrive with the account feature. */
export function UserHomePage() {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.avatar} aria-hidden />
        <div>
          <div className={styles.name}>未登录</div>
          <div className={styles.hint}>登录后记录你的学习进度</div>
        </div>
      </header>
    </div>
  );
}
