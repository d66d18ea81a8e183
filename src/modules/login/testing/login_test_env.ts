import { vi } from 'vitest';
import { NetworkManager } from '@/basic/network/network_manager';
import { fakeTransport, type FakeReply, type SentRequest, ok, refused } from '@/basic/network/testing/fake_transport';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavKey } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import { bus } from '@/common/eventbus/event_bus';
import * as events from '@/common/eventbus/events';
import * as toast from '@/common/utils/toast';
import { keyValueStore, KeyValueStore } from '@/common/utils/key_value_store';
import { setAppConfig } from '@/config/app_config';
import type { AppConfig } from '@/config/config_schema';
import * as analyticsModule from '@/platform/analytics';
import { memoryPreferences } from '@/platform/testing/memory_preferences';
import { makeAppConfig } from '@/test/fixtures';
import { LoginRouterExtension } from '../router/login_router_extension';
import { replaceInstance } from '@/instances/registry';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';

export { ok, refused };

/** The user record as the server sends it, beside the token. */
export function makeLoginReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'session-token-0001',
    registerDate: 1700000000000,
    id: 42,
    username: 'Loquo用户8000',
    avatar: 'https://cdn.loquo.example/a.png',
    phone: '13800138000',
    gender: 0,
    ...overrides,
  };
}

export type Answer = (request: SentRequest) => FakeReply;

/**
 * A fresh app process for the sign-in code: the backend answers through
 * `answer`, the root navigator holds "/home", the login router is registered,
 * and bus events, toasts and analytics calls are recorded.
 */
export function signInTestEnv(answer: Answer = () => ok(), config: Partial<AppConfig> = {}) {
  const transport = fakeTransport(answer);
  resetNetworkForTests({ adapter: transport.adapter, token: null, config });
  const secure = memoryPreferences();
  const plain = memoryPreferences();
  replaceInstance(keyValueStore, new KeyValueStore(plain, secure));
  const router = MavoRouter.instance;
  router.registerRouter({ typeName: 'TestHome', routers: () => ({ '/home': () => 'home' }) });
  router.registerRouter(new LoginRouterExtension());
  const navigator = new Navigator((settings) => router.resolve(settings));
  void navigator.pushNamed('/home');
  NavKey.navKey.current = navigator;

  const fired: string[] = [];
  const subscriptions = Object.entries(events).map(([name, type]) => bus.on(type, () => fired.push(name)));
  const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const loading = vi.spyOn(toast, 'showLoading').mockImplementation(() => undefined);
  const loadingHidden = vi.spyOn(toast, 'hideLoading').mockImplementation(() => undefined);
  const signIns = vi.spyOn(analyticsModule.analytics, 'onProfileSignIn');
  const signOffs = vi.spyOn(analyticsModule.analytics, 'onProfileSignOff');

  return {
    sent: transport.sent,
    navigator,
    secure,
    plain,
    fired,
    toasts,
    loading,
    loadingHidden,
    signIns,
    signOffs,
    /** names of the pages that are open (not on their way out), bottom first; generated routes show as "(unnamed)" */
    openPages: () =>
      navigator.entries.filter((entry) => entry.phase !== 'leaving').map((entry) => entry.route.settings.name ?? '(unnamed)'),
    /** until every request has called back and the work it started has run */
    settle: async () => {
      // A macrotask turn runs every microtask queued so far (storage, events, navigation),
      // which may start another request, as the one-click log-in does after the SDK answers.
      for (let turn = 0; turn < 5; turn += 1) {
        await NetworkManager.whenIdle();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    dispose: () => {
      for (const subscription of subscriptions) subscription.cancel();
      vi.restoreAllMocks();
      NavKey.navKey.current = undefined;
      setAppConfig(makeAppConfig());
    },
  };
}

export type SignInTestEnv = ReturnType<typeof signInTestEnv>;
