/*
 * Picks one of four views by status and puts it in a common frame, so a page hands over its status
 * and content and keeps no markup for the other states. It holds no state itself: the owner
 * changes status, also after a retry.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { assetImage } from './asset_image';
import { LoadingView } from './loading_view';
import styles from './base_transition.module.css';

/**
 * Numeric members, so loading is 0 and falsy; compare with === and don't test a status for
 * truthiness.
 */
export enum BaseTransitionStatus {
  loading,
  fail,
  nodata,
  success,
}

export interface BaseTransitionProps {
  status: BaseTransitionStatus;
  /**
   * Put in the tree on success alone, so components inside it don't mount or run effects while
   * another view shows.
   */
  content: ReactNode;
  /** Called by "点击重试"; without it the button is shown and does nothing. */
  retry?: () => void;
}

/** Switches a page between its loading, failure, empty and content states. */
export function BaseTransition({ status, content, retry }: BaseTransitionProps) {
  return <div className={styles.frame}>{body(status, content, retry)}</div>;
}

function body(status: BaseTransitionStatus, content: ReactNode, retry: (() => void) | undefined): ReactNode {
  // A new status needs its own case: without one this returns undefined and the frame stays empty.
  switch (status) {
    case BaseTransitionStatus.loading:
      return LoadingView.getLoading();
    case BaseTransitionStatus.fail:
      return (
        <div className={styles.fail}>
          <img className={styles.failImage} src={assetImage('network_error')} alt="" draggable={false} />
          <p className={styles.text}>加载失败</p>
          <Button className={styles.retry} fill="outline" color="primary" shape="rounded" size="small" onClick={() => retry?.()}>
            点击重试
          </Button>
        </div>
      );
    case BaseTransitionStatus.nodata:
      return <p className={`${styles.text} ${styles.nodata}`}>暂无数据</p>;
    case BaseTransitionStatus.success:
      return content;
  }
}
