import type { LoginInterfacer } from '../interfacer/login_interfacer';

/** The sign-in contract as a test needs it: signed in or not as `signedIn` says, the rest doing nothing unless given. */
export function loginContractDouble(signedIn: () => boolean, overrides: Partial<LoginInterfacer> = {}): LoginInterfacer {
  return {
    isUserLogin: () => Promise.resolve(signedIn()),
    checkToLogin: () => Promise.resolve(signedIn()),
    gotoLogin: () => undefined,
    chekTokenExprired: () => undefined,
    ...overrides,
  };
}
