// @vitest-environment node
// The account screens' providers against the reference server, over real HTTP.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing';
import { LoquoHostConfigation } from '@/basic/network/host_configuration';
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { NetworkSettings } from '@/basic/network/network_settings';
import type { JsonObject } from '@/basic/network/reply_envelope';
import { requestObject } from '@/basic/network/request_async';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { bus } from '@/common/eventbus/event_bus';
import { UserInfoEvent, UserLogoutEvent } from '@/common/eventbus/events';
import { UserCacheUtils } from '@/common/user/user_cache_utils';
import { UserInfoEntity } from '@/common/user/user_info_entity';
import { UserSession } from '@/common/user/user_session';
import { CacheUtils } from '@/common/utils/cache_utils';
import * as toast from '@/common/utils/toast';
import { emptyUserInfo } from '../edit/empty_user_info';
import { ChatStaticsProvider } from '../statistics/chat_statics_provider';
import { UserInterfacerIMP } from '../user_interfacer_imp';
import { UserBaseProvider } from './user_base_provider';
import { currentPlatform } from '@/platform/platform';
import { replaceInstance, restoreInstance } from '@/instances/registry';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';

// the loading indicator needs a page, which this environment has not
vi.mock('@/common/utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

let server: TestServer | undefined;
// Pending requests settle first, while the server can still answer them; stopping it earlier would
// turn them into failures.
afterEach(async () => {
  await NetworkManager.whenIdle();
  await server?.stop();
  server = undefined;
  restoreInstance(currentPlatform);
  // Call counts on the module-wide mocks add up across tests, and toHaveBeenCalledOnce below needs
  // them to start from zero.
  vi.mocked(toast.showLoading).mockClear();
  vi.mocked(toast.hideLoading).mockClear();
});

const post = (path: string, params: JsonObject) => requestObject(path, MethodType.post, params);

/** One app process for the whole test: the token comes from the store, as in the app. */
async function appProcess(): Promise<TestServer> {
  server = await startTestServer({ smsIntervalSeconds: 0 });
  replaceInstance(currentPlatform, 'web');
  resetNetworkForTests({ config: server.appConfig(), token: null });
  MavoRouter.instance.registerRouter({ typeName: 'User', registerInterfacer: () => [provide(ManagerInterfacer, new UserInterfacerIMP())] });
  NetworkSettings.instance.setHostConfiguration(new LoquoHostConfigation());
  return server;
}

/** Signs the phone in and stores the session as the sign-in module does; `withRecord` false leaves no record. */
async function signIn(phone: string, withRecord = true): Promise<void> {
  await post('/t/sendSmsCode', { phone });
  const login = await post('/t/login', { type: 1, phone, authCode: '123456', maskPhone: phone, channel: '0', token: null });
  UserSession.forgetStoredReplies();
  await CacheUtils.setCacheToken(String(login!.token));
  // Without this step a session exists through its token alone, the state in which a page opens
  // before any record was stored.
  if (withRecord) await UserCacheUtils.setUserInfo(UserInfoEntity.fromJson(login));
}

/**
 * UserBaseProvider.loadData says nothing on failure, so the idle network marks the end instead. A
 * promise settles once: if the callback came first, the later 'silent' is ignored.
 */
const loadData = (provider: UserBaseProvider) =>
  new Promise<'reported' | 'silent'>((resolve) => {
    provider.loadData(() => resolve('reported'));
    void NetworkManager.whenIdle().then(() => resolve('silent'));
  });

/**
 * Turns a callback-style call into a promise of its two arguments, so a success reads as [true,
 * ''] in the expectations.
 */
const result = (start: (callback: (success: boolean, message: string) => void) => void) =>
  new Promise<[boolean, string]>((resolve) => start((success, message) => resolve([success, message])));

describe('the user record', () => {
  it('loads and stores the record; offline it answers the stored one', async () => {
    const running = await appProcess();
    await signIn('13600000001');
    const provider = new UserBaseProvider();
    expect(await loadData(provider)).toBe('reported');
    expect(provider.userInfo?.phone).toBe('13600000001');
    await running.stop();
    // Already stopped here, so afterEach must not stop it a second time.
    server = undefined;

    // A new provider starts without a record, so what it reports can come only from the reply that
    // saveCache kept in the first load.
    const offline = new UserBaseProvider();
    expect(await loadData(offline)).toBe('reported');
    expect(offline.userInfo?.phone).toBe('13600000001');
  });

  it('after a log-out the next user is never answered with the previous one\'s stored replies', async () => {
    const running = await appProcess();
    await signIn('13600000002');
    await post('/t/chat/send', { botId: 1, content: 'Hello', type: 0, sourceUrl: '', sourceLength: 0 });
    // These two loads leave stored replies of the first user behind, statistics and record;
    // without them the checks at the end would prove nothing.
    const statistics = new ChatStaticsProvider();
    expect(await result((done) => statistics.thisWeekChatInfo(done))).toEqual([true, '']);
    expect(await loadData(new UserBaseProvider())).toBe('reported');

    const loggedOut = vi.fn();
    // Subscribed before loginOut so the event can't be missed; waitFor allows for it arriving
    // later than the call returns.
    const subscription = bus.on(UserLogoutEvent, loggedOut);
    UserSession.loginOut();
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledOnce());
    subscription.cancel();
    // The second sign-in needs the server, but neither the record nor the statistics are loaded
    // before it stops. The new user therefore has no stored reply for them, and any answer below
    // would be the previous user's.
    await signIn('13600000003');
    await running.stop();
    server = undefined;

    const provider = new UserBaseProvider();
    expect(await loadData(provider)).toBe('silent');
    expect(provider.userInfo).toBeUndefined();
    const [ok] = await result((done) => new ChatStaticsProvider().thisWeekChatInfo(done));
    expect(ok).toBe(false);
    // The record is the one signIn stored; the failed load did not touch it.
    expect((await UserCacheUtils.getUserInfo())?.phone).toBe('13600000003');
  });
});

