/*
 * Drives the web page component through a fake web view: its listener lets a test play the native
 * side, and its controller records what the component asks for. Time is faked, so delays pass only
 * when a test advances them. The web view, the app configuration and the pending address are
 * shared by the whole app, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavContextReact } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import { pageRoute } from '@/basic/router/route_types';
import { VisibleFractionContext } from '@/basic/router/visibility';
import { bus } from '@/common/eventbus/event_bus';
import { SubmitOrderChooseAddressNotification, SubmitOrderReloadNotification, TabbarItemClickNotification, UserLoginEvent } from '@/common/eventbus/events';
import { setAppConfig } from '@/config/app_config';
import { webView, type WebViewController, type WebViewListener } from '@/platform/web_view';
import { makeAppConfig } from '@/test/fixtures';
import MavoWebViewPage from './mavo_web_view_page';
import { setPendingRefresh } from './pending_refresh';
import { replaceInstance, resetInstances, restoreInstance } from '@/instances/registry';

const pageOrigin = 'https://pages.loquo.example';

/**
 * Must be called before renderPage, since the component creates its view while mounting. The
 * returned getter gives the newest view.
 */
function fakeWebView() {
  const views: { listener: WebViewListener; controller: WebViewController & { delivered: Record<string, unknown>[] } }[] = [];
  replaceInstance(webView, {
    create: (_host, listener) => {
      const controller = {
        delivered: [] as Record<string, unknown>[],
        load: vi.fn(),
        reload: vi.fn(),
        deliver: (message: Record<string, unknown>) => {
          // Messages are kept in order, so a test can compare the whole list and notice an extra
          // one.
          controller.delivered.push(message);
          return Promise.resolve(undefined);
        },
        clearPageStorage: () => Promise.resolve(),
        dispose: vi.fn(),
      };
      views.push({ listener, controller });
      return controller;
    },
  });
  return () => views.at(-1)!;
}

/**
 * Renders the page inside the contexts it reads. `fraction` is how much of the page is visible;
 * setFraction rerenders the same tree, so the component keeps its web view and its state.
 */
function renderPage(props: Partial<Parameters<typeof MavoWebViewPage>[0]> = {}, fraction = 1) {
  const navigator = new Navigator((settings) => pageRoute(() => null, 'default', settings));
  const tree = (value: number) => (
    <NavContextReact.Provider value={{ navigator }}>
      <VisibleFractionContext.Provider value={value}>
        <MavoWebViewPage url={`${pageOrigin}/c`} showNavigationBar {...props} />
      </VisibleFractionContext.Provider>
    </NavContextReact.Provider>
  );
  const result = render(tree(fraction));
  return { ...result, setFraction: (value: number) => result.rerender(tree(value)) };
}

/**
 * Advancing by zero runs just the timers already due and lets promise callbacks continue, inside
 * act so that React applies their updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Wraps an action in the URL form handed to the bridge: `args` holds the encoded JSON of channel,
 * action and params.
 */
const message = (action: string, params?: unknown) =>
  `loquo://bridge/message?args=${encodeURIComponent(JSON.stringify({ channel: 'default', action, params }))}`;

beforeEach(() => {
  vi.useFakeTimers();
  resetInstances();
  setAppConfig(makeAppConfig({ web: { ...makeAppConfig().web, trustedOrigins: [pageOrigin] } }));
});

afterEach(() => {
  restoreInstance(webView);
  setPendingRefresh(undefined);
  setAppConfig(undefined);
  vi.useRealTimers();
});

describe('the web page', () => {
  it('takes the document title only while the bar has none; a title from the page stays', async () => {
    const view = fakeWebView();
    renderPage();
    act(() => view().listener.loadFinished('Document'));
    expect(screen.getByRole('heading', { name: 'Document' })).toBeTruthy();
    act(() => view().listener.channelMessage(message('mavo.nav.setInfo', { title: 'From page' }), pageOrigin));
    await flush();
    // This load offers another document title, which must not replace the one set through the
    // bridge.
    act(() => view().listener.loadFinished('Another'));
    expect(screen.getByRole('heading', { name: 'From page' })).toBeTruthy();
  });

  it('sends the opening message a second after every load', async () => {
    const view = fakeWebView();
    renderPage({ bridge: { bridgeName: 'mavo.hello', dataInfo: { a: 1 } } });
    act(() => view().listener.loadFinished(''));
    // At 999 ms nothing may have been sent; one more millisecond completes the delay of 1000.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(view().controller.delivered).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // A second load starts a delay of its own, so the message is expected twice in the end.
    act(() => view().listener.loadFinished(''));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(view().controller.delivered).toEqual([
      { id: 'mavo.hello', params: { a: 1 } },
      { id: 'mavo.hello', params: { a: 1 } },
    ]);
  });

  // Each row holds an event and the number of reloads it causes. A tab tap counts for index 2
  // alone. An address choice counts when its data is a map with a source of at most 1, and a
  // missing source is read as 0.
  it.each([
    ['a log-in', new UserLoginEvent(), 1],
    ['a reload notification', new SubmitOrderReloadNotification(), 1],
    ['a repeated tab tap without index', new TabbarItemClickNotification(), 0],
    ['a repeated tap on tab 2', new TabbarItemClickNotification(2), 1],
    ['an address choice without source', new SubmitOrderChooseAddressNotification({}), 1],
    ['an address choice from source 2', new SubmitOrderChooseAddressNotification({ source: 2 }), 0],
    ['an address choice without data', new SubmitOrderChooseAddressNotification(undefined), 0],
  ])('%s reloads the page %d times, and nothing after it closed', async (_case, event, reloads) => {
    const view = fakeWebView();
    const { unmount } = renderPage();
    bus.fire(event);
    await flush();
    expect(view().controller.reload).toHaveBeenCalledTimes(reloads);
    unmount();
    // The same event after unmounting must leave the count as it was, which shows that the
    // subscription was cancelled.
    bus.fire(event);
    await flush();
    expect(view().controller.reload).toHaveBeenCalledTimes(reloads);
    expect(view().controller.dispose).toHaveBeenCalled();
  });

  it('tells the page to refresh when it comes into view with the pending address, once', async () => {
    const view = fakeWebView();
    // Starts out of view, so the pending address is already set when the page first becomes fully
    // visible.
    const { setFraction } = renderPage({}, 0);
    // A part of the address is enough for a match: the page's own URL ends in "/c".
    setPendingRefresh('/c');
    setFraction(1);
    await flush();
    // The second return finds the pending address already cleared, so the list below holds one
    // message.
    setFraction(0);
    setFraction(1);
    await flush();
    expect(view().controller.delivered).toEqual([{ id: 'mavo.action.upLoadData' }]);
  });

  it('replaces everything with the failure view when the document fails, and retries', () => {
    const view = fakeWebView();
    renderPage();
    act(() => view().listener.progress(0.4));
    // A progress of 0.4 is announced as 40, on a scale of 100.
    expect(screen.getByRole('progressbar', { name: '加载进度' }).getAttribute('aria-valuenow')).toBe('40');
    act(() => view().listener.mainDocumentFailed());
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Role queries skip hidden elements, and the content with its bar is hidden while the failure
    // view shows.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => screen.getByRole('button', { name: '点击重试' }).click());
    expect(view().controller.reload).toHaveBeenCalledTimes(1);
    // Retry removes the failure view at once, before the reload has reported anything.
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
