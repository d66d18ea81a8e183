import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { NetworkManager } from '@/basic/network/network_manager';
import { fakeTransport, type FakeReply, type SentRequest, ok, refused } from '@/basic/network/testing/fake_transport';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavContextReact } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import * as toast from '@/common/utils/toast';
import { loginContractDouble } from '@/basic/router/testing/login_contract_double';

export { ok, refused };

/** The API path of a request, from "/t/" on. */
export const apiPath = (request: SentRequest) => new URL(request.url).pathname.replace(/^.*\/t\//, '/t/');

export interface TestAccount {
  signedIn: boolean;
  userId?: number;
}

/**
 * A fresh process whose backend answers from `answer` and whose account
 * services answer from `account` (change it between steps). Toasts, login-page
 * openings and the loading overlay are recorded instead of shown.
 */
export function apiTestEnv(answer: (request: SentRequest) => FakeReply | Promise<FakeReply>, account: TestAccount = { signedIn: true, userId: 7 }) {
  const transport = fakeTransport(answer);
  // the account services below also give the token, so the pipeline's own stand-in is left out
  resetNetworkForTests({ adapter: transport.adapter, token: null });
  const gotoLogin = vi.fn();
  MavoRouter.instance.registerRouter({
    typeName: 'TestAccountServices',
    routers: () => ({ '/page': () => 'page' }),
    registerInterfacer: () => [
      provide(LoginInterfacer, loginContractDouble(() => account.signedIn, { gotoLogin })),
      provide(ManagerInterfacer, {
        getToken: () => Promise.resolve(account.signedIn ? 'token-1' : undefined),
        getUserInfo: () => Promise.resolve(undefined),
        getUserId: () => Promise.resolve(account.signedIn ? account.userId : undefined),
        getUserName: () => Promise.resolve(undefined),
        getUserAvatar: () => Promise.resolve(undefined),
      }),
    ],
  });
  const navigator = new Navigator((settings) => MavoRouter.instance.resolve(settings));
  void navigator.pushNamed('/page');
  const toasts = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(toast, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(toast, 'hideLoading').mockImplementation(() => undefined);

  return {
    sent: transport.sent,
    account,
    gotoLogin,
    toasts: () => toasts.mock.calls.map(([text]) => text),
    paths: () => transport.sent.map(apiPath),
    render: (page: ReactElement) => render(<NavContextReact.Provider value={{ navigator }}>{page}</NavContextReact.Provider>),
    /** until every request has called back and what it started has run */
    settle: () =>
      act(async () => {
        for (let turn = 0; turn < 5; turn += 1) {
          await NetworkManager.whenIdle();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }),
    dispose: () => vi.restoreAllMocks(),
  };
}