describe('profile changes', () => {
  it('stores the changed record and announces it', async () => {
    await appProcess();
    await signIn('13600000004');
    const changed = vi.fn();
    const subscription = bus.on(UserInfoEvent, changed);
    // The cached record carries an id, so _store writes this very object and does not ask the
    // server again.
    const record = (await UserCacheUtils.getUserInfo())!;
    record.username = '新名字';
    expect(await result((done) => new UserBaseProvider().updateUserName(record, done))).toEqual([true, '']);
    // _update reports success without awaiting _store, so the callback alone does not mean that
    // the record is written and announced.
    await NetworkManager.whenIdle();
    subscription.cancel();
    expect((await UserCacheUtils.getUserInfo())?.username).toBe('新名字');
    expect(changed).toHaveBeenCalledOnce();
  });

  it('saves a nickname without a cached record, and then stores the full record from the server', async () => {
    await appProcess();
    await signIn('13600000005', false);
    const changed = vi.fn();
    const subscription = bus.on(UserInfoEvent, changed);
    // Only the username is sent. The phone expected at the end is set nowhere in this record, so
    // it proves that _store took its reload branch.
    const record = emptyUserInfo();
    record.username = '无记录';
    expect(await result((done) => new UserBaseProvider().updateUserName(record, done))).toEqual([true, '']);
    // The event follows a second request, the reload started by _store, and so comes well after
    // the success callback.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledOnce());
    subscription.cancel();
    expect((await UserCacheUtils.getUserInfo())?.toJson()).toMatchObject({ username: '无记录', phone: '13600000005' });
  });

  it("reports the server's refusal and keeps the stored record", async () => {
    await appProcess();
    await signIn('13600000006');
    const before = (await UserCacheUtils.getUserInfo())!.toJson();
    // Differs from the stored record in the avatar alone. A refusal goes to the failure callback,
    // _store never runs, and the cache must still equal the state read before.
    const record = new UserInfoEntity({ ...before, avatar: 'javascript:alert(1)' });
    const [ok, message] = await result((done) => new UserBaseProvider().updateUserHeader(record, done));
    expect(ok).toBe(false);
    expect(message).toMatch(/avatar/);
    expect((await UserCacheUtils.getUserInfo())?.toJson()).toEqual(before);
  });
});

describe('log-out and cancellation requests', () => {
  // Each row hands over a bound method, because the test calls it detached from its provider;
  // unbound, it would lose the `this` through which it reaches _withLoading.
  it.each([
    ['log-out', (provider: UserBaseProvider) => provider.logout.bind(provider)],
    ['cancellation', (provider: UserBaseProvider) => provider.writeOff.bind(provider)],
  ])('%s shows the loading indicator, hides it on failure and reports the text', async (_name, operation) => {
    const running = await appProcess();
    await signIn('13600000007');
    // Signing in needs the server, the operation needs it gone: with nobody to answer, the
    // expected text is the client's own connection message.
    await running.stop();
    server = undefined;
    const [ok, message] = await result((done) => operation(new UserBaseProvider())(done));
    expect(ok).toBe(false);
    expect(message).toBe('网络连接失败，请检查网络后重试');
    expect(toast.showLoading).toHaveBeenCalledOnce();
    expect(toast.hideLoading).toHaveBeenCalledOnce();
    // only the caller ends the local session
    expect(await UserSession.isUserLogin()).toBe(true);
  });
});
