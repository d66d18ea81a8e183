import { useEffect, type RefObject } from 'react';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { dragAxis } from '@/common/ui/drag_axis';

export interface PullHandlers {
  /** true while a refresh runs or its result shows: no new pull then */
  busy: () => boolean;
  /** the header's (damped) opening as the finger moves */
  onPull: (distance: number) => void;
  /** the finger lifted after pulling to `distance`; `cancelled` when the system took the touch */
  onRelease: (distance: number, cancelled: boolean) => void;
}

/** Headers open ever harder the further they are pulled, up to `reach`. */
export function damped(pulled: number, reach: number): number {
  const stiffness = 0.5;
  return (pulled * reach * stiffness) / (reach + stiffness * pulled);
}

interface Press {
  id: number;
  x0: number;
  y0: number;
  state: 'undecided' | 'pulling' | 'ignored';
  distance: number;
}

/**
 * Touch handling for pull-to-refresh on the scrolling element. A press pulls
 * when its first move beyond the slop goes down while the list is at its top;
 * any other press is left alone. The move listener must be able to prevent
 * scrolling, which makes the browser wait for it; it is therefore attached
 * only while the list is at its top (watched through `topMark`), so that
 * scrolling the list further down never waits on script.
 */
export function usePullGesture(scrollRef: RefObject<HTMLElement>, topMark: RefObject<HTMLElement>, reach: number, handlers: PullHandlers) {
  const busy = useLatestCallback(handlers.busy);
  const onPull = useLatestCallback(handlers.onPull);
  const onRelease = useLatestCallback(handlers.onRelease);

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll) return;
    let press: Press | undefined;

    const start = (event: TouchEvent) => {
      if (press || event.touches.length !== 1 || busy()) return;
      const touch = event.touches[0];
      press = { id: touch.identifier, x0: touch.clientX, y0: touch.clientY, state: 'undecided', distance: 0 };
    };
    const move = (event: TouchEvent) => {
      if (!press || press.state === 'ignored') return;
      const touch = Array.from(event.touches).find((candidate) => candidate.identifier === press?.id);
      if (!touch) return;
      const dx = touch.clientX - press.x0;
      const dy = touch.clientY - press.y0;
      if (press.state === 'undecided') {
        const atTop = scroll.scrollTop <= 0;
        const axis = dragAxis(dx, dy);
        if (!axis) {
          // kept from becoming a scroll until it is clear whether it pulls
          if (atTop && dy >= 0 && event.cancelable) event.preventDefault();
          return;
        }
        press.state = axis === 'y' && dy > 0 && atTop && event.cancelable ? 'pulling' : 'ignored';
        if (press.state === 'ignored') return;
      }
      if (event.cancelable) event.preventDefault();
      press.distance = damped(Math.max(dy, 0), reach);
      onPull(press.distance);
    };
    const end = (event: TouchEvent) => {
      if (!press || Array.from(event.touches).some((touch) => touch.identifier === press?.id)) return;
      const { state, distance } = press;
      press = undefined;
      if (state === 'pulling') onRelease(distance, event.type === 'touchcancel');
    };

    let listening = false;
    const listen = (on: boolean) => {
      if (on === listening) return;
      listening = on;
      if (on) scroll.addEventListener('touchmove', move, { passive: false });
      else scroll.removeEventListener('touchmove', move);
    };
    // the list starts at its top; the watch reports when it leaves it and comes back
    listen(true);
    const mark = topMark.current;
    const watch =
      mark && typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => listen(entries[entries.length - 1].isIntersecting || press?.state === 'pulling'), { root: scroll })
        : undefined;
    if (mark) watch?.observe(mark);

    scroll.addEventListener('touchstart', start, { passive: true });
    scroll.addEventListener('touchend', end, { passive: true });
    scroll.addEventListener('touchcancel', end, { passive: true });
    return () => {
      watch?.disconnect();
      listen(false);
      scroll.removeEventListener('touchstart', start);
      scroll.removeEventListener('touchend', end);
      scroll.removeEventListener('touchcancel', end);
    };
  }, [scrollRef, topMark, reach, busy, onPull, onRelease]);
}
