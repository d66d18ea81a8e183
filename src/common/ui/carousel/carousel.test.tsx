/*
 * Drives a rendered carousel with fake timers and synthetic pointer events, and checks it through
 * the row's inline transform and transition, the page in view and the taps reported.
 * `showCarousel` supplies the row, the tapped indexes and the switches for autoplay and transition
 * end; `wait` moves the clock and `press` plays a whole gesture. Slots include the copies, so page
 * 1 of a looping row rests at -100%, not 0%. A row that slid onto a copy stays there until
 * `transitionEnds` or the next slide settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';
import { pageInView } from './testing/page_in_view';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function showCarousel(count: number, autoplay = true) {
  const tapped: number[] = [];
  const tree = (playing: boolean) => (
    <Carousel
      count={count}
      interval={3000}
      autoplay={playing}
      pageLabel={(index) => `page ${index + 1}`}
      onTapPage={(index) => tapped.push(index)}
      renderPage={(index) => <span>picture {index + 1}</span>}
    />
  );
  const view = render(tree(autoplay));
  const viewport = view.container.firstElementChild as HTMLElement;
  const row = viewport.firstElementChild as HTMLElement;
  return {
    tapped,
    row,
    setAutoplay: (playing: boolean) => view.rerender(tree(playing)),
    /** the row's transition ends, as a browser reports it */
    transitionEnds: () => fireEvent.transitionEnd(row, { propertyName: 'transform' }),
  };
}

/** Time passing, in steps, so that what each turn schedules is in place before the next. */
function wait(ms: number) {
  // One large advance would not do: the next timeout is set by an effect that runs once the new
  // page has rendered, which happens as each `act` closes. 2999 ms becomes 29 steps of 100 and one
  // of 99.
  for (let left = ms; left > 0; left -= 100) {
    act(() => {
      vi.advanceTimersByTime(Math.min(100, left));
    });
  }
}

/**
 * The id must stay the same through a gesture, since moves and lifts with another id are ignored;
 * a primary pointer with button 0 is what the press handler accepts, mouse included.
 */
const pointer = (x: number, y: number, pointerType = 'touch') => ({ pointerId: 7, isPrimary: true, pointerType, button: 0, clientX: x, clientY: y });

/** A press on `target` along `path`, lifted at its last point; a press that ends where it began clicks, as a browser's does. */
function press(target: Element, path: [number, number][], pointerType = 'touch') {
  const [[x0, y0], ...moves] = path;
  fireEvent.pointerDown(target, pointer(x0, y0, pointerType));
  for (const [x, y] of moves) fireEvent.pointerMove(target, pointer(x, y, pointerType));
  const [x1, y1] = path[path.length - 1];
  fireEvent.pointerUp(target, pointer(x1, y1, pointerType));
  // Fired after drags too, so an empty `tapped` shows that the swipe handlers swallowed the click.
  fireEvent.click(target, { detail: 1 });
}

/**
 * Finds exactly one button although a copy carries the same label, because role queries skip
 * aria-hidden subtrees.
 */
const page = (name: string) => screen.getByRole('button', { name });
/** The row's offset in whole pages (copies included), without a finger's offset. */
const offset = (row: HTMLElement) => Number(/translate3d\((?:calc\()?(-?[\d.]+)%/.exec(row.style.transform)?.[1]);

describe('a carousel of one page', () => {
  it('neither turns nor loops nor follows a finger, and a tap opens the page', () => {
    const { tapped, row } = showCarousel(1);
    // With one page nothing loops, so the effect returns before it sets a timeout.
    expect(vi.getTimerCount()).toBe(0);
    // no copies: the one page is all there is
    expect(row.children).toHaveLength(1);
    // 260 px to the left would turn a looping row, but a single page gets no swipe handlers, so
    // the click that follows still counts as a tap.
    press(page('page 1'), [
      [300, 50],
      [150, 52],
      [40, 55],
    ]);
    wait(9000);
    expect(row.style.transform).toBe('translate3d(0%, 0, 0)');
    expect(pageInView()).toBe('page 1');
    expect(tapped).toEqual([0]);
  });
});

describe('a carousel of several pages', () => {
  it('turns every interval and loops forward from the last page onto a copy of the first, then rests on the first', () => {
    const { row, transitionEnds } = showCarousel(3);
    const seen: (string | null)[] = [];
    const offsets: number[] = [];
    for (let turn = 0; turn < 3; turn += 1) {
      wait(2999);
      seen.push(pageInView());
      wait(1);
      // Read before the transition ends, because settling moves the row from the copy at -400%
      // back to -100%.
      offsets.push(offset(row));
      transitionEnds();
    }
    expect(seen).toEqual(['page 1', 'page 2', 'page 3']);
    // always one page further along, the last step onto the copy
    expect(offsets).toEqual([-200, -300, -400]);
    // once the slide has ended it jumps, without a transition, to the page the copy shows
    expect(pageInView()).toBe('page 1');
    expect(offset(row)).toBe(-100);
    expect(row.style.transition).toBe('none');
    wait(3000);
    expect(pageInView()).toBe('page 2');
    expect(row.style.transition).toBe('');
  });

  it('turns on from a copy whose transition never ended (the page was hidden meanwhile)', () => {
    const { row } = showCarousel(2);
    // Two turns take the row from slot 1 to slot 3, the copy of the first page, and no transition
    // end is reported.
    wait(6000);
    expect(offset(row)).toBe(-300);
    wait(3000);
    expect(pageInView()).toBe('page 2');
    // The slide first settles from slot 3 to slot 1, then steps to slot 2. Stepping straight from
    // the copy would lead to slot 4, past the end of the four slots.
    expect(offset(row)).toBe(-200);
  });

  it('with reduced motion changes pages without a slide and never rests on a copy', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: query.includes('reduce') }) as MediaQueryList);
    const { row } = showCarousel(2);
    // The second turn aims at slot 3, but reduced motion places the row on the slot of the real
    // page: (3 - 1 + 2) % 2 = page 0, so slot 1.
    wait(6000);
    expect(pageInView()).toBe('page 1');
    expect(offset(row)).toBe(-100);
    expect(row.style.transition).toBe('none');
  });

  it('holds still while autoplay is off and takes a whole interval once it is on again', () => {
    const { setAutoplay } = showCarousel(2, false);
    expect(vi.getTimerCount()).toBe(0);
    wait(9000);
    expect(pageInView()).toBe('page 1');
    setAutoplay(true);
    wait(2999);
    expect(pageInView()).toBe('page 1');
    wait(1);
    expect(pageInView()).toBe('page 2');
  });

  it('waits while a finger is down and turns a whole interval after it lifts', () => {
    showCarousel(2);
    fireEvent.pointerDown(page('page 1'), pointer(200, 50));
    // The press clears the pending timeout, and the lift sets a new one, so time spent holding
    // does not count towards the interval.
    wait(9000);
    expect(pageInView()).toBe('page 1');
    fireEvent.pointerUp(page('page 1'), pointer(200, 50));
    wait(2999);
    expect(pageInView()).toBe('page 1');
    wait(1);
    expect(pageInView()).toBe('page 2');
  });
});

