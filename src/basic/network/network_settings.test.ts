/*
 * Checks how NetworkSettings turns the stored environment tag, the host configuration, the
 * platform and the device into the base URL, ids and channel that requests use, and how the header
 * and URL helpers put such values together. Creating the settings already starts a first
 * configuration pass, so a test resets the network, fetches the instance and sets its
 * configuration without waiting in between. Results of that self-started pass are polled for;
 * other tests await initConfig and read the fields afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CacheUtils } from '@/common/utils/cache_utils';
import { standInCalls, clearStandInCalls } from '@/platform/stand_in_log';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import { device, webDevice } from '@/platform/device';
import { commonHeaders } from './common_headers';
import { HostManager, LoquoHostConfigation, type HostConfiguration } from './host_configuration';
import { HostTypeEnum } from './host_type_enum';
import { NetworkSettings } from './network_settings';
import { joinUrl, withQuery } from './request_url';
import { fakeDevice, resetNetworkForTests } from './testing/network_test_env';
import { rsaTestKey } from './testing/rsa_test_key';
import { replaceInstance, restoreInstance } from '@/instances/registry';

// One test replaces the device directly and many pick a platform; both are process-wide, so they
// are put back even when a test fails.
afterEach(() => {
  restoreInstance(currentPlatform);
  restoreInstance(device);
});

/**
 * The two products share their test and pre hosts and differ only under `pro`. Only the cases that
 * end in production can therefore tell which configuration was used.
 */
const hosts = {
  loquo: { test: 'https://test.maker.example/appapi/', pre: 'https://pre.maker.example/appapi/', pro: 'https://api.loquo.example/appapi/' },
  maker: { test: 'https://test.maker.example/appapi/', pre: 'https://pre.maker.example/appapi/', pro: 'https://api.maker.example/appapi/' },
};

function settingsWith(options: { platform?: PlatformName; preferences?: Record<string, string>; configuration?: HostConfiguration } = {}) {
  resetNetworkForTests({ platform: options.platform ?? 'android', preferences: options.preferences, config: { hosts } });
  const settings = NetworkSettings.instance;
  // Runs in the same turn as the creation of the settings. Without a configuration the maker hosts
  // and the word 'mavo' apply.
  if (options.configuration) settings.setHostConfiguration(options.configuration);
  return settings;
}

