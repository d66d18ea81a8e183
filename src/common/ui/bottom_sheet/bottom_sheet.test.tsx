/*
 * Drives BottomSheet through a small host screen and checks what surrounds the slide: focus, page
 * scrolling, click bubbling and the moment the content leaves. Fake timers stand in for the slide,
 * which the sheet measures with a timeout of sheetSlideMs, so tests step to exact points of it.
 * The last test renders two sheets directly to exercise the scroll lock they share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, sheetSlideMs } from './bottom_sheet';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A screen with a button that opens the sheet, as the room's buttons do. */
function Screen({ afterClose, onScreenTap }: { afterClose?: () => void; onScreenTap?: () => void }) {
  const [visible, setVisible] = useState(false);
  return (
    <div onClick={onScreenTap}>
      <button type="button" onClick={() => setVisible(true)}>
        打开
      </button>
      <BottomSheet visible={visible} onClose={() => setVisible(false)} afterClose={afterClose} label="设置">
        <button type="button">里面</button>
      </BottomSheet>
    </div>
  );
}

/**
 * Uses queryBy because the sheet is also looked up when it should be gone.
 */
const sheet = () => screen.queryByRole('dialog', { name: '设置' });
const mask = () => screen.getByRole('button', { name: '收起面板' });

function openFromButton(props: Parameters<typeof Screen>[0] = {}) {
  render(<Screen {...props} />);
  const opener = screen.getByRole('button', { name: '打开' });
  // fireEvent.click doesn't move focus as a real click can, and the sheet gives focus back to
  // whatever element had it on opening.
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

describe('a bottom sheet', () => {
  // The ways to close are functions because the mask doesn't exist until the sheet has been
  // opened.
  it.each<[string, () => void]>([
    ['a tap on the mask', () => fireEvent.click(mask())],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('opens as a named modal dialog with the focus in it and the page locked, and closes on %s', (_how, close) => {
    const afterClose = vi.fn();
    const opener = openFromButton({ afterClose });
    expect(sheet()?.getAttribute('aria-modal')).toBe('true');
    expect(sheet()?.contains(document.activeElement)).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');

    close();
    // focus and scrolling come back at once; the content stays while it slides out
    expect(document.activeElement).toBe(opener);
    expect(document.body.style.overflow).toBe('');
    expect(screen.getByRole('button', { name: '里面' })).toBeDefined();
    expect(afterClose).not.toHaveBeenCalled();

    // Removal happens in a timeout that sets state, so the clock is advanced inside act to have
    // React apply the update before the checks.
    act(() => {
      vi.advanceTimersByTime(sheetSlideMs);
    });
    expect(sheet()).toBeNull();
    expect(screen.queryByRole('button', { name: '里面' })).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  // Reopening halfway, at 200 of 400 ms, must cancel the pending removal. Running 800 ms more goes
  // well past its due time, so a timer left alive would show up here.
  it('opened again while it slides out stays, and is not reported gone', () => {
    const afterClose = vi.fn();
    const opener = openFromButton({ afterClose });
    fireEvent.click(mask());
    act(() => {
      vi.advanceTimersByTime(sheetSlideMs / 2);
    });
    fireEvent.click(opener);
    act(() => {
      vi.advanceTimersByTime(sheetSlideMs * 2);
    });
    expect(sheet()).not.toBeNull();
    expect(afterClose).not.toHaveBeenCalled();
  });

  // The sheet is a portal into the body, yet React bubbles its events to the component that
  // rendered it, so without stopPropagation these clicks would reach the screen's onClick.
  it('keeps taps inside it from the screen that opened it', () => {
    const onScreenTap = vi.fn();
    openFromButton({ onScreenTap });
    // The click that opened the sheet bubbled to the screen too, and must not count.
    onScreenTap.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '里面' }));
    fireEvent.click(mask());
    expect(onScreenTap).not.toHaveBeenCalled();
  });

  // The lock counts its holders: two sheets make 2, closing one leaves 1 and the page stays
  // hidden, and unmounting the other reaches 0. The style is saved only by the first lock, so
  // "scroll" comes back and not the "hidden" the second one found.
  it('keeps the page locked until the last of two open sheets closes, then gives back what it had', () => {
    document.body.style.overflow = 'scroll';
    const view = render(
      <>
        <BottomSheet visible onClose={() => undefined} label="一">
          一
        </BottomSheet>
        <BottomSheet visible onClose={() => undefined} label="二">
          二
        </BottomSheet>
      </>,
    );
    expect(document.body.style.overflow).toBe('hidden');
    view.rerender(
      <>
        <BottomSheet visible={false} onClose={() => undefined} label="一">
          一
        </BottomSheet>
        <BottomSheet visible onClose={() => undefined} label="二">
          二
        </BottomSheet>
      </>,
    );
    expect(document.body.style.overflow).toBe('hidden');
    view.unmount();
    expect(document.body.style.overflow).toBe('scroll');
    // The body outlives the rendered tree, so the style set by hand is cleared by hand.
    document.body.style.overflow = '';
  });
});
