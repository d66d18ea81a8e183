import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { dragAxis } from '@/common/ui/drag_axis';
import type { CarouselTrack } from './use_carousel_track';

/** A release this fast (px per ms) turns the page even after a short drag. */
const flickSpeed = 0.3;
/** A release this far (of the page's width) turns the page whatever the speed. */
const turnShare = 0.25;
const stillMs = 100;

interface Press {
  pointerId: number;
  x0: number;
  y0: number;
  axis: 'x' | 'y' | undefined;
  width: number;
  lastX: number;
  lastT: number;
  speed: number;
}

/**
 * Pointer handlers that let a finger (or a mouse) drag the pages sideways.
 * A press that moves beyond the slop is a drag, never a tap; one that moves
 * up or down is left to the scrolling list (and to pull-to-refresh).
 * `onHold` is told when a press begins and ends, so that autoplay can wait.
 */
export function usePageSwipe(track: CarouselTrack, onHold: (held: boolean) => void) {
  const press = useRef<Press>();
  const dragged = useRef(false);

  const release = () => {
    press.current = undefined;
    onHold(false);
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const { clientX: x, clientY: y } = event;
      press.current = { pointerId: event.pointerId, x0: x, y0: y, axis: undefined, width: 0, lastX: x, lastT: event.timeStamp, speed: 0 };
      dragged.current = false;
      onHold(true);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || event.pointerId !== current.pointerId) return;
      const dx = event.clientX - current.x0;
      if (!current.axis) {
        current.axis = dragAxis(dx, event.clientY - current.y0);
        if (!current.axis) return;
        dragged.current = true;
        if (current.axis === 'y') return release();
        current.width = event.currentTarget.clientWidth;
        event.currentTarget.setPointerCapture(event.pointerId);
        track.settle();
      }
      const elapsed = event.timeStamp - current.lastT;
      if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
      current.lastX = event.clientX;
      current.lastT = event.timeStamp;
      track.drag(dx);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || event.pointerId !== current.pointerId) return;
      if (current.axis === 'x') {
        // a finger that stopped before it lifted flicks nothing
        const speed = event.timeStamp - current.lastT > stillMs ? 0 : current.speed;
        track.step(pagesTurned(event.clientX - current.x0, speed, current.width));
      }
      release();
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || event.pointerId !== current.pointerId) return;
      if (current.axis === 'x') track.step(0);
      release();
    },
    /** Swallows the click that ends a drag; a keyboard's click (detail 0) always goes through. */
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!dragged.current || event.detail === 0) return;
      dragged.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/** 1 to the next page, -1 to the previous, 0 back to the one in view. */
function pagesTurned(dx: number, speed: number, width: number): number {
  if (dx < 0 && (dx <= -width * turnShare || speed <= -flickSpeed)) return 1;
  if (dx > 0 && (dx >= width * turnShare || speed >= flickSpeed)) return -1;
  return 0;
}
