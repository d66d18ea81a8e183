/*
 * Checks the login contract through the router, as other modules reach it, with a stored session
 * and a scripted server reply. The first group covers the silent session check at start-up, the
 * second the signed-in test and the way to the login page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { KeyValueStore } from '@/common/utils/key_value_store';
import { ok, refused, signInTestEnv, type Answer, type SignInTestEnv } from '../testing/login_test_env';
import { LoginUtils } from '../utils/login_utils';

let env: SignInTestEnv;
afterEach(() => env?.dispose());

/**
 * The session is stored before the contract is used, because the answers are read from storage on
 * each call.
 */
async function signedInWith(answer: Answer) {
  env = signInTestEnv(answer);
  await CacheUtils.setCacheToken('stored-session-token');
  await CacheUtils.saveString(CacheKeys.userInfo, '{"id":42,"username":"Ann"}');
  return MavoRouter.instance.moduleForInterfacer(LoginInterfacer)!;
}

describe('the start-up session check', () => {
  it('logs out locally when the server says the token expired, opening no page', async () => {
    const login = await signedInWith(() => refused('TOKEN_EXPIRED', '登录已过期，请重新登录'));
    login.chekTokenExprired();
    // The check returns nothing to wait for, so the environment has to settle before its effects
    // can be read.
    await env.settle();

    expect(env.sent[0]).toMatchObject({ method: 'GET' });
    expect(env.sent[0].url).toMatch(/\/t\/user\/info$/);
    expect(await CacheUtils.getCacheToken()).toBeUndefined();
    expect(await CacheUtils.getString(CacheKeys.userInfo)).toBeUndefined();
    // The secure store is read directly below, so pending writes have to reach it first.
    await KeyValueStore.instance.flush();
    expect(env.secure.data).toEqual({});
    expect(env.fired).toEqual(['UserLogoutEvent']);
    expect(env.signOffs).toHaveBeenCalledTimes(1);
    expect(env.openPages()).toEqual(['/home']);
    expect(env.toasts).not.toHaveBeenCalled();
  });

  // The code is compared exactly, so even the two other login refusals leave the session and its
  // token in place.
  it.each([
    ['a success', ok({ id: 42 })],
    ['"NO_LOGIN"', refused('NO_LOGIN', '请先登录')],
    ['"DISABLED_LOGIN"', refused('DISABLED_LOGIN', '账号已停用')],
    ['a transport failure', { fail: 'network' } as const],
  ])('changes nothing on %s', async (_name, reply) => {
    const login = await signedInWith(() => reply);
    login.chekTokenExprired();
    await env.settle();
    expect(await CacheUtils.getCacheToken()).toBe('stored-session-token');
    expect(env.fired).toEqual([]);
    expect(env.toasts).not.toHaveBeenCalled();
  });
});

describe('the login contract', () => {
  it('is signed in exactly while a token is stored, whatever its length', async () => {
    env = signInTestEnv();
    const login = MavoRouter.instance.moduleForInterfacer(LoginInterfacer)!;
    expect(await login.isUserLogin()).toBe(false);
    // an older version may have stored anything
    KeyValueStore.instance.set(CacheKeys.token, 'x');
    // One character is enough: the token's presence counts, not its form.
    expect(await login.isUserLogin()).toBe(true);
    // Logging out is not awaited, yet the very next question must already be answered with false.
    LoginUtils.loginOut();
    expect(await login.isUserLogin()).toBe(false);
  });

  it('checkToLogin opens the login page as a full-screen dialog only when signed out', async () => {
    env = signInTestEnv();
    const login = MavoRouter.instance.moduleForInterfacer(LoginInterfacer)!;
    // The answer is false as soon as the page is pushed; it does not wait for the user to finish
    // logging in.
    await expect(login.checkToLogin({ navigator: env.navigator })).resolves.toBe(false);
    expect(env.navigator.top?.route.transition).toBe('dialog');
    expect(env.openPages()).toEqual(['/home', '(unnamed)']);

    await CacheUtils.setCacheToken('stored-session-token');
    await expect(login.checkToLogin({ navigator: env.navigator })).resolves.toBe(true);
    // Still the two pages from before: the first login page was not closed, and the second call
    // added none.
    expect(env.openPages()).toHaveLength(2);
  });
});
