import styles from './chat_home_page.module.css';

/** The first tab. The bot list arrives with the conversation feature. */
export function ChatHomePage() {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.title}>Loquo</div>
        <div className={styles.subtitle}>和 AI 伙伴练习英语口语</div>
      </header>
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.cardTitle}>今日练习</div>
          <div className={styles.cardText}>选择一位 AI 伙伴，开始你的第一段英语对话吧。</div>
        </div>
      </div>
    </div>
  );
}
