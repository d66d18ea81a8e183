import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';
import { prefersReducedMotion } from '@/common/ui/reduced_motion';

/**
 * The row of pages and where it stands. To loop, the row carries a copy of
 * the last page before the first and a copy of the first after the last
 * ("slots" count these copies): turning past either end slides onto the copy
 * and, once there, jumps without a transition to the page it copies. The
 * transform is written straight to the element, so that neither a drag nor a
 * turn renders the pages again.
 */
export interface CarouselTrack {
  ref: RefObject<HTMLDivElement>;
  looping: boolean;
  /** the page in view (or being turned to) */
  page: number;
  /** slides `delta` pages on, backwards when negative; 0 springs back to the page in view */
  step: (delta: number) => void;
  goTo: (page: number) => void;
  /** follows a finger `offsetPx` away from the page in view */
  drag: (offsetPx: number) => void;
  /** from a copy to the page it copies, without a transition */
  settle: () => void;
}

export function useCarouselTrack(count: number): CarouselTrack {
  const looping = count > 1;
  const ref = useRef<HTMLDivElement>(null);
  const slot = useRef(looping ? 1 : 0);
  const [page, setPage] = useState(0);
  const pageShown = useRef(0);

  const pageOf = (at: number) => (looping ? (at - 1 + count) % count : 0);
  const slotOf = (index: number) => (looping ? index + 1 : 0);

  const place = useLatestCallback((at: number, animated: boolean, offsetPx = 0) => {
    const track = ref.current;
    if (!track) return;
    slot.current = at;
    const shift = `${-at * 100}%`;
    // '' leaves the transition to the style sheet, which drops it for reduced motion
    track.style.transition = animated ? '' : 'none';
    track.style.transform = `translate3d(${offsetPx === 0 ? shift : `calc(${shift} + ${offsetPx}px)`}, 0, 0)`;
    pageShown.current = pageOf(at);
    setPage(pageShown.current);
  });

  const settle = useLatestCallback(() => {
    const real = slotOf(pageOf(slot.current));
    if (real === slot.current) return false;
    place(real, false);
    return true;
  });

  /** Slides to the slot `target` gives for the page in view. */
  const slide = useLatestCallback((target: (from: number) => number) => {
    if (!looping) return;
    // off a copy first (a transition that never ended, say while the page was hidden, leaves the
    // row there); the jump must take effect before the slide, or the slide would run from the copy
    if (settle()) ref.current?.getBoundingClientRect();
    const at = target(slot.current);
    if (prefersReducedMotion()) place(slotOf(pageOf(at)), false);
    else place(at, true);
  });

  // placed before the first paint, and again when the number of pages changes
  useLayoutEffect(() => {
    place(slotOf(Math.min(pageShown.current, count - 1)), false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the count moves the pages
  }, [count]);

  return {
    ref,
    looping,
    page,
    step: useLatestCallback((delta: number) => slide((from) => from + delta)),
    goTo: useLatestCallback((index: number) => slide(() => slotOf(index))),
    drag: useLatestCallback((offsetPx: number) => place(slot.current, false, offsetPx)),
    settle,
  };
}
