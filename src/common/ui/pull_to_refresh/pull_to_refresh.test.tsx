/*
 * Drives the pull-to-refresh list through real touch events under fake timers and reads the
 * outcome from the rendered inline styles and header text. A helper renders the list and returns
 * readers and finger movements, while a second supplies a refresh whose promise stays open until
 * the test settles it. The first group follows a pull through opening, release, result and
 * closing; the second covers presses that must leave the list scrolling. Timing matters
 * throughout: the result shows for the 400 ms passed as a prop, then closing takes another 300 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the stubbed IntersectionObserver, so the next render does not attach to a fake from an
  // earlier test.
  vi.unstubAllGlobals();
});

/** A refresh the test ends when it likes. */
function heldRefresh() {
  // One entry is added per call to onRefresh, so calls[0] settles the first refresh.
  const calls: { end: () => void; fail: () => void }[] = [];
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ end: resolve, fail: () => reject(new Error('refresh failed')) });
      }),
  );
  return { onRefresh, calls };
}

function showList(onRefresh: () => Promise<unknown> = () => Promise.resolve()) {
  const view = render(
    <PullToRefresh onRefresh={onRefresh} renderText={(status) => <span>{status}</span>} completeDelay={400}>
      <p>the list</p>
    </PullToRefresh>,
  );
  const scroll = view.container.firstElementChild as HTMLElement;
  const body = screen.getByText('the list').parentElement!;
  const at = (y: number, x: number) => ({ touches: [{ identifier: 3, clientX: x, clientY: y }] });
  return {
    scroll,
    /** how far the content is moved down, in px; 0 at rest */
    opened: () => Number(/translate3d\(0, (-?[\d.]+)px/.exec(body.style.transform)?.[1] ?? 0),
    // An empty inline transition hands over to the style sheet, which animates; while the finger
    // moves it is 'none'.
    animated: () => body.style.transition === '',
    status: () => body.firstElementChild?.textContent,
    /** whether the header may be seen (out of the list's view it must not be read out either) */
    headShown: () => (body.firstElementChild as HTMLElement).style.visibility !== 'hidden',
    down: (y = 300, x = 100) => fireEvent.touchStart(scroll, at(y, x)),
    /** false when the move was kept from scrolling the list */
    moveTo: (y: number, x = 100) => fireEvent.touchMove(scroll, at(y, x)),
    // The touch list is empty because the hook ends a press only when its identifier is no longer
    // among the remaining touches.
    up: () => fireEvent.touchEnd(scroll, { touches: [] }),
    cancel: () => fireEvent.touchCancel(scroll, { touches: [] }),
    /** a whole pull from y 300 down to `y`, lifted there */
    pullTo(y: number) {
      this.down(300);
      this.moveTo(y);
      this.up();
    },
  };
}

/**
 * The async advance lets promise callbacks run between timers, which the refresh needs because it
 * awaits one delay after another; act applies the state updates they cause.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('pulling the list at its top', () => {
  it('opens the header ever harder and says whether a release would refresh', () => {
    const { onRefresh } = heldRefresh();
    const list = showList(onRefresh);
    expect(list.headShown()).toBe(false);
    list.down(300);
    // With a reach of 200 and a stiffness of 0.5, a pull of 100 opens 100 * 200 * 0.5 / (200 + 50)
    // = 40, 200 opens about 67 and 160 about 57. Only 67 exceeds the threshold of 60, and moving
    // back to 160 withdraws the offer to refresh.
    const steps = [100, 200, 160].map((pulled) => {
      const scrolls = list.moveTo(300 + pulled);
      return { pulled, status: list.status(), opened: Math.round(list.opened()), scrolls };
    });
    expect(steps).toEqual([
      { pulled: 100, status: 'pulling', opened: 40, scrolls: false },
      { pulled: 200, status: 'canRelease', opened: 67, scrolls: false },
      { pulled: 160, status: 'pulling', opened: 57, scrolls: false },
    ]);
    expect(list.animated()).toBe(false);
    expect(list.headShown()).toBe(true);
  });

  it.each([
    ['released short of the threshold', 'up'],
    ['taken by the system past the threshold', 'cancel'],
  ] as const)('%s, springs back without refreshing', async (_case, end) => {
    const { onRefresh } = heldRefresh();
    const list = showList(onRefresh);
    list.down(300);
    // Moving to 460 is a pull of 160, opening about 57, just short of 60. Moving to 560 is a pull
    // of 260, opening about 79, so there only the cancellation prevents a refresh.
    list.moveTo(end === 'up' ? 460 : 560);
    list[end]();
    expect(list.opened()).toBe(0);
    expect(list.animated()).toBe(true);
    expect(list.status()).toBe('pulling');
    expect(onRefresh).not.toHaveBeenCalled();
    // hidden once it has closed
    expect(list.headShown()).toBe(true);
    await wait(300);
    expect(list.headShown()).toBe(false);
  });

  it('released past the threshold refreshes once, holds the header open, shows the result, then closes', async () => {
    const { onRefresh, calls } = heldRefresh();
    const list = showList(onRefresh);
    list.pullTo(560);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // No waiting is needed: the refresh sets its status and the 40 px opening before its first
    // await.
    expect([list.status(), list.opened()]).toEqual(['refreshing', 40]);

    // no second pull while it runs
    list.pullTo(600);
    await wait(5000);
    expect([list.status(), list.opened(), onRefresh.mock.calls.length]).toEqual(['refreshing', 40, 1]);

    await act(async () => calls[0].end());
    expect([list.status(), list.opened()]).toEqual(['complete', 40]);
    await wait(399);
    expect(list.opened()).toBe(40);
    await wait(1);
    // closing, the result still in the header
    expect([list.status(), list.opened(), list.animated()]).toEqual(['complete', 0, true]);
    await wait(300);
    expect(list.status()).toBe('pulling');

    list.pullTo(560);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a refresh that fails to settle normally closes the header without a result', async () => {
    const { onRefresh, calls } = heldRefresh();
    const list = showList(onRefresh);
    list.pullTo(560);
    await act(async () => calls[0].fail());
    // A failure skips both the 'complete' status and its delay, so the header closes at once,
    // still reading 'refreshing' until the 300 ms are over.
    expect([list.status(), list.opened()]).toEqual(['refreshing', 0]);
    await wait(300);
    expect(list.status()).toBe('pulling');
  });
});

describe('presses that do not pull', () => {
  // each move as [y, x]; the finger goes down at [300, 100]
  it.each([
    ['the list scrolled down', 50, [[400, 100], [560, 100]]],
    ['a first move up, even if it then comes down', 0, [[280, 100], [560, 100]]],
    ['a first move sideways, even if it then comes down', 0, [[300, 160], [560, 160]]],
  ] as const)('%s: the list scrolls and nothing opens', (_case, scrollTop, moves) => {
    const { onRefresh } = heldRefresh();
    const list = showList(onRefresh);
    list.scroll.scrollTop = scrollTop;
    list.down(300, 100);
    const scrolled = moves.map(([y, x]) => list.moveTo(y, x));
    list.up();
    expect(scrolled).toEqual([true, true]);
    expect([list.opened(), list.status()]).toEqual([0, 'pulling']);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull works again once the list is back at its top', () => {
    const watches: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    // Must be in place before rendering, because the hook creates its observer in an effect on
    // mount.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
          watches.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { onRefresh } = heldRefresh();
    const list = showList(onRefresh);
    list.scroll.scrollTop = 120;
    // Leaving the top detaches the touchmove listener and the next report attaches it again;
    // without that, the pull below would open nothing.
    watches.forEach((report) => report([{ isIntersecting: false }]));
    list.scroll.scrollTop = 0;
    watches.forEach((report) => report([{ isIntersecting: true }]));
    list.pullTo(560);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
