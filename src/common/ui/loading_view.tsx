import type { ReactElement } from 'react';
import { CssSpinner } from './css_spinner';
import styles from './loading_view.module.css';

/** The 70 x 70 white card with a spinner, shared by the loading view and the loading overlay. */
export function LoadingCard({ raised = false }: { raised?: boolean }) {
  return (
    <div className={`${styles.card} ${raised ? styles.raised : ''}`}>
      <CssSpinner />
    </div>
  );
}

export class LoadingView {
  /** The loading card centred on a light grey area that fills its parent. */
  static getLoading(): ReactElement {
    return (
      <div className={styles.area} role="status" aria-label="加载中">
        <LoadingCard />
      </div>
    );
  }
}
