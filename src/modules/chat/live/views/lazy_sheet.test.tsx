/*
 * Checks `lazySheet` by rendering one wrapped sheet and changing only its `visible` prop. The
 * loader is a mock, so its call count shows when the code is fetched, while `recordingSheet` shows
 * what the loaded component was drawn with. One test follows a successful load through opening,
 * closing and reopening; the other a load that fails once and then succeeds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazySheet } from './lazy_sheet';

interface SheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
}

/** A stand-in sheet that records every `visible` it was drawn with. */
function recordingSheet() {
  const drawnWith: boolean[] = [];
  function Sheet({ visible, title }: SheetProps) {
    drawnWith.push(visible);
    return visible ? <section role="dialog" aria-label={title} /> : null;
  }
  return { Sheet, drawnWith };
}

describe('a sheet loaded on first use', () => {
  it('loads nothing until first opened, and stays mounted once closed', async () => {
    const { Sheet, drawnWith } = recordingSheet();
    const load = vi.fn(() => Promise.resolve(Sheet));
    const Lazy = lazySheet(load);
    const onClose = vi.fn();

    const view = render(<Lazy visible={false} onClose={onClose} title="设置" />);
    // Flushes effects and pending promises first, so that a load started by mounting would already
    // be counted.
    await act(() => Promise.resolve());
    expect(load).not.toHaveBeenCalled();
    expect(drawnWith).toEqual([]);

    view.rerender(<Lazy visible onClose={onClose} title="设置" />);
    expect(await screen.findByRole('dialog', { name: '设置' })).toBeDefined();

    view.rerender(<Lazy visible={false} onClose={onClose} title="设置" />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(drawnWith.at(-1)).toBe(false);
    view.rerender(<Lazy visible onClose={onClose} title="设置" />);
    // `getByRole` does not wait: the component is already in state, so reopening must draw it in
    // the same render.
    expect(screen.getByRole('dialog', { name: '设置' })).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes again when its code cannot be loaded, and the next opening tries again', async () => {
    const { Sheet } = recordingSheet();
    const load = vi.fn<() => Promise<typeof Sheet>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(Sheet);
    const Lazy = lazySheet(load);
    const onClose = vi.fn();

    const view = render(<Lazy visible onClose={onClose} title="话题" />);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();

    // `onClose` is a mock and leaves `visible` true, so the parent's part is played here: the
    // loading effect runs again only when `visible` goes to false and back.
    view.rerender(<Lazy visible={false} onClose={onClose} title="话题" />);
    view.rerender(<Lazy visible onClose={onClose} title="话题" />);
    expect(await screen.findByRole('dialog', { name: '话题' })).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
