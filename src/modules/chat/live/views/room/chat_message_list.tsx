import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso, type ItemProps, type VirtuosoHandle } from 'react-virtuoso';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { LoadMoreActivity, LoadMoreMessageActivity, type LoadMoreMode, type LoadMoreResult } from '@/common/ui/animations/load_more_activity';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { cellClassName, ChatMessageCell, type ChatMessageCellProps } from '../cells/chat_message_cell';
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

/** Scrolls this soon after the list's height changed are the list following its end, not the user. */
const followResizeMs = 300;

/** Item indexes only ever fall as pages come in above; this leaves room for any history. */
const firstIndexBase = 1_000_000_000;

/** Rows drawn beyond the view, in px: above, where history comes from, and below. */
const viewportBy = { top: 600, bottom: 300 };

interface Row {
  line: ChatMessageModel;
  /** from a page of history: it arrives above what the user reads, where an entrance only costs frames */
  history: boolean;
}

interface ListContext {
  indicator: Indicator;
  topInset: number;
  bottomInset: number;
  bandRef: Ref<HTMLDivElement>;
  /** rows on the screen when the list was built: they come without the insertion animation */
  initialIds: ReadonlySet<string>;
  /** ids of the rows already drawn once: a row scrolled back into view does not come in again */
  entered: Set<string>;
}

/**
 * The conversation, oldest line at the top and the newest at the bottom
 * (a short one sits at the bottom),
 * virtualised: only the rows near the view are in the document, so a long
 * history costs neither layout nor memory. A page of history arriving above
 * lowers the first item's index by its size, which keeps what the user reads
 * in place; a new line at the bottom is followed while the list is at the
 * bottom.
 *
 * Above the oldest line the load-more indicator keeps its band: a spinner
 * while a page loads, "没有消息了" once the history ran out, a hint to pull
 * after a page failed. Scrolling to the band loads the next page; so does
 * pulling past it by the trigger distance, which alone asks again after a
 * failure. An IntersectionObserver tells when the band is in view, so that a
 * scroll event reads no layout: one scroll offset, before anything changed the rows.
 */