describe('a finger on a carousel of several pages', () => {
  // A travel of 200 px reaches the quarter-width threshold for any width up to 800 px, so the
  // result does not hang on speed. The vertical case moves 4 px across and 50 down, which picks
  // the y axis and ends the press without a step.
  it.each([
    ['a swipe to the left shows the next page', [[300, 50], [200, 52], [100, 55]], 'page 2'],
    ['a swipe to the right from the first shows the last (over the copy before the first)', [[100, 50], [200, 52], [300, 55]], 'page 3'],
    ['a move up or down is left to the list', [[200, 50], [204, 100], [206, 160]], 'page 1'],
  ] as const)('%s, and opens nothing', (_case, path, shown) => {
    const { tapped, transitionEnds } = showCarousel(3);
    press(page('page 1'), path.map(([x, y]) => [x, y]));
    // For the swipe to the right this jumps from slot 0, the copy of page 3, to slot 3; on a real
    // page it changes nothing.
    transitionEnds();
    expect(pageInView()).toBe(shown);
    expect(tapped).toEqual([]);
  });

  it('moves the row with the finger while it drags', () => {
    const { row } = showCarousel(3);
    fireEvent.pointerDown(page('page 1'), pointer(300, 50));
    fireEvent.pointerMove(page('page 1'), pointer(260, 51));
    expect(row.style.transform).toBe('translate3d(calc(-100% + -40px), 0, 0)');
    expect(row.style.transition).toBe('none');
  });

  // Moves of 3 and 2 px stay under the 8 px slop, so no axis is chosen and the click is let
  // through.
  it.each([
    ['a press that stays put', [[200, 50], [203, 52]], 'touch', [0]],
    ['a mouse click', [[200, 50]], 'mouse', [0]],
  ] as const)('%s is a tap on the page', (_case, path, pointerType, tapped) => {
    const view = showCarousel(3);
    press(page('page 1'), path.map(([x, y]) => [x, y]), pointerType);
    expect(view.tapped).toEqual(tapped);
  });

  it('a click from the keyboard opens the page even right after a drag', () => {
    const { tapped } = showCarousel(3);
    fireEvent.pointerDown(page('page 1'), pointer(300, 50));
    fireEvent.pointerMove(page('page 1'), pointer(200, 50));
    fireEvent.pointerUp(page('page 1'), pointer(200, 50));
    // The drag left its mark for swallowing a click, as none followed the lift; detail 0 passes
    // regardless.
    fireEvent.click(page('page 2'), { detail: 0 });
    expect(tapped).toEqual([1]);
  });

  it('a cancelled drag springs back to the page it started from', () => {
    const { row } = showCarousel(3);
    fireEvent.pointerDown(page('page 1'), pointer(300, 50));
    fireEvent.pointerMove(page('page 1'), pointer(200, 50));
    fireEvent.pointerCancel(page('page 1'), pointer(200, 50));
    expect(row.style.transform).toBe('translate3d(-100%, 0, 0)');
    // An empty inline value hands the transition back to the style sheet, so the return is a slide
    // rather than a jump.
    expect(row.style.transition).toBe('');
  });
});

describe('the pages as a screen reader or keyboard meets them', () => {
  it('names each page once; the copies are hidden and out of the tab order', () => {
    const { row } = showCarousel(3);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['page 1', 'page 2', 'page 3']);
    const copies = [...row.children].filter((slot) => slot.getAttribute('aria-hidden') === 'true');
    expect(copies.map((copy) => copy.querySelector('button')?.tabIndex)).toEqual([-1, -1]);
  });

  it('brings a focused page into view', () => {
    showCarousel(3);
    // `focus()` is called directly on the element, so `act` is needed to flush the page change it
    // causes.
    act(() => page('page 3').focus());
    expect(pageInView()).toBe('page 3');
  });
});
