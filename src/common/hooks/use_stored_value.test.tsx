/*
 * Tests the one-time read of a stored setting through a small component that shows the value: an
 * answer replaces the default, a failure keeps it, and an answer after unmount is ignored.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useStoredValue } from './use_stored_value';

function Shown({ read }: { read: () => Promise<string> }) {
  const [value, setValue] = useState('default');
  useStoredValue(read, setValue, 'read failed');
  return <p>{value}</p>;
}

describe('a stored value read on mount', () => {
  it('replaces the default once the store answers, and a failed read keeps it', async () => {
    render(<Shown read={() => Promise.resolve('stored')} />);
    expect(await screen.findByText('stored')).toBeTruthy();
    // Rendered beside the first view, which now reads 'stored', so the 'default' found below
    // belongs to this one.
    render(<Shown read={() => Promise.reject(new Error('unreadable'))} />);
    await act(() => Promise.resolve());
    expect(screen.getByText('default')).toBeTruthy();
  });

  it('is dropped when the view has gone before the store answers, and read once per mount', async () => {
    let answer!: (value: string) => void;
    // The promise stays open until the test calls `answer`, which lets the view unmount first.
    const read = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const errors = vi.spyOn(console, 'error');
    const { rerender, unmount } = render(<Shown read={read} />);
    // A second render of the same mount must not start a second read.
    rerender(<Shown read={read} />);
    unmount();
    await act(async () => answer('late'));
    expect(read).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