describe('environment selection', () => {
  // Production is the fallback: nothing stored, an empty tag, an unknown one and 'PRE' in capitals
  // all lead there. With 'pre' the Loquo and maker configurations give the same URL, with nothing
  // stored they do not.
  it.each([
    ['nothing stored', undefined, new LoquoHostConfigation(), 'https://api.loquo.example/appapi/1/2.1.0'],
    ['an empty tag', '', new LoquoHostConfigation(), 'https://api.loquo.example/appapi/1/2.1.0'],
    ['"pro"', 'pro', new LoquoHostConfigation(), 'https://api.loquo.example/appapi/1/2.1.0'],
    ['"pre"', 'pre', new LoquoHostConfigation(), 'https://pre.maker.example/appapi/1/2.1.0'],
    ['"test"', 'test', new LoquoHostConfigation(), 'https://test.maker.example/appapi/1/2.1.0'],
    ['"PRE" (tags are case-sensitive)', 'PRE', new LoquoHostConfigation(), 'https://api.loquo.example/appapi/1/2.1.0'],
    ['an unknown tag', 'staging', new LoquoHostConfigation(), 'https://api.loquo.example/appapi/1/2.1.0'],
    ['nothing stored, maker configuration', undefined, new HostManager(), 'https://api.maker.example/appapi/1/2.1.0'],
    ['"pre", maker configuration', 'pre', new HostManager(), 'https://pre.maker.example/appapi/1/2.1.0'],
  ])('with %s gives the base URL of that environment', async (_name, tag, configuration, expected) => {
    // Preferences hold JSON text, so the tag pre is stored with its quotes. An undefined tag
    // leaves the key out altogether, which is a different case from an empty tag.
    const settings = settingsWith({ preferences: tag === undefined ? {} : { envTypeKey: JSON.stringify(tag) }, configuration });
    expect(await settings.initConfig()).toBe(expected);
    expect(settings.baseUrl).toBe(expected);
  });

  // setEnvType writes the tag; the new URL is then checked on the pass that follows it. The tag
  // must survive as text because that pass reads it back from storage.
  it.each([
    [HostTypeEnum.TEST, 'test', 'https://test.maker.example/appapi/1/2.1.0'],
    [HostTypeEnum.PRE, 'pre', 'https://pre.maker.example/appapi/1/2.1.0'],
    [HostTypeEnum.PRO, 'pro', 'https://api.loquo.example/appapi/1/2.1.0'],
  ])('stores environment %s as "%s" and uses it from the next pass on', async (type, tag, expected) => {
    const settings = settingsWith({ configuration: new LoquoHostConfigation() });
    await settings.setEnvType(type);
    expect(await CacheUtils.getString('envTypeKey')).toBe(tag);
    expect(await settings.initConfig()).toBe(expected);
  });

  // Switching the environment does not log the user out: the token saved before the switch is
  // still there after it.
  it('does not touch the stored token when switching', async () => {
    const settings = settingsWith({ preferences: {} });
    await CacheUtils.setCacheToken('token-123456');
    await settings.setEnvType(HostTypeEnum.TEST);
    expect(await CacheUtils.getCacheToken()).toBe('token-123456');
  });

  // Matching is exact, so 'Test' is not the test environment but falls through to production like
  // the empty tag.
  it.each([
    ['test', HostTypeEnum.TEST],
    ['pre', HostTypeEnum.PRE],
    ['pro', HostTypeEnum.PRO],
    ['', HostTypeEnum.PRO],
    ['Test', HostTypeEnum.PRO],
  ])('maps the tag "%s" to environment %s', (tag, type) => {
    expect(settingsWith()._getHostTypeWithTagName(tag)).toBe(type);
  });
});

describe('the configuration pass', () => {
  // The path segment after the base URL is 1 for Android, 2 for iOS and 0 for web, followed by the
  // app version.
  it.each<[PlatformName, string]>([
    ['android', 'https://api.loquo.example/appapi/1/2.1.0'],
    ['ios', 'https://api.loquo.example/appapi/2/2.1.0'],
    ['web', 'https://api.loquo.example/appapi/0/2.1.0'],
  ])('puts the platform code and version of %s after the base URL', async (platform, expected) => {
    expect(await settingsWith({ platform, configuration: new LoquoHostConfigation() }).initConfig()).toBe(expected);
  });

  it('uses version "1.0" where the platform has none', async () => {
    const settings = settingsWith({ platform: 'web', configuration: new LoquoHostConfigation() });
    // webDevice supplies neither a version nor an id, so the URL ends in the default 1.0 and cid
    // stays empty instead of the pass failing.
    replaceInstance(device, webDevice);
    expect(await settings.initConfig()).toBe('https://api.loquo.example/appapi/0/1.0');
    expect(settings.cid).toBe('');
  });

  it('makes the full path /appapi/1/2.1.0/t/login for an Android build of 2.1.0', async () => {
    const base = await settingsWith({ configuration: new LoquoHostConfigation() }).initConfig();
    expect(new URL(joinUrl(base, '/t/login')).pathname).toBe('/appapi/1/2.1.0/t/login');
  });

  // Word and id are joined without a separator before encryption, as in 'mavo6B29FC40-…', while
  // cid itself stays the plain id.
  it.each([
    ['the maker configuration', new HostManager(), 'mavo'],
    ['the app configuration', new LoquoHostConfigation(), 'Loquo'],
  ])('encrypts the product word of %s followed by the device id', async (_name, configuration, word) => {
    const settings = settingsWith({ configuration });
    await settings.initConfig();
    expect(settings.cid).toBe('6B29FC40-CA47-1067-B31D-00DD010662DA');
    expect(rsaTestKey().decrypt(settings.cidV2)).toBe(`${word}6B29FC40-CA47-1067-B31D-00DD010662DA`);
  });

  it.each(['ios', 'web'] as const)('on %s, which never sends it, computes no encrypted id', async (platform) => {
    const settings = settingsWith({ platform, configuration: new LoquoHostConfigation() });
    await settings.initConfig();
    expect(settings.cidV2).toBe('');
  });

  // A refused device id must not stop the pass, or no request could be sent at all. The id counts
  // as empty, which leaves just 'Loquo' to encrypt.
  it('encrypts the product word alone when Android refuses the device id', async () => {
    resetNetworkForTests({
      platform: 'android',
      device: fakeDevice({ systemDeviceId: () => Promise.reject(new Error('refused')) }),
    });
    const settings = NetworkSettings.instance;
    settings.setHostConfiguration(new LoquoHostConfigation());
    await settings.initConfig();
    expect(settings.cid).toBe('');
    expect(rsaTestKey().decrypt(settings.cidV2)).toBe('Loquo');
  });

  // The second pass runs with a configuration whose word is 'mavo', so a fresh encryption would
  // give another text. Equality shows that the first result is reused.
  it('keeps the encrypted id of the first pass for the rest of the process', async () => {
    const settings = settingsWith({ configuration: new LoquoHostConfigation() });
    await settings.initConfig();
    const first = settings.cidV2;
    settings.setHostConfiguration(new HostManager());
    await settings.initConfig();
    expect(settings.cidV2).toBe(first);
  });

  it('stores the first pass, started by the creation of the settings, as the base URL', async () => {
    resetNetworkForTests({ platform: 'ios', config: { hosts } });
    const settings = NetworkSettings.instance;
    // The pass is asynchronous, so the URL is still empty right after creation. Nothing here calls
    // initConfig; the poll waits for the pass that the creation started.
    expect(settings.baseUrl).toBe('');
    await expect.poll(() => settings.baseUrl).toBe('https://api.maker.example/appapi/2/2.1.0');
  });
});

