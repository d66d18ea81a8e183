import { Mask } from 'antd-mobile';
import { LoadingCard } from './loading_view';
import styles from './loading_overlay.module.css';

/** The modal loading indicator: a faint mask that swallows taps, with the loading card. */
export function LoadingOverlay() {
  // Under antd-mobile's toasts (z-index 1000), so a toast shown meanwhile stays readable.
  return (
    <Mask visible color="black" opacity={0.08} disableBodyScroll={false} style={{ '--z-index': '999' }}>
      <div className={styles.center} role="status" aria-label="加载中">
        <LoadingCard raised />
      </div>
    </Mask>
  );
}
