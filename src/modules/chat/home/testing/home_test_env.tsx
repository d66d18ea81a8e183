import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { NetworkManager } from '@/basic/network/network_manager';
import { fakeTransport, type FakeReply, type SentRequest, ok, refused } from '@/basic/network/testing/fake_transport';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavContextReact } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import { VisibleFractionContext } from '@/basic/router/visibility';
import * as toast from '@/common/utils/toast';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { loginContractDouble } from '@/basic/router/testing/login_contract_double';

export { ok, refused };

/** A bot as the server sends it; a test gives only what it is about. */
export function makeBot(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    avatar: 'https://cdn.loquo.example/bot.png',
    gender: 2,
    id: 1,
    intro: 'A friendly barista who loves small talk.',
    name: 'Emma',
    priority: 10,
    roleName: 'Barista',
    ...overrides,
  };
}

export const threeBots = [
  makeBot({ id: 1, name: 'Emma' }),
  makeBot({ id: 2, name: 'Oliver', gender: 1 }),
  makeBot({ id: 3, name: 'Grace' }),
];

type Reply = FakeReply | Promise<FakeReply>;

/** What the backend answers for each of the home tab's paths; a promise holds the answer back. */
export interface HomeReplies {
  banners?: Reply;
  bots?: Reply;
  today?: Reply;
}

export interface TestAccount {
  token?: string;
  userName?: string;
}

/**
 * A fresh process for the home tab: the backend answers from `replies`
 * (which a test may change between requests), the account from `account`,
 * and the root navigator holds "/home". Toasts and login-page openings are recorded.
 */
export function homeTestEnv(replies: HomeReplies = {}, account: TestAccount = {}) {
  const transport = fakeTransport((request) => answer(replies, request));
  resetNetworkForTests({ adapter: transport.adapter, token: null });
  const gotoLogin = vi.fn();
  MavoRouter.instance.registerRouter({
    typeName: 'TestAccountServices',
    routers: () => ({ '/home': () => 'home', '/campaign': () => 'campaign' }),
    registerInterfacer: () => [
      provide(LoginInterfacer, loginContractDouble(() => account.token !== undefined, { gotoLogin })),
      provide(ManagerInterfacer, {
        getToken: () => Promise.resolve(account.token),
        getUserInfo: () => Promise.resolve(undefined),
        getUserId: () => Promise.resolve(undefined),
        getUserName: () => Promise.resolve(account.userName),
        getUserAvatar: () => Promise.resolve(undefined),
      }),
    ],
  });
  const navigator = new Navigator((settings) => MavoRouter.instance.resolve(settings));
  void navigator.pushNamed('/home');
  const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);

  return {
    sent: transport.sent,
    navigator,
    gotoLogin,
    account,
    replies,
    toasts: () => toasts.mock.calls.map(([text]) => text),
    /** paths requested so far, in order */
    paths: () => transport.sent.map((request) => new URL(request.url).pathname.replace(/^.*\/t\//, '/t/')),
    render: (page: ReactElement, fraction = 1) => {
      const tree = (value: number) => (
        <NavContextReact.Provider value={{ navigator }}>
          <VisibleFractionContext.Provider value={value}>{page}</VisibleFractionContext.Provider>
        </NavContextReact.Provider>
      );
      const result = render(tree(fraction));
      return { ...result, setFraction: (value: number) => result.rerender(tree(value)) };
    },
    /** until every request has called back and what it started has run */
    settle: () =>
      act(async () => {
        for (let turn = 0; turn < 5; turn += 1) {
          await NetworkManager.whenIdle();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }),
    /** a few turns of the event loop, for while a reply is held back */
    flush: () =>
      act(async () => {
        for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
      }),
    dispose: () => vi.restoreAllMocks(),
  };
}

export type HomeTestEnv = ReturnType<typeof homeTestEnv>;

function answer(replies: HomeReplies, request: SentRequest): Reply {
  const path = new URL(request.url).pathname;
  if (path.endsWith('/t/carousel/query')) return replies.banners ?? ok([]);
  if (path.endsWith('/t/chat/bots')) return replies.bots ?? ok(threeBots);
  if (path.endsWith('/t/statistics/todayChatInfo')) return replies.today ?? ok({ todaySendChatCount: 0, todaySendVoiceCount: 0 });
  return refused('NOT_FOUND', '接口不存在');
}
