/*
 * Sends encoded bridge messages through a real MavoWebViewBridge and the real message table, then
 * checks what came out: replies to the page, stack depth, pushed addresses and fired events. Each
 * test calls setUp for a fresh navigator and bridge, sends messages with its receive helper, and
 * reads the arrays and spies it returned. Only the edges are replaced: storage is in memory, the
 * web view controller records deliveries, and the router's push is mocked. Time is faked, so the
 * delayed tab switch can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MavoRouter } from '@/basic/router/mavo_router';
import { Navigator } from '@/basic/router/navigator';
import { pageRoute } from '@/basic/router/route_types';
import { setAppConfig } from '@/config/app_config';
import { bus } from '@/common/eventbus/event_bus';
import { HomeTabEvent, SubmitOrderReloadNotification } from '@/common/eventbus/events';
import { CacheKeys } from '@/common/utils/cache_keys';
import { keyValueStore, KeyValueStore } from '@/common/utils/key_value_store';
import * as toastModule from '@/common/utils/toast';
import { memoryPreferences } from '@/platform/testing/memory_preferences';
import type { WebViewController } from '@/platform/web_view';
import { makeAppConfig } from '@/test/fixtures';
import { MavoWebViewBridge } from './mavo_web_view_bridge';
import { webViewEventHandler, type WebViewPageActions } from './web_view_actions';
import { currentPhotoLibrary } from '@/platform/photo_library';
import { replaceInstance, resetInstances, restoreInstance } from '@/instances/registry';

/**
 * The one origin on the list that beforeEach configures, and the default sender in receive. It has
 * no path, because the trust check compares whole origins.
 */
const trustedOrigin = 'https://pages.loquo.example';
/**
 * Builds a message as the page would post it: JSON, percent-encoded into the "args" query
 * parameter, so that an "&" or "=" inside the data does not split the query.
 */
const text = (message: Record<string, unknown>) =>
  `loquo://bridge/message?args=${encodeURIComponent(JSON.stringify({ channel: 'default', ...message }))}`;

/**
 * Builds one page environment with three routes on the stack: the shell and two web pages. Closing
 * one page therefore leaves a depth of 2, and going back to the shell leaves 1. The store is put
 * in place after resetInstances, so the test runs on empty in-memory preferences.
 */
