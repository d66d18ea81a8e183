/*
 * Draws a navigator's entries as stacked, mounted pages and reports back when their animations are
 * over. NavigatorView reads the entry snapshot, works out which entry is on top and which pages
 * show, and gives each entry its own PageHost. PageHost builds the page content once, plays the
 * enter or leave animation and then calls `settle`, which makes an entering entry idle or takes a
 * leaving one off the stack. On slide pages, SwipeBackEdge moves the page element directly and
 * raises the shared `peeking` flag, so that the page below shows during the drag.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { currentPlatform } from '@/platform/platform';
import { NavContextReact, type NavContext } from './nav_context';
import type { Navigator, NavigatorEntry } from './navigator';
import type { Transition } from './route_types';
import { useHistorySync } from './history_sync';
import { PageErrorBoundary } from './page_error_boundary';
import { VisibleFractionContext } from './visibility';
import styles from './navigator_view.module.css';

/** What a transition looks like on this platform: the platform default is a slide on iOS. */
function lookOf(transition: Transition): 'fade' | 'dialog' | 'slide' {
  // Only 'default' depends on the platform; an explicit 'slide' or 'dialog' looks the same
  // everywhere.
  if (transition === 'default') return currentPlatform() === 'ios' ? 'slide' : 'fade';
  return transition;
}

/** Renders the stack: every page stays mounted; only the top one (and the one below while it animates) shows. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // The getter returns the same array until the navigator changes, as useSyncExternalStore
  // requires. The entries inside are mutated in place, so a PageHost memoised on its props could
  // miss a change of phase.
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const [peeking, setPeeking] = useState(false);
  useHistorySync(navigator);
  const context = useMemo<NavContext>(() => ({ navigator }), [navigator]);

  const live = entries.filter((entry) => entry.phase !== 'leaving');
  const top = live.at(-1);
  // Pushing B over A gives [A idle, B entering]: A is below and `animating` is true, so both show.
  // Once B settles, A is hidden again.
  const animating = entries.some((entry) => entry.phase !== 'idle');

  return (
    <NavContextReact.Provider value={context}>
      <div className={styles.stack}>
        {entries.map((entry, index) => {
          const isTop = entry === top;
          // Counted in `live`, not `entries`, so that a leaving page does not shift which one
          // counts as below.
          const below = !isTop && entry.phase !== 'leaving' && live.indexOf(entry) === live.length - 2;
          const shown = isTop || entry.phase === 'leaving' || (below && (animating || peeking));
          return (
            <PageHost
              key={entry.key}
              entry={entry}
              navigator={navigator}
              isTop={isTop}
              shown={shown}
              zIndex={index}
              canClose={index > 0}
              canSwipeBack={isTop && live.length > 1 && lookOf(entry.route.transition) === 'slide'}
              onPeek={setPeeking}
            />
          );
        })}
      </div>
    </NavContextReact.Provider>
  );
}

interface PageHostProps {
  entry: NavigatorEntry;
  navigator: Navigator;
  isTop: boolean;
  shown: boolean;
  zIndex: number;
  /** not the first page, which never closes */
  canClose: boolean;
  canSwipeBack: boolean;
  onPeek: (peeking: boolean) => void;
}

/**
 * Hosts one entry from push until it leaves the stack. A popped page is no longer top, so it is
 * inert while it animates out.
 */
