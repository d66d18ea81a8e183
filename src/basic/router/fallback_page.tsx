import styles from './fallback_page.module.css';

/** Shown for route names that no module registered. */
export function FallbackPage() {
  return <div className={styles.page}>暂无内容</div>;
}
