/*
 * Builds launch options from made-up sources and checks the resulting JSON: its members, their
 * order and the fallbacks. Each test overrides only the sources it is about and leaves the rest at
 * the signed-out defaults. No device, storage or network setting is read, because the sources are
 * passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { WebViewInspectScript, type LaunchSources } from './web_view_launch_script';

/**
 * Defaults describe a signed-out user with platform code "0", for which no device model is looked
 * up.
 */
function sources(overrides: Partial<LaunchSources> = {}): LaunchSources {
  return {
    platformCode: () => '0',
    version: () => Promise.resolve('1.0'),
    deviceInfo: () => Promise.resolve({ model: 'Pixel 8' }),
    screen: () => ({ width: 390, height: 844, statusBar: 47 }),
    cid: () => 'cid-1',
    token: () => Promise.resolve(undefined),
    userInfoText: () => Promise.resolve(undefined),
    ...overrides,
  };
}

/**
 * Parses the text back, so members are compared as the page would see them.
 */
const options = async (overrides: Partial<LaunchSources> = {}) =>
  JSON.parse(await WebViewInspectScript.launchOptionsSprict(sources(overrides))) as Record<string, unknown>;

describe('launch options', () => {
  it('signed out: a null token and no user members, in the fixed member order', async () => {
    const signedOut = await options();
    // The order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(signedOut)).toEqual([
      'device', 'platform', 'version', 'env', 'client_width', 'client_height', 'statusbar_height', 'status_bar_height', 'cid', 'token',
    ]);
    expect(signedOut).toEqual({
      device: '', platform: 'iOS', version: '1.0', env: 3, client_width: 390, client_height: 844,
      statusbar_height: 47, status_bar_height: 47, cid: 'cid-1', token: null,
    });
  });

  it('signed in with the stored record: "puid" and "mobile", but no "nickname" or "avatar"', async () => {
    // This record has "username" and "avatar", while the options are copied from "nickName" and
    // "avatarUrl". Hence neither member appears.
    const record = { registerDate: 1, id: 42, username: 'Lin', avatar: 'https://a/x.png', phone: '13800138000', gender: 1 };
    const signedIn = await options({ token: () => Promise.resolve('tok-123456'), userInfoText: () => Promise.resolve(JSON.stringify(record)) });
    expect(signedIn).toMatchObject({ token: 'tok-123456', puid: 42, mobile: '13800138000' });
    expect(signedIn).not.toHaveProperty('nickname');
    expect(signedIn).not.toHaveProperty('avatar');
  });

  // A null id or phone leaves the member out altogether instead of passing null on to the page.
  it('copies "nickName" and "avatarUrl" when a record has them, and skips null members', async () => {
    const record = { id: null, nickName: 'N', avatarUrl: 'https://a/y.png', phone: null };
    const result = await options({ userInfoText: () => Promise.resolve(JSON.stringify(record)) });
    expect(result).toMatchObject({ nickname: 'N', avatar: 'https://a/y.png' });
    expect(result).not.toHaveProperty('puid');
    expect(result).not.toHaveProperty('mobile');
  });

  // With code "0" the model is ignored even though the source offers one. A missing info record
  // gives an empty device name, not an error.
  it.each([
    ['1', { model: 'Pixel 8' }, 'Android', 'Pixel 8'],
    ['2', { model: 'iPhone15,2' }, 'iOS', 'iPhone15,2'],
    ['2', undefined, 'iOS', ''],
    ['0', { model: 'ignored' }, 'iOS', ''],
  ] as const)('platform code %s with %j: platform %s, device %j', async (code, info, platform, device) => {
    expect(await options({ platformCode: () => code, deviceInfo: () => Promise.resolve(info) })).toMatchObject({ platform, device });
  });

  // A rejected lookup is turned into an empty text first, so both rows reach the same fallback.
  it.each([
    ['an empty version', () => Promise.resolve('')],
    ['a failed version lookup', () => Promise.reject(new Error('no package'))],
  ])('%s gives "1.0"', async (_case, version) => {
    expect((await options({ version })).version).toBe('1.0');
  });

  it('an empty or unreadable record counts as none', async () => {
    for (const text of ['', 'not json', '[1]']) {
      const result = await options({ userInfoText: () => Promise.resolve(text) });
      // Ten is the number of members present without a user record, so nothing was copied from
      // these texts.
      expect(Object.keys(result)).toHaveLength(10);
    }
  });
});
