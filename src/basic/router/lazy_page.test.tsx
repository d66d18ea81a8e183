/*
 * Checks when a lazy page's code is loaded and which way the page is drawn: directly once the code
 * is in, behind the loading view otherwise. The counter serves as the page because its number
 * shows whether state survived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { lazyPage, prefetchPage } from './lazy_page';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('lazyPage', () => {
  it('loads a page only when prefetched or shown; once in, renders it without a loading frame', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Counter }));
    const Page = lazyPage(load);
    const built = <Page label="Counter" />;
    expect(load).not.toHaveBeenCalled();
    prefetchPage(built);
    prefetchPage(<Counter label="not lazy" />);
    expect(load).toHaveBeenCalledOnce();
    // Lets the load settle before the first mount; otherwise the page would start in Suspense and
    // the immediate getByRole would find no button.
    await act(async () => undefined);
    render(built);
    expect(screen.getByRole('button').textContent).toBe('Counter 0');
  });

  it('keeps the state of a page first shown while loading when its parent draws again', async () => {
    let resolve!: (module: { default: typeof Counter }) => void;
    const Page = lazyPage(() => new Promise<{ default: typeof Counter }>((done) => (resolve = done)));
    const view = render(<Page label="Counter" />);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => resolve({ default: Counter }));
    const button = await screen.findByRole('button');
    act(() => button.click());
    // The code is in by now. A page that chose its tree on every draw would switch here, mount a
    // new counter and show "Counter 0".
    view.rerender(<Page label="Counter" />);
    expect(screen.getByRole('button').textContent).toBe('Counter 1');
  });
});