function setUp() {
  resetInstances();
  replaceInstance(keyValueStore, new KeyValueStore(memoryPreferences(), memoryPreferences()));
  const navigator = new Navigator((settings) => pageRoute(() => null, 'default', settings));
  void navigator.pushNamed('/project/main');
  void navigator.pushNamed('/webview');
  void navigator.pushNamed('/webview');
  const delivered: Record<string, unknown>[] = [];
  const controller: WebViewController = {
    load: vi.fn(),
    reload: vi.fn(),
    // Replies are recorded here in the order they were delivered, and the page's own return value
    // is left undefined.
    deliver: (message) => {
      delivered.push(message);
      return Promise.resolve(undefined);
    },
    clearPageStorage: vi.fn(() => Promise.resolve()),
    dispose: vi.fn(),
  };
  const page: WebViewPageActions = {
    context: { navigator },
    setTitle: vi.fn(),
    // Signed out throughout; no test here changes this.
    signedIn: () => false,
    showShare: vi.fn(),
    hideShare: vi.fn(),
    // Goes through the controller, so a test can count the clearing on the controller's spy.
    clearPageStorage: () => controller.clearPageStorage(),
  };
  const bridge = new MavoWebViewBridge();
  bridge.bind(controller);
  bridge.addHandler(webViewEventHandler(page));
  // Only push is replaced: tests read the address it was given, and no route is added. Pop still
  // works on the real navigator, which is why depth can be asserted.
  const pushed = vi.spyOn(MavoRouter.instance, 'push').mockResolvedValue(undefined);
  // Both kinds of event land in one list, so a test can check their order as well as their number.
  const fired: object[] = [];
  const subscriptions = [bus.on(HomeTabEvent, (event) => fired.push(event)), bus.on(SubmitOrderReloadNotification, (event) => fired.push(event))];
  // The bridge starts its handlers without returning a promise. Advancing the fake clock by 0 ms
  // lets the pending promises settle, so replies are in the array before the caller's next line.
  const receive = async (message: Record<string, unknown>, origin: string | null = trustedOrigin) => {
    bridge.receive(text(message), { origin });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { navigator, delivered, controller, page, pushed, fired, receive, done: () => subscriptions.forEach((s) => s.cancel()) };
}

// The clock is faked before a test runs, so the tab switch's setTimeout is created on the fake
// timer.
beforeEach(() => {
  vi.useFakeTimers();
  setAppConfig(makeAppConfig({ web: { ...makeAppConfig().web, trustedOrigins: [trustedOrigin] } }));
  replaceInstance(keyValueStore, new KeyValueStore(memoryPreferences(), memoryPreferences()));
});

// Puts back the clock, the configuration and the store that beforeEach replaced.
afterEach(() => {
  vi.useRealTimers();
  setAppConfig(undefined);
  restoreInstance(keyValueStore);
});

describe('the message table', () => {
  // Three messages give two replies. The second clear has no callback id, so it runs but is not
  // answered, hence two clearings. The unknown action falls to WebRegister, which has no handler
  // and gives undefined, so its reply holds the callback id alone.
  it('answers by callback id only, and leaves out null params', async () => {
    const env = setUp();
    await env.receive({ action: 'mavo.store.clear', callbackId: 'c1' });
    await env.receive({ action: 'mavo.store.clear' });
    await env.receive({ action: 'mavo.unknown', callbackId: 'c2' });
    expect(env.delivered).toEqual([{ params: { status: true }, callbackId: 'c1' }, { callbackId: 'c2' }]);
    expect(env.controller.clearPageStorage).toHaveBeenCalledTimes(2);
  });

  // Each row has one value of the wrong type. Numbers sent as text are not converted: popRoot "1"
  // is refused where 1 is accepted.
  it.each([
    ['a text "popRoot"', 'mavo.common.closeWebview', { popRoot: '1' }],
    ['a number "title"', 'mavo.nav.setInfo', { title: 5 }],
    ['a text "type"', 'mavo.jump.page', { type: '2' }],
    ['a text "couponId"', 'mavo.jump.page', { type: 2, couponId: 'x' }],
    ['a boolean "url"', 'mavo.common.openUrl', { url: true }],
    ['share data that is a list', 'mavo.share.show', ['https://a.example']],
    ['data that is a text', 'mavo.store.clear', 'all'],
  ])('%s: nothing is done and nothing answered', async (_case, action, params) => {
    const env = setUp();
    const depth = env.navigator.depth;
    await env.receive({ action, params, callbackId: 'x' });
    // Waits past the 100 ms tab delay, so a wrongly scheduled tab event would show up in the fired
    // list.
    await vi.advanceTimersByTimeAsync(200);
    expect(env.delivered).toEqual([]);
    expect(env.navigator.depth).toBe(depth);
    expect(env.page.setTitle).not.toHaveBeenCalled();
    expect(env.page.showShare).not.toHaveBeenCalled();
    expect(env.pushed).not.toHaveBeenCalled();
    expect(env.fired).toEqual([]);
  });

  // Tab index 0 is the telling case: it is falsy but still counts as given, so the switch must
  // happen. The reload event comes at once, the tab event only after the delay.
  it('"popRoot" 1 with a tab index goes back to the shell and switches the tab 100 ms later', async () => {
    const env = setUp();
    await env.receive({ action: 'mavo.common.closeWebview', params: { popRoot: 1, tabIndex: 0, backRefresh: 1 } });
    expect(env.navigator.depth).toBe(1);
    expect(env.fired).toEqual([new SubmitOrderReloadNotification()]);
    // Stops one millisecond short of the delay: still only the reload event. The next single
    // millisecond brings the tab event.
    await vi.advanceTimersByTimeAsync(99);
    expect(env.fired).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.fired.at(-1)).toEqual(new HomeTabEvent(0));
  });

  // The depth goes from 3 to 2 to 1 as the two web pages close. Type 1 is then sent with only the
  // shell left, so just the delayed tab event remains to be seen.
  it('closes only this page without "popRoot"; "jump.page" 2 reloads and closes, 1 goes to the second tab', async () => {
    const env = setUp();
    await env.receive({ action: 'mavo.common.closeWebview' });
    expect(env.navigator.depth).toBe(2);
    await env.receive({ action: 'mavo.jump.page', params: { type: 2, couponId: 3, notSelectCoupon: true } });
    expect(env.navigator.depth).toBe(1);
    expect(env.fired).toEqual([new SubmitOrderReloadNotification()]);
    await env.receive({ action: 'mavo.jump.page', params: { type: 1 } });
    await vi.advanceTimersByTimeAsync(100);
    expect(env.fired.at(-1)).toEqual(new HomeTabEvent(1));
  });

  // Unencoded, "&y=2" would be read as a second parameter of the mavo URL, and the page would open
  // with x=1 only.
  it('"openUrl" encodes the address, so its own query arrives whole', async () => {
    const env = setUp();
    await env.receive({ action: 'mavo.common.openUrl', params: { url: 'https://a.example/p?x=1&y=2' } });
    expect(env.pushed).toHaveBeenCalledWith(env.page.context, 'mavo://web/detail?url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2');
  });

  // The same message is sent before and after consent is stored. The first reply has no params;
  // the second carries the options as JSON text, which is why it is parsed before comparing.
  it('"ready" gives the launch options only when the terms were agreed to', async () => {
    const env = setUp();
    await env.receive({ action: 'ready', callbackId: 'r1' });
    KeyValueStore.instance.set(CacheKeys.isAccectPricle, true);
    await env.receive({ action: 'ready', callbackId: 'r2' });
    expect(env.delivered[0]).toEqual({ callbackId: 'r1' });
    expect(JSON.parse(env.delivered[1].params as string)).toMatchObject({ env: 3, token: null });
  });
});

