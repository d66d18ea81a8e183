import styles from './load_more_activity.module.css';
import { LoadMoreSpinner } from './load_more_spinner';

/** Settings of the load-more indicator above the room's history. */
export const LoadMoreActivity = {
  /** drag distance past the oldest line that starts a load */
  triggerOffset: 70,
  /** drawn above the list content, not over it */
  position: 'above',
  /** how long the result stays before the indicator retracts */
  processedDurationMs: 1000,
} as const;

/** States of the indicator, as the load-more list goes through them. */
export type LoadMoreMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'done';

/** Result of the last load. */
export type LoadMoreResult = 'none' | 'success' | 'noMore' | 'fail';

/** The spinner shows in every mode but the retraction, the rest after the history ran out, and a failed load's end. */
export function showsLoadMoreSpinner(mode: LoadMoreMode, result: LoadMoreResult): boolean {
  if (mode === 'done') return false;
  if (mode === 'inactive' && result === 'noMore') return false;
  if ((mode === 'inactive' || mode === 'processed') && result === 'fail') return false;
  return true;
}

/** The text in place of the spinner. */
const restText: Partial<Record<LoadMoreResult, string>> = { fail: '加载失败，下拉重试' };

export interface LoadMoreMessageActivityProps {
  mode: LoadMoreMode;
  result: LoadMoreResult;
  /** how far the list is pulled past its oldest line */
  dragDistance: number;
}

/** The load-more indicator: a spinner while loading, "没有消息了" once the history ran out, a hint to pull after a failure. */
export function LoadMoreMessageActivity({ mode, result, dragDistance }: LoadMoreMessageActivityProps) {
  const spinner = showsLoadMoreSpinner(mode, result);
  const band = Math.max(dragDistance, LoadMoreActivity.triggerOffset);
  // at rest the band is out of sight: a spinner mounted there would turn for nobody
  const turning = spinner && mode !== 'inactive';
  return (
    <div className={styles.slot} style={{ height: spinner ? Math.max(0, dragDistance) : 0 }}>
      <div className={styles.band} style={{ height: band }}>
        {turning && <LoadMoreSpinner />}
        {!spinner && <span className={styles.noMore}>{restText[result] ?? '没有消息了'}</span>}
      </div>
    </div>
  );
}