describe('the distribution channel', () => {
  const standIns = (androidChannel: string) => ({
    linkAccount: { maskedNumber: '', operator: '', token: '' },
    wechatInstalled: false,
    androidChannel,
  });

  // An empty answer from the native side is replaced by 'mavo'; any name it does give is used
  // unchanged.
  it.each([
    ['the channel the native side names', 'xiaomi', 'xiaomi'],
    ['"mavo" when the native side names none', '', 'mavo'],
  ])('on Android is %s', async (_name, answer, expected) => {
    resetNetworkForTests({ platform: 'android', config: { standIns: standIns(answer) } });
    // Cleared before the settings are created, because their creation triggers the lookup. The log
    // then shows that the native side was asked exactly once.
    clearStandInCalls();
    const settings = NetworkSettings.instance;
    await expect.poll(() => settings.channel).toBe(expected);
    expect(standInCalls('nativeChannel').map((call) => call.method)).toEqual(['getAppChannel']);
  });

  // The 'mavo' default covers an empty answer, not a failed lookup. The error leaves the channel
  // empty and does not make initConfig reject.
  it('stays "" on Android when the lookup fails', async () => {
    resetNetworkForTests({ platform: 'android', channel: { getAppChannel: () => Promise.reject(new Error('no channel')) } });
    const settings = NetworkSettings.instance;
    await settings.initConfig();
    expect(settings.channel).toBe('');
  });

  // The configuration offers 'xiaomi', so an empty channel together with an empty call log shows
  // that these platforms skip the question and do not merely discard the answer.
  it.each<PlatformName>(['ios', 'web'])('stays "" on %s and the native side is not asked', async (platform) => {
    resetNetworkForTests({ platform, config: { standIns: standIns('xiaomi') } });
    clearStandInCalls();
    const settings = NetworkSettings.instance;
    await settings.initConfig();
    expect(settings.channel).toBe('');
    expect(standInCalls('nativeChannel')).toEqual([]);
  });
});

