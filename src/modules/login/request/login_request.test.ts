/*
 * Checks the log-in requests at two levels. The body tests call `loginBody` directly, while the
 * others send a request through a test environment whose responder supplies the reply.
 * `LoginRequest.login` and `getVerifyCode` return nothing to wait for, so these tests await
 * `env.settle()` before they look at the cache, the events, the toasts and the page stack.
 * Together they pin down how a reply ends: signed in with the pages closed, sent on to the SMS
 * page, or left where the user was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CacheUtils } from '@/common/utils/cache_utils';
import { TokenResult } from '../link/token_result';
import { LoginEntity } from '../model/login_entity';
import { ok, makeLoginReply, refused, signInTestEnv, type SignInTestEnv } from '../testing/login_test_env';
import { UserCacheUtils } from '@/common/user/user_cache_utils';
import { LoginRequest, loginBody } from './login_request';

/**
 * Shared with `afterEach`, so a test that needs an environment assigns this variable rather than a
 * local one; otherwise its environment would not be disposed.
 */
let env: SignInTestEnv;
// The optional call matters for the body tests, which run first and create no environment.
afterEach(() => env?.dispose());

describe('the log-in body', () => {
  // The two codes differ, so a body that put `accessToken` into `authCode`, or `gwAuth` into
  // `token`, would fail the comparison.
  const carrier = (operatorType?: string) => new TokenResult({ accessToken: 'access-1234567890', gwAuth: 'gw-auth-code', operatorType });

  // A full SDK answer is passed on purpose: with type 1 neither its codes nor its operator may
  // reach the body. 'CU' would give channel "2" in a one-click log-in, yet "0" is expected here.
  it('sends an SMS log-in as typed, with channel "0" and no token', () => {
    expect(loginBody(carrier('CU'), '13800138000', '246810', 1)).toEqual({
      authCode: '246810',
      channel: '0',
      token: null,
      maskPhone: '13800138000',
      phone: '13800138000',
      type: 1,
    });
  });

  // 'CM' has no case of its own in `carrierChannel`: it shares the default "0" with unknown and
  // absent operators. The code argument 'ignored' must not turn up, since `authCode` comes from
  // `gwAuth`.
  it.each([
    ['CT', '1'],
    ['CU', '2'],
    ['CM', '0'],
    ['XX', '0'],
    [undefined, '0'],
  ])('sends a one-click log-in with operator %s as channel %s and the SDK codes', (operator, channel) => {
    expect(loginBody(carrier(operator), '138****8000', 'ignored', 2)).toEqual({
      authCode: 'gw-auth-code',
      channel,
      token: 'access-1234567890',
      maskPhone: '138****8000',
      phone: '138****8000',
      type: 2,
    });
  });

  // The codes must be null and not undefined, because JSON drops undefined values and the keys
  // would vanish from the request. The masked number stands in the code argument too, just as the
  // login page passes it.
  it('sends a one-click log-in without an SDK answer with null codes, not the code argument', () => {
    expect(loginBody(undefined, '138****8000', '138****8000', 2)).toMatchObject({ authCode: null, token: null, channel: '0' });
  });

  // `toEqual` ignores key order, so the order needs this check of its own.
  it('keeps the keys in the order the server documents', () => {
    expect(Object.keys(loginBody(undefined, 'p', 'c', 1))).toEqual(['authCode', 'channel', 'token', 'maskPhone', 'phone', 'type']);
  });
});

