import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { LoadMoreActivity, LoadMoreMessageActivity, type LoadMoreMode, type LoadMoreResult } from '@/common/ui/animations/load_more_activity';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageCell, type ChatMessageCellProps } from '../cells/chat_message_cell';
import type { ChatRoomListHandle, LoadMoreEnd } from './chat_room_controller';
import { LineBatches } from './line_batches';
import styles from './chat_message_list.module.css';

type CellInputs = Omit<ChatMessageCellProps, 'line'>;

export interface ChatMessageListProps extends CellInputs {
  /** the provider's snapshot of the lines, index 0 the newest (drawn at the bottom) */
  lines: readonly ChatMessageModel[];
  /** empty space under the newest line, so that the composer does not hide it */
  bottomInset: number;
  /** empty space above the oldest line (for the signed-out banner) */
  topInset: number;
  onScroll: () => void;
  loadMore: (onEnd: (result: LoadMoreEnd) => void) => void;
}

interface Indicator {
  mode: LoadMoreMode;
  result: LoadMoreResult;
  drag: number;
}

/** How much of a finger's pull past the oldest line moves the list. */
const pullResistance = 0.5;
const maxPull = 150;

/**
 * The conversation, newest line at the bottom. A flex column in reverse
 * keeps the scroll position measured from the bottom, so new lines push the
 * older ones up and a history page added at the top moves nothing in view.
 *
 * Above the oldest line the load-more indicator keeps its band: a spinner
 * while a page loads, "没有消息了" once the history ran out, a hint to pull
 * after a page failed. Scrolling to the band loads the next page; so does
 * pulling past it by the trigger distance, which alone asks again after a
 * failure. An IntersectionObserver tells when the band is in view, so that a
 * scroll event reads no layout: at most one scroll offset per frame.
 */
