import { LoadingCard } from './loading_view';
import styles from './loading_overlay.module.css';

/** The modal loading indicator: a faint mask that swallows taps, with the loading card; plain CSS, so it costs the first screen nothing. */
export function LoadingOverlay() {
  // Under antd-mobile's toasts (z-index 1000), so a toast shown meanwhile stays readable.
  return (
    <div className={styles.mask}>
      <div className={styles.center} role="status" aria-label="加载中">
        <LoadingCard raised />
      </div>
    </div>
  );
}