describe('trust', () => {
  // The last row differs from the trusted origin only in its port, which is part of an origin, so
  // it does not match.
  it.each([
    ['another origin', 'https://evil.example'],
    ['an unknown origin', null],
    ['the opaque origin', 'null'],
    ['the trusted host on another port', 'https://pages.loquo.example:8443'],
  ])('%s gets no privileged message and "ready" without options', async (_case, origin) => {
    const env = setUp();
    // Consent is given here, so a "ready" reply without options can only come from the missing
    // trust.
    KeyValueStore.instance.set(CacheKeys.isAccectPricle, true);
    // None of these actions is in harmlessActions, so each is refused before it is looked up. Even
    // the unknown one stays unanswered, though a trusted page gets a bare reply for it.
    for (const action of ['mavo.store.clear', 'mavo.common.openScheme', 'mavo.share.show', 'mavo.image.choose', 'mavo.action.openRefresh', 'mavo.unknown']) {
      await env.receive({ action, params: { scheme: '/user/home', linkUrl: 'https://a.example' }, callbackId: action }, origin);
    }
    await env.receive({ action: 'ready', callbackId: 'r' }, origin);
    expect(env.delivered).toEqual([{ callbackId: 'r' }]);
    expect(env.pushed).not.toHaveBeenCalled();
    expect(env.page.showShare).not.toHaveBeenCalled();
  });

  // Four of the five messages are about limits on addresses or closing: the "javascript:" and
  // "mavo:" ones are dropped without a push, so the single push counted is the https address.
  // Closing takes the depth from 3 to 2.
  it('an untrusted page may set the title, close itself and open web addresses, not scheme URLs', async () => {
    const env = setUp();
    const origin = 'https://evil.example';
    await env.receive({ action: 'mavo.nav.setInfo', params: { title: 't' } }, origin);
    await env.receive({ action: 'mavo.common.openUrl', params: { url: 'javascript:alert(1)' } }, origin);
    await env.receive({ action: 'mavo.common.openUrl', params: { url: 'mavo://web/detail?url=x&mustLogin=1' } }, origin);
    await env.receive({ action: 'mavo.common.openUrl', params: { url: 'https://b.example/' } }, origin);
    await env.receive({ action: 'mavo.common.closeWebview' }, origin);
    expect(env.page.setTitle).toHaveBeenCalledWith('t');
    expect(env.pushed).toHaveBeenCalledTimes(1);
    expect(env.navigator.depth).toBe(2);
  });
});

describe('picture choice', () => {
  // The photo library is replaced inside each test, so it is put back here rather than in the
  // shared afterEach.
  afterEach(() => restoreInstance(currentPhotoLibrary));

  // Cancelling is not an error and shows no toast; a failed pick or a failed read shows one. In
  // each row the handler returns undefined before any upload, so the page still gets its reply.
  it.each([
    ['the user cancels', () => Promise.resolve(null), false],
    ['the picture cannot be read', () => Promise.reject(new Error('gone')), true],
    ['the picked file cannot be read', () => Promise.resolve({ blob: { arrayBuffer: () => Promise.reject(new Error('x')) } as unknown as Blob, name: 'a.png', width: 1, height: 1 }), true],
  ])('%s: answered without params', async (_case, pickImage, toast) => {
    const shown = vi.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
    const env = setUp();
    // Replaced after setUp, because setUp resets the instances.
    replaceInstance(currentPhotoLibrary, { pickImage });
    await env.receive({ action: 'mavo.image.choose', params: { count: 1 }, callbackId: 'p' });
    expect(env.delivered).toEqual([{ callbackId: 'p' }]);
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toast ? ['图片获取失败'] : []);
    shown.mockRestore();
  });
});