export const ChatMessageList = forwardRef<ChatRoomListHandle, ChatMessageListProps>(function ChatMessageList(
  { lines, bottomInset, topInset, onScroll, loadMore, voiceName, gender, actions },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  // rows on the screen when the list was built come without the insertion animation
  const [initialIds] = useState(() => new Set(lines.map((line) => line.id)));
  const [indicator, setIndicator] = useState<Indicator>({ mode: 'inactive', result: 'none', drag: 0 });
  const loading = useRef(false);
  const inZone = useRef(false);
  const bandVisible = useRef(false);
  const scrolledSinceBandCheck = useRef(false);
  const scrollFrame = useRef(0);
  const band = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const requestMore = useLatestCallback(loadMore);
  const reportScroll = useLatestCallback(onScroll);
  const hasLines = useLatestCallback(() => lines.length > 0);

  useImperativeHandle(ref, () => ({
    scrollOffset: () => Math.abs(scroller.current?.scrollTop ?? 0),
    jumpToNewest: () => {
      if (scroller.current) scroller.current.scrollTop = 0;
    },
  }), []);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      // a page that answers after the list was rebuilt or closed ends nothing here
      alive.current = false;
      cancelAnimationFrame(scrollFrame.current);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const distanceToOldest = useCallback(() => {
    const element = scroller.current;
    if (!element) return Infinity;
    return element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
  }, []);

  const startLoad = useCallback(() => {
    // with no line the next page would be the newest again
    if (loading.current || !hasLines()) return;
    loading.current = true;
    setIndicator((current) => ({ ...current, mode: 'processing' }));
    requestMore((end) => {
      if (!alive.current) return;
      const result: LoadMoreResult = end === 'failed' ? 'fail' : end;
      setIndicator((current) => ({ ...current, mode: 'processed', result }));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        loading.current = false;
        setIndicator((current) => ({ ...current, mode: 'inactive' }));
        // a short page may leave the band in view: go on while there may be more;
        // after a failure only the user's next pull asks again
        inZone.current = bandVisible.current;
        if (inZone.current && result === 'success') startLoad();
      }, LoadMoreActivity.processedDurationMs);
      timers.current.add(timer);
    });
  }, [requestMore, hasLines]);

  /** After the user's scrolling: a load when the band has just come into view. */
  const checkBand = useLatestCallback(() => {
    const reached = bandVisible.current;
    if (reached && !inZone.current) startLoad();
    inZone.current = reached;
  });

  useEffect(() => {
    const root = scroller.current;
    const target = band.current;
    if (!root || !target) return;
    const observer = new IntersectionObserver((entries) => {
      bandVisible.current = entries.at(-1)!.isIntersecting;
      // the observer reports a frame after the scroll that moved the band; a change
      // by layout alone waits for the next scroll, as a scroll offset check would
      if (scrolledSinceBandCheck.current) {
        scrolledSinceBandCheck.current = false;
        checkBand();
      }
    }, { root });
    observer.observe(target);
    return () => observer.disconnect();
  }, [checkBand]);

  const handleScroll = () => {
    if (scrollFrame.current) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = 0;
      const element = scroller.current;
      if (!element) return;
      // layout changes that move nothing are not the user's scrolling
      if (element.scrollTop === lastScrollTop.current) return;
      lastScrollTop.current = element.scrollTop;
      scrolledSinceBandCheck.current = true;
      reportScroll();
      checkBand();
    });
  };

  // Pulling past the oldest line with a finger; the browser has no overscroll of its own here.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let drag = 0;
    const keepAtOldest = () => {
      element.scrollTop = -(element.scrollHeight - element.clientHeight);
    };
    const onStart = (event: TouchEvent) => {
      startY = distanceToOldest() <= 1 ? event.touches[0].clientY : undefined;
      drag = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const pulled = event.touches[0].clientY - startY;
      if (pulled <= 0 && drag === 0) return;
      event.preventDefault();
      drag = Math.min(maxPull, Math.max(0, pulled) * pullResistance);
      const armed = drag >= LoadMoreActivity.triggerOffset;
      flushSync(() =>
        setIndicator((current) => ({ ...current, drag, mode: loading.current ? current.mode : armed ? 'armed' : drag > 0 ? 'drag' : 'inactive' })),
      );
      keepAtOldest();
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const armed = drag >= LoadMoreActivity.triggerOffset;
      drag = 0;
      setIndicator((current) => ({ ...current, drag: 0, mode: loading.current ? current.mode : 'inactive' }));
      if (armed) startLoad();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [startLoad, distanceToOldest]);

  // built again only when the lines change, not for every step of the indicator
  const [batches] = useState(() => new LineBatches());
  const blocks = useMemo(
    () =>
      batches.group(lines).map((batch) => (
        <BatchBlock
          key={batch.key}
          lines={batch.lines}
          history={batch.history}
          initialIds={initialIds}
          voiceName={voiceName}
          gender={gender}
          actions={actions}
        />
      )),
    [lines, batches, initialIds, voiceName, gender, actions],
  );

  const bandHeight = LoadMoreActivity.triggerOffset + indicator.drag;
  // at rest the band shows only that the history ran out; a spinner there would seem to load forever
  const bandShown = indicator.mode !== 'inactive' || indicator.result === 'noMore' || indicator.result === 'fail';
  return (
    <div ref={scroller} className={styles.list} onScroll={handleScroll} role="log" aria-label="聊天记录">
      <div className={styles.inset} style={{ height: bottomInset }} aria-hidden />
      {blocks}
      <div className={styles.inset} style={{ height: topInset }} aria-hidden />
      <div ref={band} className={styles.indicator} style={{ height: bandHeight, visibility: bandShown ? 'visible' : 'hidden' }}>
        <LoadMoreMessageActivity mode={indicator.mode} result={indicator.result} dragDistance={bandHeight} />
      </div>
    </div>
  );
});

interface BatchBlockProps extends CellInputs {
  /** the same list as last time when none of its lines changed */
  lines: readonly ChatMessageModel[];
  /** rows that come without the insertion animation */
  initialIds: ReadonlySet<string>;
  /** a page of history: it arrives off screen, above what the user reads, where an entrance only costs frames */
  history: boolean;
}

/** One batch of rows, drawn as a block; drawn again only when one of its lines is a new snapshot. */
const BatchBlock = memo(function BatchBlock({ lines, initialIds, history, ...cell }: BatchBlockProps) {
  return (
    <div className={styles.batch}>
      {lines.map((line) => (
        <MessageRow key={line.id} line={line} animateIn={!history && !initialIds.has(line.id)} {...cell} />
      ))}
    </div>
  );
});

interface MessageRowProps extends CellInputs {
  line: ChatMessageModel;
  animateIn: boolean;
}

/** One row; drawn again only when its line is a new snapshot or an input changes. */
const MessageRow = memo(function MessageRow({ line, animateIn, ...cell }: MessageRowProps) {
  return (
    <div className={animateIn ? `${styles.row} ${styles.rowIn}` : styles.row} data-line-id={line.id}>
      <ChatMessageCell line={line} {...cell} />
    </div>
  );
});