describe('the system proxy', () => {
  // The second call to openProxy must add nothing to the log. On the web the call is recorded too,
  // under a method that has nothing to install.
  it.each<[PlatformName, string]>([
    ['android', 'readAndInstall'],
    ['ios', 'readAndInstall'],
    ['web', 'nothingToDoOnWeb'],
  ])('is applied once on %s when switched on', async (platform, method) => {
    const settings = settingsWith({ platform });
    clearStandInCalls();
    settings.openProxy(true);
    settings.openProxy(true);
    await expect.poll(() => standInCalls('systemProxy').map((call) => call.method)).toEqual([method]);
  });

  it('does nothing when switched off', async () => {
    const settings = settingsWith();
    clearStandInCalls();
    settings.openProxy(false);
    await Promise.resolve();
    expect(standInCalls('systemProxy')).toEqual([]);
  });
});

describe('the common headers', () => {
  // Plain values are enough, as the function takes its source as an argument. 'enc%2B' must come
  // out unchanged, without being escaped a second time.
  const source = { cid: 'id-1', channel: 'mavo', cidV2: 'enc%2B', userAgent: 'Mozilla/5.0 (Linux; Android 14)' };

  it.each<[PlatformName, [string, string][]]>([
    ['android', [['cid', 'id-1'], ['channel', 'mavo'], ['token', 'tok'], ['cid_v2', 'enc%2B'], ['User-Agent', 'Mozilla/5.0 (Linux; Android 14)']]],
    ['ios', [['cid', 'id-1'], ['channel', 'mavo'], ['token', 'tok'], ['Content-Type', 'application/json']]],
    ['web', [['cid', 'id-1'], ['channel', 'mavo'], ['token', 'tok']]],
  ])('on %s are these, in this order', (platform, expected) => {
    // Compared as a list of pairs, since toEqual ignores the order of keys in objects and the
    // order is part of what is checked.
    expect(Object.entries(commonHeaders(platform, source, 'tok'))).toEqual(expected);
  });
});

describe('URLs', () => {
  // Runs of slashes shrink to one, in the base as well as in the path, except for the pair after
  // the scheme. A base ending in a slash and a path starting with one therefore meet in a single
  // slash.
  it.each([
    ['https://api.example/appapi/1/2.1.0', '/t/login', 'https://api.example/appapi/1/2.1.0/t/login'],
    ['https://api.example/appapi/', '/t/login', 'https://api.example/appapi/t/login'],
    ['https://api.example//appapi//1/', '//t/login', 'https://api.example/appapi/1/t/login'],
    ['https://api.example/appapi/1/2.1.0', '///t///login', 'https://api.example/appapi/1/2.1.0/t/login'],
    ['http://127.0.0.1:9/appapi/0/1.0', '/t/user/info', 'http://127.0.0.1:9/appapi/0/1.0/t/user/info'],
  ])('joins %s and %s to %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  // Spaces become plus signs, and reserved characters and Chinese text are percent-encoded as
  // UTF-8. Null and undefined values are dropped, and when nothing remains the question mark is
  // dropped with them.
  it.each([
    [{ word: 'hello world' }, 'u?word=hello+world'],
    [{ q: 'a&b=c/d?', n: 2, ok: true }, 'u?q=a%26b%3Dc%2Fd%3F&n=2&ok=true'],
    [{ text: '你好' }, 'u?text=%E4%BD%A0%E5%A5%BD'],
    [{ gone: undefined, none: null }, 'u'],
    [{}, 'u'],
  ])('encodes the parameters %j after "?"', (params, expected) => {
    expect(withQuery('u', params)).toBe(expected);
  });

  // The order of the two helpers matters: slashes are collapsed first and the query is added
  // afterwards, so the double slashes of a URL passed as a parameter survive in encoded form.
  it('keeps query text out of the slash collapsing', () => {
    expect(withQuery(joinUrl('https://a.example/appapi/0/1.0', '/t/word/info'), { url: 'https://x//y' })).toBe(
      'https://a.example/appapi/0/1.0/t/word/info?url=https%3A%2F%2Fx%2F%2Fy',
    );
  });
});
