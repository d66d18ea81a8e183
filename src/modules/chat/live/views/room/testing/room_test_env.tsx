import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavContextReact } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import { pageRoute } from '@/basic/router/route_types';
import { bus } from '@/common/eventbus/event_bus';
import * as toast from '@/common/utils/toast';

/** The sign-in service as the room sees it; `signedIn` may change during a test. */
export class LoginDouble implements LoginInterfacer {
  signedIn = true;
  readonly loginPagesOpened: string[] = [];

  isUserLogin(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  checkToLogin(): Promise<boolean> {
    if (!this.signedIn) this.gotoLogin();
    return Promise.resolve(this.signedIn);
  }

  gotoLogin(): void {
    this.loginPagesOpened.push('/loginIndex');
  }

  chekTokenExprired(): void {}
}

class TestLoginRouter implements MavoModuleRouter {
  readonly typeName = 'TestLoginRouter';
  constructor(private readonly _login: LoginDouble) {}
  registerInterfacer() {
    return [provide(LoginInterfacer, this._login)];
  }
}

/** Registers the sign-in double; call after the network reset, which empties the router. */
export function registerLogin(login = new LoginDouble()): LoginDouble {
  MavoRouter.instance.registerRouter(new TestLoginRouter(login));
  return login;
}

/** Renders inside a navigator's context, as a page is. */
export function renderInRoom(element: ReactElement) {
  const navigator = new Navigator(() => pageRoute(() => null));
  return { navigator, ...render(<NavContextReact.Provider value={{ navigator }}>{element}</NavContextReact.Provider>) };
}

/** Toast texts shown, recorded instead of drawn. */
export function recordToasts(): () => string[] {
  const spy = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  return () => spy.mock.calls.map(([text]) => text);
}

/** Bus events of one class as they arrive. */
export function recordEvents<T extends object>(type: abstract new (...args: never[]) => T): { events: T[]; stop: () => void } {
  const events: T[] = [];
  const subscription = bus.on(type, (event) => events.push(event));
  return { events, stop: () => subscription.cancel() };
}
