/*
 * Runs the error boundary inside a real Navigator and NavigatorView, with a page that throws for
 * as long as the shared `data.broken` is set. One test follows the way back to the page below, the
 * other mends the data and retries in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { pageRoute } from './route_types';

afterEach(() => vi.restoreAllMocks());

/** Throws until its data is mended, as a page whose data was briefly in a bad state would. */
const data = { broken: true };
/**
 * Reads `data` outside React state, so mending it shows only when the page renders again.
 */
function FlakyPage() {
  if (data.broken) throw new Error('bad record');
  return <p>settled</p>;
}

function openStack() {
  // Set anew for each test, since the retry test leaves it false.
  data.broken = true;
  const navigator = new Navigator((settings) =>
    pageRoute(() => (settings.name === '/broken' ? <FlakyPage /> : <p>home page</p>), 'default', settings),
  );
  void navigator.pushNamed('/home');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('a page that fails to render', () => {
  it('shows its own error view, logs the error and leaves the pages below alone', async () => {
    // React reports caught render errors to the console too; this keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logged = vi.spyOn(MavoLogger, 'error');
    const navigator = openStack();
    // `void` drops the push promise, which resolves only when the page closes.
    act(() => void navigator.pushNamed('/broken'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('/broken'), expect.objectContaining({ message: 'bad record' }), expect.any(String));
    expect(screen.getByText('home page', { selector: 'p' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // A popped entry may still be in the stack as 'leaving', so only the others are compared.
    expect(navigator.entries.filter((entry) => entry.phase !== 'leaving').map((entry) => entry.route.settings.name)).toEqual(['/home']);
  });

  it('builds the page again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = openStack();
    act(() => void navigator.pushNamed('/broken'));
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // Mended before the click, because retry remounts the same content at once under a new key.
    data.broken = false;
    await userEvent.click(retry);
    expect(await screen.findByText('settled')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
