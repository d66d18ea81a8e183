/*
 * Tests the wrapper around the one-tap login SDK, first with answers taken from the app settings,
 * then with channels that fail, and last the conversion of raw answers and their text form. The
 * settings and the call log are shared by the cases, so each case sets up what it reads and a hook
 * restores the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '@/config/app_config';
import { clearStandInCalls, standInCalls } from '@/platform/stand_in_log';
import type { LinkAccountChannel } from '@/platform/link_account_sdk';
import { makeAppConfig } from '@/test/fixtures';
import { LinkAccount, linkUtils } from './link_account';
import { TokenResult } from './token_result';

function withStandIn(linkAccount: { maskedNumber?: string; operator?: string; token?: string }) {
  // Fields that a case leaves out become empty strings, which stand for a device without that
  // value.
  setAppConfig(makeAppConfig({ standIns: { linkAccount: { maskedNumber: '', operator: '', token: '', ...linkAccount }, wechatInstalled: false, androidChannel: '' } }));
  // Earlier cases write to the same log, so it is emptied before the calls of this one are
  // compared.
  clearStandInCalls();
  return new LinkAccount();
}

afterEach(() => {
  // Fake timers would otherwise carry over into the next case and hold up whatever waits on a real
  // one.
  vi.useRealTimers();
  setAppConfig(makeAppConfig());
});

describe('LinkAccount over the stand-in', () => {
  it('gives the pre-login number and carrier from the settings', async () => {
    const result = await withStandIn({ maskedNumber: '138****8000', operator: 'CU' }).preLogin();
    expect(result).toMatchObject({ mobile: '138****8000', operatorType: 'CU', resultCode: 0 });
    expect(standInCalls('linkaccount').map((call) => [call.method, call.args])).toEqual([['preLogin', [{ timeout: 5000 }]]]);
  });

  it('gives an answer without a number when the device has none', async () => {
    const result = await withStandIn({}).preLogin();
    expect(result).toBeInstanceOf(TokenResult);
    // A missing number still gives a result object, only without the field; undefined as the whole
    // answer is kept for failures.
    expect(result?.mobile).toBeUndefined();
  });

  // In the second row the empty token turns into an absent field, so a caller can test for
  // undefined alone.
  it.each([
    ['a token', 'lqca1.payload.signature', 'lqca1.payload.signature'],
    ['no token', '', undefined],
  ])('answers the token request with %s', async (_name, token, accessToken) => {
    const result = await withStandIn({ maskedNumber: '138****8000', operator: 'CM', token }).getLoginToken();
    expect(result).toBeDefined();
    expect(result?.accessToken).toBe(accessToken);
  });

  it('sends "init" with the app key before "setDebug", without logging the key', () => {
    setAppConfig(makeAppConfig({ sdk: { ...makeAppConfig().sdk, linkAccountAppKey: '0123456789abcdef0123456789abcdef' } }));
    clearStandInCalls();
    linkUtils.initQuickAccount();
    const calls = standInCalls('linkaccount');
    // The order is part of the check: "init" has to come before any other call.
    expect(calls.map((call) => call.method)).toEqual(['init', 'setDebug']);
    expect(calls[1].args).toEqual([{ isDebug: true }]);
    // The whole log is searched for half of the key, so a key cut in two would be found as well.
    expect(JSON.stringify(calls)).not.toContain('0123456789abcdef');
  });
});

describe('LinkAccount when the SDK fails', () => {
  // The constructor takes a function that returns the channel, which lets a case put in one that
  // misbehaves.
  const failing = (invokeMethod: LinkAccountChannel['invokeMethod']) => new LinkAccount(() => ({ invokeMethod }));

  it.each([
    ['rejects', () => Promise.reject(new Error('no SIM'))],
    ['answers nothing', () => Promise.resolve(null)],
    ['answers a non-map', () => Promise.resolve('oops')],
  ])('gives no answer when the channel %s', async (_name, invoke) => {
    setAppConfig(makeAppConfig());
    // A rejection, null and a plain string all end as undefined, so callers need no error handling
    // of their own.
    await expect(failing(invoke).preLogin()).resolves.toBeUndefined();
    await expect(failing(invoke).getLoginToken()).resolves.toBeUndefined();
  });

  it('gives no answer once the time-out has passed', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time-out can end the call.
    const sdk = failing(() => new Promise(() => undefined));
    // The word "pending" keeps "not answered yet" apart from an answer of undefined, which is the
    // expected outcome.
    let settled: TokenResult | undefined | 'pending' = 'pending';
    void sdk.preLogin().then((result) => (settled = result));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe('pending');
    // 4999 ms and this one make the full 5000, the same time-out that is passed to the channel.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });
});

describe('formatResult', () => {
  const sdk = new LinkAccount();

  it('copies the SDK map into the fields', () => {
    const map = {
      resultType: 1,
      resultCode: 6666,
      accessToken: 'a',
      mobile: '138****8000',
      operatorType: 'CT',
      gwAuth: 'g',
      platform: 'android',
      originResult: '{}',
    };
    expect({ ...sdk.formatResult(map) }).toEqual(map);
  });

  it('leaves out fields of an unexpected type and tolerates a missing map', () => {
    // Values of the wrong type are dropped, not converted: "0" does not become 0 and 138 does not
    // become "138". The valid field beside them is kept.
    expect({ ...sdk.formatResult({ resultCode: '0', mobile: 138, operatorType: 'CM' }) }).toEqual({ operatorType: 'CM' });
    expect({ ...sdk.formatResult(undefined) }).toEqual({});
  });
});

describe('TokenResult text form', () => {
  it('lists every field but shows neither credential in full, also not inside the raw answer', () => {
    const accessToken = 'STsid0000001700000000000abcdefghijklmnop';
    const gwAuth = 'gwauth-0123456789abcdef';
    const text = new TokenResult({
      resultType: 2,
      resultCode: 0,
      accessToken,
      mobile: '138****8000',
      operatorType: 'CM',
      gwAuth,
      platform: 'android',
      originResult: JSON.stringify({ token: accessToken, gwAuth }),
    }).toString();
    // Four characters of each credential stay readable, "STsi" and "gwau"; what follows them is
    // left open here.
    expect(text).toMatch(/^resultType:2, resultCode:0, accessToken:STsi\S*, mobile:138\*\*\*\*8000, operatorType:CM, gwAuth:gwau\S*, platform:android, originResult:/);
    expect(text).not.toContain(accessToken);
    expect(text).not.toContain(gwAuth);
  });

  it('masks a short credential completely', () => {
    // Six characters are too few to show a beginning, so only the asterisks remain before the
    // comma.
    expect(new TokenResult({ accessToken: 'abc123' }).toString()).toContain('accessToken:***,');
  });
});