describe('logging in', () => {
  // Builds the stack a user has when typing an SMS code. The first push shows up as '(unnamed)'
  // because the login page's route is generated without a name, and `_finish` later searches for
  // exactly that route.
  function openLoginFlow() {
    void env.navigator.pushNamed('/loginIndex');
    void env.navigator.pushNamed('/loginVCode');
    expect(env.openPages()).toEqual(['/home', '(unnamed)', '/loginVCode']);
  }

  it('stores the session, announces it and closes both login pages', async () => {
    env = signInTestEnv(() => ok(makeLoginReply()));
    openLoginFlow();
    const stopped: LoginEntity[] = [];
    // The callback is handed on because the type is 1; for a one-click log-in `login` would drop
    // it.
    LoginRequest.login(undefined, '13800138000', '246810', 1, (entity) => stopped.push(entity));
    await env.settle();

    expect(env.sent[0]).toMatchObject({ method: 'POST', body: { type: 1, phone: '13800138000', authCode: '246810' } });
    expect(env.sent[0].url).toMatch(/\/t\/login$/);
    expect(await CacheUtils.getCacheToken()).toBe('session-token-0001');
    // the stored record is the reply without its token
    const { token: _token, ...record } = makeLoginReply();
    expect((await UserCacheUtils.getUserInfo())?.toJson()).toEqual(record);
    expect(env.fired).toEqual(['UserLoginEvent']);
    expect(env.signIns).toHaveBeenCalledWith('42');
    expect(env.toasts.mock.calls).toEqual([['登录成功，欢迎来到Loquo']]);
    expect(stopped).toHaveLength(1);
    // `popUntil` removes '/loginVCode' and stops at the unnamed dialog, then one more `pop`
    // removes the dialog itself, which leaves '/home'.
    expect(env.openPages()).toEqual(['/home']);
    expect(env.loading).toHaveBeenCalledTimes(1);
    expect(env.loadingHidden).toHaveBeenCalled();
  });

  // The two rows sit on either side of the shortest accepted token: five characters fail, six sign
  // in.
  it.each([
    ['5', 'abcde', false],
    ['6', 'abcdef', true],
  ])('with a %s-character token %s', async (_length, token, signedIn) => {
    env = signInTestEnv(() => ok(makeLoginReply({ token })));
    openLoginFlow();
    const stopped: LoginEntity[] = [];
    LoginRequest.login(undefined, '13800138000', '246810', 1, (entity) => stopped.push(entity));
    await env.settle();

    // A rejected token must not be stored at all, so the cache is still without one.
    expect(await CacheUtils.getCacheToken()).toBe(signedIn ? token : undefined);
    expect(env.fired).toEqual(signedIn ? ['UserLoginEvent'] : []);
    expect(env.toasts.mock.calls).toEqual([[signedIn ? '登录成功，欢迎来到Loquo' : '登录失败，请重试']]);
    expect(env.openPages()).toEqual(signedIn ? ['/home'] : ['/home', '(unnamed)', '/loginVCode']);
    // a failed log-in leaves the countdown running
    expect(stopped).toHaveLength(signedIn ? 1 : 0);
    if (!signedIn) {
      expect(await UserCacheUtils.getUserInfo()).toBeUndefined();
      expect(env.signIns).not.toHaveBeenCalled();
    }
  });

  // The rejected reply must not overwrite or clear what is already stored: the cache has to hold
  // the old token afterwards.
  it('keeps an earlier session and reports a failure when the new token is too short', async () => {
    env = signInTestEnv(() => ok(makeLoginReply({ token: 'abc' })));
    await CacheUtils.setCacheToken('earlier-session');
    LoginRequest.login(undefined, '13800138000', '246810', 1);
    await env.settle();
    expect(await CacheUtils.getCacheToken()).toBe('earlier-session');
    expect(env.toasts.mock.calls).toEqual([['登录失败，请重试']]);
    expect(env.fired).toEqual([]);
  });

  // A refusal goes to the failure callback, which shows the message and hides the indicator.
  // `_finish` does not run, so the pages stay open for another try.
  it('shows the server message and keeps the pages on a refusal', async () => {
    env = signInTestEnv(() => refused('VERIFY_CODE_ERROR', '验证码错误'));
    openLoginFlow();
    LoginRequest.login(undefined, '13800138000', '000000', 1);
    await env.settle();
    expect(env.toasts.mock.calls).toEqual([['验证码错误']]);
    expect(env.loadingHidden).toHaveBeenCalled();
    expect(env.openPages()).toEqual(['/home', '(unnamed)', '/loginVCode']);
    expect(await CacheUtils.getCacheToken()).toBeUndefined();
    expect(env.fired).toEqual([]);
  });

  // The success callback hides the indicator before it tests the payload. With that order
  // reversed, a null payload would leave the indicator on screen.
  it('does nothing more for a success without payload', async () => {
    env = signInTestEnv(() => ok(null));
    openLoginFlow();
    LoginRequest.login(undefined, '13800138000', '246810', 1);
    await env.settle();
    expect(env.openPages()).toEqual(['/home', '(unnamed)', '/loginVCode']);
    expect(env.fired).toEqual([]);
    expect(env.toasts).not.toHaveBeenCalled();
    expect(env.loadingHidden).toHaveBeenCalled();
  });

  // A null token is not a failure: `_finish` pushes the SMS page on top of the login page and
  // returns before anything is stored or announced.
  it('opens the SMS page for a reply without a token', async () => {
    env = signInTestEnv(() => ok(makeLoginReply({ token: null })));
    void env.navigator.pushNamed('/loginIndex');
    LoginRequest.login(new TokenResult({ accessToken: 'access-1234567890' }), '138****8000', '138****8000', 2);
    await env.settle();
    expect(env.openPages()).toEqual(['/home', '(unnamed)', '/loginVCode']);
    expect(env.fired).toEqual([]);
    expect(env.toasts).not.toHaveBeenCalled();
  });

  // `LoginEntity.fromJson` throws inside the success callback, before `_finish` is called. The
  // request pipeline turns the throw into a failure message, and neither the cache nor the page
  // stack changes.
  it('reports a reply with a field of the wrong type as unreadable', async () => {
    env = signInTestEnv(() => ok(makeLoginReply({ id: 'forty-two' })));
    openLoginFlow();
    LoginRequest.login(undefined, '13800138000', '246810', 1);
    await env.settle();
    expect(env.toasts.mock.calls[0]?.[0]).toMatch(/^解析失败</);
    expect(await CacheUtils.getCacheToken()).toBeUndefined();
    expect(env.openPages()).toHaveLength(3);
  });
});

describe('requesting an SMS code', () => {
  // The answers are collected in an array so that a second call of the callback would fail the
  // test as well. A success stays without a toast here; only a refusal brings the server's
  // message.
  it.each([
    ['true on success, without a toast', ok(), [true], []],
    ['false, then the server message', refused('SMS_TOO_FREQUENT', '验证码发送过于频繁，请 42 秒后再试'), [false], [['验证码发送过于频繁，请 42 秒后再试']]],
  ])('calls back with %s', async (_name, reply, results, toasts) => {
    env = signInTestEnv(() => reply);
    const answers: boolean[] = [];
    LoginRequest.getVerifyCode('13800138000', (success) => answers.push(success));
    await env.settle();
    expect(env.sent[0]).toMatchObject({ method: 'POST', body: { phone: '13800138000' } });
    expect(answers).toEqual(results);
    expect(env.toasts.mock.calls).toEqual(toasts);
  });
});