function PageHost({ entry, navigator, isTop, shown, zIndex, canClose, canSwipeBack, onPeek }: PageHostProps) {
  const look = lookOf(entry.route.transition);
  const pageRef = useRef<HTMLDivElement>(null);
  // Built once: the page must not be rebuilt when the stack changes around it.
  const [content] = useState(() => entry.route.builder({ navigator }));

  // The class name joins look and phase, as in `slideEnter` or `fadeLeave`; an idle page has none.
  const animationClass =
    entry.phase === 'entering' ? styles[`${look}Enter`] : entry.phase === 'leaving' ? styles[`${look}Leave`] : '';

  useEffect(() => {
    if (entry.phase === 'idle') return;
    const element = pageRef.current;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    // With no animation to wait for, `animationend` would not come and the entry would stay in its
    // phase, so it is settled at once.
    if (!element || reduced || getComputedStyle(element).animationName === 'none') {
      navigator.settle(entry.key);
      return;
    }
    const done = () => navigator.settle(entry.key);
    element.addEventListener('animationend', done, { once: true });
    // A page popped while still entering drops the old listener before the one for leaving is
    // added.
    return () => element.removeEventListener('animationend', done);
  }, [entry.phase, entry.key, navigator]);

  useEffect(() => {
    // Covered pages must not take focus or taps; React 18 has no `inert` prop.
    pageRef.current?.toggleAttribute('inert', !isTop);
  }, [isTop]);

  // Hidden by visibility, not unmounted, so the page keeps its state. The z-index is the stack
  // position, which keeps a leaving page above the one it uncovers.
  const style: CSSProperties = { zIndex, visibility: shown ? 'visible' : 'hidden' };
  return (
    <div
      ref={pageRef}
      className={`${styles.page} ${look === 'dialog' ? styles.dialog : ''} ${animationClass}`}
      style={style}
      aria-hidden={!isTop}
      data-route={entry.route.settings.name ?? ''}
    >
      <VisibleFractionContext.Provider value={isTop && entry.phase !== 'leaving' ? 1 : 0}>
        <PageErrorBoundary routeName={entry.route.settings.name ?? ''} onBack={canClose ? () => navigator.pop() : undefined}>
          {content}
        </PageErrorBoundary>
      </VisibleFractionContext.Provider>
      {canSwipeBack && entry.phase === 'idle' && (
        <SwipeBackEdge pageRef={pageRef} onBack={() => navigator.pop()} onPeek={onPeek} />
      )}
    </div>
  );
}

/** iOS-style swipe from the left edge closes the page. */
function SwipeBackEdge({
  pageRef,
  onBack,
  onPeek,
}: {
  pageRef: React.RefObject<HTMLDivElement | null>;
  onBack: () => void;
  onPeek: (peeking: boolean) => void;
}) {
  // Where and when the drag began; undefined means no drag. A ref, so that a drag does not render
  // on every move.
  const start = useRef<{ x: number; t: number } | undefined>(undefined);

  const move = (x: number) => {
    const element = pageRef.current;
    if (!element || !start.current) return;
    // Clamped at 0 so the page cannot move left of its place: from 10 to 130 shifts it 120px, from
    // 10 to 4 not at all.
    element.style.transform = `translateX(${Math.max(0, x - start.current.x)}px)`;
  };
  const end = (x: number) => {
    const element = pageRef.current;
    const begun = start.current;
    start.current = undefined;
    if (!element || !begun) return;
    const dx = x - begun.x;
    // Pixels per millisecond; the floor of 1 avoids dividing by zero.
    const velocity = dx / Math.max(1, performance.now() - begun.t);
    // On a 390px page, 100px is short of the 130px third: in 100 ms the speed is 1 and the page
    // closes, in 400 ms it is 0.25 and the page springs back.
    const closing = dx > element.clientWidth / 3 || velocity > 0.6;
    element.style.transition = 'transform 200ms ease-out';
    element.style.transform = closing ? `translateX(${element.clientWidth}px)` : 'translateX(0)';
    // Waits as long as the transition above, so the page below stays visible until the slide ends;
    // the two durations must change together.
    window.setTimeout(() => {
      element.style.transition = '';
      onPeek(false);
      if (closing) onBack();
      else element.style.transform = '';
    }, 200);
  };

  return (
    <div
      className={styles.swipeEdge}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, t: performance.now() };
        // Capture keeps the moves coming after the pointer has left the edge strip.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onPeek(true);
      }}
      onPointerMove={(event) => move(event.clientX)}
      onPointerUp={(event) => end(event.clientX)}
      onPointerCancel={(event) => end(event.clientX)}
    />
  );
}