export const ChatMessageList = forwardRef<ChatRoomListHandle, ChatMessageListProps>(function ChatMessageList(
  { lines, bottomInset, topInset, onScroll, loadMore, voiceName, gender, actions },
  ref,
) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [band, setBand] = useState<HTMLDivElement | null>(null);
  const [initialIds] = useState(() => new Set(lines.map((line) => line.id)));
  const [entered] = useState(() => new Set<string>());
  const [indicator, setIndicator] = useState<Indicator>({ mode: 'inactive', result: 'none', drag: 0 });
  const loading = useRef(false);
  const inZone = useRef(false);
  const bandVisible = useRef(false);
  const scrolledSinceBandCheck = useRef(false);
  const scrollFrame = useRef(0);
  const lastScrollTop = useRef(0);
  const latestScrollTop = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const requestMore = useLatestCallback(loadMore);
  const reportScroll = useLatestCallback(onScroll);
  const hasLines = useLatestCallback(() => lines.length > 0);
  const scrollerRef = useRef<HTMLElement | null>(null);
  scrollerRef.current = scroller;

  useImperativeHandle(ref, () => ({
    scrollOffset: () => {
      const element = scrollerRef.current;
      return element ? Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop) : 0;
    },
    jumpToNewest: () => {
      virtuoso.current?.scrollTo({ top: Number.MAX_SAFE_INTEGER });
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
    if (!scroller || !band) return;
    const observer = new IntersectionObserver((entries) => {
      bandVisible.current = entries.at(-1)!.isIntersecting;
      // the observer reports a frame after the scroll that moved the band; a change
      // by layout alone waits for the next scroll, as a scroll offset check would
      if (scrolledSinceBandCheck.current) {
        scrolledSinceBandCheck.current = false;
        checkBand();
      }
    }, { root: scroller });
    observer.observe(band);
    return () => observer.disconnect();
  }, [scroller, band, checkBand]);

  // when the list's height last changed: the keyboard opening shrinks it, and the list's own scroll that
  // keeps the newest line in view then is not the user's
  const resizedAt = useRef(-Infinity);
  useEffect(() => {
    if (!scroller) return;
    const observer = new ResizeObserver(() => {
      resizedAt.current = performance.now();
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    if (!scroller) return;
    const onScrollEvent = () => {
      // read before the virtualised list's own listener redraws the rows: read after that, or in the
      // next frame's callback, the offset would lay the whole list out an extra time per frame
      latestScrollTop.current = scroller.scrollTop;
      if (scrollFrame.current) return;
      scrollFrame.current = requestAnimationFrame(() => {
        scrollFrame.current = 0;
        // layout changes that move nothing are not the user's scrolling
        if (latestScrollTop.current === lastScrollTop.current) return;
        lastScrollTop.current = latestScrollTop.current;
        scrolledSinceBandCheck.current = true;
        if (performance.now() - resizedAt.current > followResizeMs) reportScroll();
        checkBand();
      });
    };
    // capture: at the scroller itself, before the listeners that were added without it
    scroller.addEventListener('scroll', onScrollEvent, { passive: true, capture: true });
    return () => scroller.removeEventListener('scroll', onScrollEvent, { capture: true });
  }, [scroller, reportScroll, checkBand]);

  // Pulling past the oldest line with a finger; the browser has no overscroll of its own here.
  useEffect(() => {
    const element = scroller;
    if (!element) return;
    let startY: number | undefined;
    let drag = 0;
    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 1 ? event.touches[0].clientY : undefined;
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
      element.scrollTop = 0;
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
  }, [scroller, startLoad]);

  // oldest first; each row knows whether it came with a page of history
  const [batches] = useState(() => new LineBatches());
  const rows = useMemo(() => {
    const ordered: Row[] = [];
    const grouped = batches.group(lines);
    for (let batch = grouped.length - 1; batch >= 0; batch -= 1) {
      const { lines: batchLines, history } = grouped[batch];
      for (let index = batchLines.length - 1; index >= 0; index -= 1) ordered.push({ line: batchLines[index], history });
    }
    return ordered;
  }, [lines, batches]);

  // a page above moves the first index down by its size, so the rows in view keep their indexes
  const firstIndex = useRef({ oldestId: rows[0]?.line.id, value: firstIndexBase });
  const oldestId = rows[0]?.line.id;
  if (oldestId !== firstIndex.current.oldestId) {
    const before = rows.findIndex((row) => row.line.id === firstIndex.current.oldestId);
    firstIndex.current = { oldestId, value: firstIndex.current.value - Math.max(0, before) };
  }

  const context = useMemo<ListContext>(
    () => ({ indicator, topInset, bottomInset, bandRef: setBand, initialIds, entered }),
    [indicator, topInset, bottomInset, initialIds, entered],
  );

  // the list takes these as inputs of its own: a new function per render would re-run its work
  // (a new scroller callback re-attaches its scroll listener and reads the scroller's layout again)
  const scrollerRefCallback = useCallback((element: HTMLElement | Window | null) => setScroller(element instanceof HTMLElement ? element : null), []);
  const itemContent = useCallback(
    (_: number, row: Row) => <ChatMessageCell line={row.line} voiceName={voiceName} gender={gender} actions={actions} />,
    [voiceName, gender, actions],
  );

  return (
    <Virtuoso<Row, ListContext>
      ref={virtuoso}
      className={styles.list}
      style={listStyle}
      role="log"
      aria-label="聊天记录"
      data={rows}
      context={context}
      firstItemIndex={firstIndex.current.value}
      alignToBottom
      initialTopMostItemIndex={Math.max(0, rows.length - 1)}
      computeItemKey={rowKey}
      followOutput={followAtBottom}
      increaseViewportBy={viewportBy}
      skipAnimationFrameInResizeObserver
      scrollerRef={scrollerRefCallback}
      components={listParts}
      itemContent={itemContent}
    />
  );
});

const listStyle = { position: 'absolute', inset: 0, height: 'auto' } as const;
const rowKey = (_: number, row: Row) => row.line.id;
const followAtBottom = (atBottom: boolean): 'auto' | false => (atBottom ? 'auto' : false);

/** The load-more band above the oldest line, and the signed-out banner's space under it. */
function ListTop({ context }: { context?: ListContext }) {
  if (!context) return null;
  const { indicator, topInset, bandRef } = context;
  const bandHeight = LoadMoreActivity.triggerOffset + indicator.drag;
  // at rest the band shows only that the history ran out; a spinner there would seem to load forever
  const bandShown = indicator.mode !== 'inactive' || indicator.result === 'noMore' || indicator.result === 'fail';
  return (
    <>
      <div ref={bandRef} className={styles.indicator} data-load-band style={{ height: bandHeight, visibility: bandShown ? 'visible' : 'hidden' }}>
        <LoadMoreMessageActivity mode={indicator.mode} result={indicator.result} dragDistance={bandHeight} />
      </div>
      <div style={{ height: topInset }} aria-hidden />
    </>
  );
}

/** Empty space under the newest line, so that the composer does not hide it. */
function ListBottom({ context }: { context?: ListContext }) {
  return <div style={{ height: context?.bottomInset ?? 0 }} aria-hidden />;
}

type RowItemProps = ItemProps<Row> & { context?: ListContext };

/**
 * A row: the list's own item box (positioned and measured by it) is the cell's row box, with no wrapper
 * between them. A line that came after the list was built comes in with the insertion animation, once.
 */
function RowItem({ item, context, children, ...attributes }: RowItemProps) {
  const { line, history } = item;
  if (context && !history && !context.initialIds.has(line.id)) {
    return (
      <EnteringRowItem item={item} context={context} {...attributes}>
        {children}
      </EnteringRowItem>
    );
  }
  return (
    <div {...attributes} className={cellClassName(line)} data-line-id={line.id}>
      {children}
    </div>
  );
}

// only a new line keeps state: history rows mount by the dozen while scrolling
function EnteringRowItem({ item: { line }, context, children, ...attributes }: RowItemProps & { context: ListContext }) {
  const { entered } = context;
  const [animate] = useState(() => !entered.has(line.id));
  useEffect(() => {
    entered.add(line.id);
  }, [entered, line.id]);
  return (
    <div {...attributes} className={animate ? `${cellClassName(line)} ${styles.rowIn}` : cellClassName(line)} data-line-id={line.id}>
      {children}
    </div>
  );
}

const listParts = { Header: ListTop, Footer: ListBottom, Item: RowItem };
