/*
 * Renders the me page against a fake backend and in-memory storage, and checks its header, its
 * rows and its reloads. `mePage` prepares the process and renders; `settle` then has to run before
 * the page is read, since the record, version and cache size all arrive asynchronously. Opened
 * routes, toasts and requests are recorded, so the tests can assert on what the page asked for as
 * well as on what it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NetworkManager } from '@/basic/network/network_manager';
import { fakeTransport, ok, type FakeReply, type SentRequest } from '@/basic/network/testing/fake_transport';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavContextReact } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import { VisibleFractionContext } from '@/basic/router/visibility';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import * as toast from '@/common/utils/toast';
import { memoryTempDirectory } from '@/platform/testing/memory_temp_directory';
import { UserHomePage } from './user_home_page';
import { tempDirectory } from '@/platform/temp_directory';
import { replaceInstance, restoreInstance } from '@/instances/registry';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { loginContractDouble } from '@/basic/router/testing/login_contract_double';

const week = [{ day: '2024-01-15', dayOfWeek: 1, login: 1 }];

/** The me page in a process whose backend answers `info` for the user record; opened pages are recorded. */
async function mePage(options: { record?: Record<string, unknown>; info?: FakeReply; files?: Record<string, number> } = {}) {
  // Requests are matched by the end of the path, and any other request gets an empty success.
  // Without `info`, the server answers with the same record that is in the cache.
  const transport = fakeTransport((request: SentRequest) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/t/user/info')) return options.info ?? ok(options.record);
    if (path.endsWith('/loginInfoForTheWeek')) return ok(week);
    if (path.endsWith('/thisWeekChatInfo')) return ok({ thisWeekSendChatCount: 3 });
    return ok();
  });
  const preferences: Record<string, string> = {};
  // Stringified twice: the stored value is a JSON string whose text is the record's own JSON.
  if (options.record) preferences[CacheKeys.userInfo] = JSON.stringify(JSON.stringify(options.record));
  resetNetworkForTests({ adapter: transport.adapter, token: null, preferences });
  replaceInstance(tempDirectory, temp);
  // Stored before the render, because the page asks whether the user is signed in from its first
  // effect. Every test here therefore starts with a session, even without a record.
  await CacheUtils.setCacheToken('stored-session-token');
  // The files must also be in place before the render, as the page measures the cache when it
  // mounts.
  Object.assign(temp.files, options.files);
  const opened: [string, unknown][] = [];
  MavoRouter.instance.registerRouter({
    typeName: 'TestRoutes',
    routers: () => ({ '/tabs': () => 'tabs' }),
    // Notes the name and arguments of a route and builds no page, so the me page stays rendered
    // after a tap.
    generateRouter: (settings) => {
      opened.push([settings.name ?? '', settings.arguments]);
      return undefined;
    },
    registerInterfacer: () => [
      provide(LoginInterfacer, loginContractDouble(() => true)),
    ],
  });
  const navigator = new Navigator((settings) => MavoRouter.instance.resolve(settings));
  void navigator.pushNamed('/tabs');
  const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const tree = (fraction: number) => (
    <NavContextReact.Provider value={{ navigator }}>
      <VisibleFractionContext.Provider value={fraction}>
        <UserHomePage />
      </VisibleFractionContext.Provider>
    </NavContextReact.Provider>
  );
  const view = render(tree(1));
  return {
    opened,
    temp,
    toasts: () => toasts.mock.calls.map(([text]) => text),
    userInfoRequests: () => transport.sent.filter((request) => request.url.endsWith('/t/user/info')).length,
    // Renders the same tree again with another fraction. The page is kept and not mounted anew, so
    // its refs still know what came before.
    setFraction: (fraction: number) => view.rerender(tree(fraction)),
  };
}

/**
 * Waits in several turns, since a finished reply can set state that starts further work. The timer
 * lets pending promises run, and `act` applies the resulting renders.
 */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) {
      await NetworkManager.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Replaced before each test, so files left by one case are not counted in the next one's cache
 * size.
 */
let temp = memoryTempDirectory({});

beforeEach(() => {
  temp = memoryTempDirectory({});
  replaceInstance(tempDirectory, temp);
});

afterEach(() => {
  restoreInstance(tempDirectory);
  vi.restoreAllMocks();
});

const signedIn = { id: 7, username: null, phone: '13800138000' };

describe('the me page', () => {
  // The header goes by the name and the tap by the session: a null `username` shows "去登录", yet a
  // signed-in user is still led to the profile.
  it('signed in with a record without a name: "去登录" in the header, which still opens the profile', async () => {
    const page = await mePage({ record: signedIn });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去登录，编辑资料' }));
    expect(page.opened.map(([name]) => name)).toContain('/user/edit');
    expect(screen.getByText('138****8000')).toBeTruthy();
  });

  // The row for cancelling the account needs only the session, so it is there although neither the
  // cache nor the server gives a record.
  it('without any record, the cancellation page gets "username" without a value', async () => {
    const page = await mePage({ info: { fail: 'network' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '注销账户' }));
    expect(page.opened).toContainEqual(['/user/writeoff', { username: undefined }]);
  });

  // The second row holds 1024 + 512 = 1536 bytes, so the page clears and measures again. In the
  // first the size is 0 and the page stops at the toast without clearing.
  it.each([
    ['an empty directory', {}, ['没有缓存可清理'], '0.00B'],
    ['1.5 K of files in folders', { 'avatar/a.jpg': 1024, 'b.tmp': 512 }, ['缓存清除成功'], '0.00B'],
  ])('clearing the cache with %s', async (_name, files, toasts, after) => {
    const page = await mePage({ record: signedIn, files });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^清除缓存/ }));
    await settle();
    expect(page.toasts()).toEqual(toasts);
    expect(page.temp.files).toEqual({});
    // The text is the label followed by the formatted size, including the space the page puts
    // after it.
    expect(screen.getByRole('button', { name: /^清除缓存/ }).textContent).toBe(`清除缓存${after} `);
  });

  // Fraction 0 ends the just-created phase, and the following 1 differs from it, so one reload
  // runs: the requests go from 1 to 2.
  it('reloads the record on every return to full view, but not twice at set-up', async () => {
    const page = await mePage({ record: signedIn });
    await settle();
    expect(page.userInfoRequests()).toBe(1);
    page.setFraction(0);
    page.setFraction(1);
    await settle();
    expect(page.userInfoRequests()).toBe(2);
    expect(screen.getByRole('group', { name: '本周对话' }).textContent).toContain('3 次');
  });
});
