import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { usePullGesture } from './use_pull_gesture';
import styles from './pull_to_refresh.module.css';

/** What the header says: while pulled short of the threshold, past it, while refreshing, and once done. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const headHeight = 40;
/** how far the header must be open for a release to refresh */
const threshold = 60;
/** the furthest a header opens, however far the finger goes */
const reach = headHeight * 5;
/** the header's closing transition, in the style sheet */
const closeMs = 300;

export interface PullToRefreshProps {
  /** the scrolling element, which this renders; the caller may hold it too */
  scrollRef?: RefObject<HTMLDivElement>;
  /** of the scrolling element */
  className?: string;
  /** settles when the refresh has ended; a rejection closes the header without a result */
  onRefresh: () => Promise<unknown>;
  renderText: (status: PullStatus) => ReactNode;
  /** ms the result shows before the header closes */
  completeDelay?: number;
  children: ReactNode;
}

/**
 * A scrolling list with a header above its content that a finger pulls
 * open while the list is at its top; released past the threshold it
 * refreshes, short of it it springs back. The content moves by a transform,
 * so a pull lays nothing out again.
 */
export function PullToRefresh({ scrollRef, className, onRefresh, renderText, completeDelay = 500, children }: PullToRefreshProps) {
  const ownScroll = useRef<HTMLDivElement>(null);
  const scroll = scrollRef ?? ownScroll;
  const topMark = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [status, setShownStatus] = useState<PullStatus>('pulling');
  // the gesture's listeners read it between renders
  const current = useRef(status);
  const setStatus = (next: PullStatus) => {
    current.current = next;
    setShownStatus(next);
  };
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // hidden while closed: out of the list's view it still counts as shown text to assistive technology
  const [headShown, setHeadShown] = useState(false);
  const opened = useRef(0);
  const later = (ms: number) => new Promise<boolean>((resolve) => setTimeout(() => resolve(alive.current), ms));
  const open = (distance: number, animated: boolean) => {
    const element = body.current;
    if (!element) return;
    opened.current = distance;
    // '' leaves the transition to the style sheet, which drops it for reduced motion
    element.style.transition = animated ? '' : 'none';
    element.style.transform = distance === 0 ? '' : `translate3d(0, ${distance}px, 0)`;
    if (distance > 0) setHeadShown(true);
    else void later(animated ? closeMs : 0).then((mounted) => mounted && opened.current === 0 && setHeadShown(false));
  };

  const refresh = useLatestCallback(async () => {
    setStatus('refreshing');
    open(headHeight, true);
    const ended = await onRefresh().then(
      () => true,
      () => false,
    );
    if (!alive.current) return;
    if (ended) {
      setStatus('complete');
      if (!(await later(completeDelay))) return;
    }
    open(0, true);
    // the result stays in the header until it has closed
    if (await later(closeMs)) setStatus('pulling');
  });

  usePullGesture(scroll, topMark, reach, {
    busy: () => current.current === 'refreshing' || current.current === 'complete',
    onPull: (distance) => {
      open(distance, false);
      setStatus(distance > threshold ? 'canRelease' : 'pulling');
    },
    onRelease: (distance, cancelled) => {
      if (distance > threshold && !cancelled) void refresh();
      else {
        open(0, true);
        setStatus('pulling');
      }
    },
  });

  return (
    <div ref={scroll} className={className}>
      <div ref={topMark} className={styles.topMark} aria-hidden />
      <div ref={body} className={styles.body}>
        <div className={styles.head} style={{ height: headHeight, visibility: headShown ? undefined : 'hidden' }}>
          {renderText(status)}
        </div>
        {children}
      </div>
    </div>
  );
}
