/*
 * Drives NetworkManager from the call to its callbacks, with a fake transport in place of the
 * network. A test first resets the network state with its own adapter, then starts a request,
 * waits for whenIdle, and only then reads the recorded callbacks or the sent requests. The reset
 * has to come first because the manager and its settings are shared by the whole process. The
 * groups follow a request's possible ends: a readable envelope, an unreadable one, a transport
 * failure, and a reply from the stored rows or the in-memory HTTP cache. The wire tests look at
 * the same path from the sending side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import { MethodType } from './method_type';
import { NetworkCacheManager } from './network_cache_manager';
import { NetworkManager } from './network_manager';
import { NetworkSettings } from './network_settings';
import { LoquoHostConfigation } from './host_configuration';
import { fakeTransport, json, type FakeReply, type SentRequest } from './testing/fake_transport';
import { recordOutcome, type NetworkTestSetup, resetNetworkForTests } from './testing/network_test_env';
import { rsaTestKey } from './testing/rsa_test_key';
import { device } from '@/platform/device';
import { restoreInstance } from '@/instances/registry';

// Tests choose their own platform, and platform and device are process-wide instances. Without
// putting them back, an Android test would change the headers and URLs seen by the next one.
afterEach(() => {
  restoreInstance(currentPlatform);
  restoreInstance(device);
});

/** Runs one request against replies chosen by the test and gives what its callbacks received. */
async function request(
  reply: FakeReply | ((sent: SentRequest) => FakeReply),
  options: {
    kind?: 'object' | 'list';
    method?: MethodType;
    path?: string;
    params?: Record<string, unknown>;
    saveCache?: boolean;
    setup?: NetworkTestSetup;
    onSuccess?: (data: unknown) => void;
  } = {},
) {
  // A fixed reply is wrapped in a function, so the transport has one way to ask for replies; a
  // test passes its own function when the reply depends on the request or has to throw.
  const transport = fakeTransport(typeof reply === 'function' ? reply : () => reply);
  resetNetworkForTests({ adapter: transport.adapter, ...options.setup });
  const outcome = recordOutcome();
  // A callback given by the test replaces the recorder, so `successes` stays empty in those tests
  // and they can assert only on failures, sent requests or stored rows.
  const onSuccess = options.onSuccess ?? outcome.onSuccess;
  // The default method and path matter to the storage tests, which look up the row
  // 'MethodType.get+/t/user/info'. `as const` keeps this a tuple, so that it can be spread into
  // the positional parameters.
  const args = [options.path ?? '/t/user/info', options.method ?? MethodType.get, options.params] as const;
  if (options.kind === 'list') {
    NetworkManager.requestDataArray(...args, onSuccess, outcome.onFailure, { saveCache: options.saveCache });
  } else {
    NetworkManager.requestData(...args, onSuccess, outcome.onFailure, { saveCache: options.saveCache });
  }
  // requestData and requestDataArray return nothing to await. whenIdle loops until no tracked work
  // is left, which includes the write of a stored reply that begins while the request is
  // finishing.
  await NetworkManager.whenIdle();
  return { ...outcome, sent: transport.sent };
}

/**
 * The part shared by successful replies. Used without a spread, it is itself the case of a reply
 * that has no "data" key.
 */
const envelope = { code: 'SUCCESS', errorMsg: '' };

describe('object requests', () => {
  // An object payload is unwrapped, null or absent becomes undefined, and other types hand over
  // the envelope itself. So `data: 3` arrives as { code: 'SUCCESS', errorMsg: '', data: 3 }, not
  // as 3.
  it.each([
    ['an object "data" as it is', { ...envelope, data: { id: 7 } }, { id: 7 }],
    ['nothing for a missing "data"', envelope, undefined],
    ['nothing for a null "data"', { ...envelope, data: null }, undefined],
    ['the whole envelope for a boolean "data"', { ...envelope, data: true }, { ...envelope, data: true }],
    ['the whole envelope for a text "data"', { ...envelope, data: 'ok' }, { ...envelope, data: 'ok' }],
    ['the whole envelope for a number "data"', { ...envelope, data: 3 }, { ...envelope, data: 3 }],
    ['the whole envelope for an array "data"', { ...envelope, data: [1] }, { ...envelope, data: [1] }],
  ])('gives the success callback %s', async (_name, body, expected) => {
    const outcome = await request(json(body));
    // The one-element list also checks that the callback ran exactly once: a reply without data is
    // recorded as [undefined], which differs from the [] of a callback that was not called.
    expect(outcome.successes).toEqual([expected]);
    expect(outcome.failures).toEqual([]);
  });

  // Code and message fall back independently of each other: { code: null } becomes ['-1', '服务异常'],
  // while a code without a message keeps the code. The comparison with 'SUCCESS' is exact, so
  // 'success' is a failure that is passed on under its own code.
  it.each([
    ['the server code and message', { code: 'TOKEN_EXPIRED', errorMsg: '登录已过期' }, ['TOKEN_EXPIRED', '登录已过期']],
    ['"服务异常" without a message', { code: 'NO_LOGIN' }, ['NO_LOGIN', '服务异常']],
    ['"服务异常" for a null message', { code: 'NO_LOGIN', errorMsg: null }, ['NO_LOGIN', '服务异常']],
    ['"-1" without a code', { errorMsg: '参数错误' }, ['-1', '参数错误']],
    ['"-1" and "服务异常" for a null code', { code: null }, ['-1', '服务异常']],
    ['the code for a code that differs only in case', { code: 'success', data: {} }, ['success', '服务异常']],
  ])('gives the failure callback %s', async (_name, body, expected) => {
    const outcome = await request(json(body));
    expect(outcome.failures).toEqual([expected]);
    expect(outcome.successes).toEqual([]);
  });

  // These replies arrive with a good HTTP status but cannot be read as an envelope. Types are not
  // converted: a numeric code 200 is unreadable, and a numeric errorMsg spoils even a reply whose
  // code is 'SUCCESS'.
  it.each([
    ['a JSON array', '[{"code":"SUCCESS"}]'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON text', '"SUCCESS"'],
    ['JSON null', 'null'],
    ['a number "code"', '{"code":200,"data":{}}'],
    ['a number "errorMsg"', '{"code":"SUCCESS","errorMsg":0,"data":{}}'],
    ['an object "code"', '{"code":{"value":"SUCCESS"}}'],
    ['cut-off JSON', '{"code":"SUCCESS","data":{"id":'],
  ])('reports %s as unreadable ("-1")', async (_name, body) => {
    // The body goes in as raw text instead of through json(), because several cases are not valid
    // JSON at all.
    const outcome = await request({ body });
    expect(outcome.successes).toEqual([]);
    expect(outcome.failures).toHaveLength(1);
    const [code, message] = outcome.failures[0];
    expect(code).toBe('-1');
    // The text between the brackets comes from the thrown error, so only the frame is fixed. The
    // `s` flag lets the dot match line breaks, should that text contain some.
    expect(message).toMatch(/^解析失败<.*>$/s);
  });

  // The success callback runs inside the same try block that reads the envelope, so its exception
  // is reported like an unreadable reply, with its message between the brackets. A caller can
  // therefore see its success callback start and its failure callback run for one request.
  it('follows a success callback that throws with one failure callback for the same request', async () => {
    const outcome = await request(json({ ...envelope, data: { id: 1 } }), {
      onSuccess: () => {
        throw new Error('record has no name');
      },
    });
    expect(outcome.failures).toEqual([['-1', '解析失败<record has no name>']]);
  });

  // Calls the manager directly because the request helper would put a recorder in place of the
  // absent callback. The sent count shows that the request still went out.
  it('drops a success silently when no success callback is given', async () => {
    const transport = fakeTransport(() => json({ ...envelope, data: 1 }));
    resetNetworkForTests({ adapter: transport.adapter });
    const outcome = recordOutcome();
    NetworkManager.requestData('/t/logout', MethodType.post, undefined, undefined, outcome.onFailure);
    await NetworkManager.whenIdle();
    expect(outcome.failures).toEqual([]);
    expect(transport.sent).toHaveLength(1);
  });

  // The failure callback is called outside the try block that reads the reply, in a guard of its
  // own that logs the error. That is why it is not called a second time and whenIdle still
  // resolves.
  it('calls a failure callback that throws only once and keeps the error inside the pipeline', async () => {
    const transport = fakeTransport(() => json({ code: 'NO_LOGIN' }));
    resetNetworkForTests({ adapter: transport.adapter });
    let calls = 0;
    NetworkManager.requestData('/t/user/info', MethodType.get, undefined, undefined, () => {
      calls += 1;
      throw new Error('toast failed');
    });
    await NetworkManager.whenIdle();
    expect(calls).toBe(1);
  });
});

describe('list requests', () => {
  // An empty list and no list stay distinguishable: `data: []` gives [], whereas null or absent
  // data gives undefined.
  it.each([
    ['the list of objects', { ...envelope, data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['an empty list', { ...envelope, data: [] }, []],
    ['nothing for a missing "data"', envelope, undefined],
    ['nothing for a null "data"', { ...envelope, data: null }, undefined],
  ])('gives the list callback %s', async (_name, body, expected) => {
    const outcome = await request(json(body), { kind: 'list' });
    expect(outcome.successes).toEqual([expected]);
    expect(outcome.failures).toEqual([]);
  });

  // Unlike object requests, lists have no fallback to the whole envelope. One unsuitable element
  // rejects the list as a whole: [{ id: 1 }, 2] delivers nothing, not even the first object.
  it.each([
    ['an object "data"', { ...envelope, data: { id: 1 } }],
    ['a boolean "data"', { ...envelope, data: true }],
    ['an element that is not an object', { ...envelope, data: [{ id: 1 }, 2] }],
    ['a null element', { ...envelope, data: [null] }],
    ['an element that is a list', { ...envelope, data: [[]] }],
  ])('reports %s as unreadable ("-1")', async (_name, body) => {
    const outcome = await request(json(body), { kind: 'list' });
    expect(outcome.successes).toEqual([]);
    expect(outcome.failures.map(([code]) => code)).toEqual(['-1']);
    expect(outcome.failures[0][1]).toMatch(/^解析失败</);
  });
});

describe('transport failures', () => {
  // The status is checked before the body is read, so a 500 fails even though its body says
  // 'SUCCESS'. Anything outside 200 to 299 counts, including 302 and a 304 that no kept reply
  // could answer. The status number ends up in the message; a lost and a refused connection share
  // one text.
  it.each<[string, FakeReply, string]>([
    ['an HTTP 500', { status: 500, body: JSON.stringify({ code: 'SUCCESS' }) }, '服务暂时不可用，请稍后重试（500）'],
    ['an HTTP 404 page', { status: 404, body: '<html>Not Found</html>' }, '服务暂时不可用，请稍后重试（404）'],
    ['an HTTP 302', { status: 302, body: '' }, '服务暂时不可用，请稍后重试（302）'],
    ['a 304 with nothing kept', { status: 304, body: '' }, '服务暂时不可用，请稍后重试（304）'],
    ['no connection', { fail: 'network' }, '网络连接失败，请检查网络后重试'],
    ['a refused connection', { fail: 'refused' }, '网络连接失败，请检查网络后重试'],
    ['a time-out', { fail: 'timeout' }, '请求超时，请稍后重试'],
  ])('reports %s as "10001" with a short Chinese message', async (_name, reply, message) => {
    const outcome = await request(reply);
    expect(outcome.failures).toEqual([['10001', message]]);
    expect(outcome.successes).toEqual([]);
  });

  // An error with an empty message must not reach the user as an empty text, so a general one
  // takes its place.
  it('gives "操作失败" when the error has no message', async () => {
    const outcome = await request(() => {
      throw new Error('');
    });
    expect(outcome.failures).toEqual([['10001', '操作失败']]);
  });

  // The settings are prepared inside the same awaited step as the sending. A key that cannot be
  // parsed therefore rejects there and takes the route of a network error, ending in the failure
  // callback with '10001'.
  it('reports a settings key that does not parse as a failed request, not as an exception', async () => {
    // Android is where the key is used
    const outcome = await request(json(envelope), { setup: { platform: 'android', config: { rsaPublicKey: 'bm90IGEga2V5' } } });
    expect(outcome.successes).toEqual([]);
    expect(outcome.failures.map(([code]) => code)).toEqual(['10001']);
  });

  it('asks the client for a 10 000 ms time-out', async () => {
    const outcome = await request(json(envelope));
    expect(outcome.sent[0].timeout).toBe(10_000);
  });
});

describe('the stored reply', () => {
  // The row holds the whole envelope, not just its data, because a stored reply goes through the
  // same reading and delivery as a fresh one. Tests therefore compare rows with `stored` and
  // callbacks with `stored.data`.
  const stored = { ...envelope, data: { id: 5, username: 'stored' } };

  // Sends the same path twice, online and then offline. The transport reads `offline` when it is
  // asked, so the first request must be finished before the flag flips; that wait also covers the
  // write of the row. Separate recorders keep the two results apart.
  async function storeThenFail(first: { saveCache: boolean }, second: { saveCache: boolean; params?: Record<string, unknown> }) {
    let offline = false;
    const transport = fakeTransport(() => (offline ? { fail: 'network' } : json(stored)));
    resetNetworkForTests({ adapter: transport.adapter });
    const before = recordOutcome();
    NetworkManager.requestData('/t/user/info', MethodType.get, { page: 1 }, before.onSuccess, before.onFailure, first);
    await NetworkManager.whenIdle();
    offline = true;
    const after = recordOutcome();
    NetworkManager.requestData('/t/user/info', MethodType.get, second.params, after.onSuccess, after.onFailure, second);
    await NetworkManager.whenIdle();
    return { before, after };
  }

  // Parameters are not part of the storage key, so the request for page 2 receives what was stored
  // for page 1. Callers that use saveCache with paging have to expect this. A replayed reply is
  // not written back, and the row stays as it was.
  it('keeps the stored reply when the network fails, whatever the parameters', async () => {
    const { before, after } = await storeThenFail({ saveCache: true }, { saveCache: true, params: { page: 2 } });
    expect(before.successes).toEqual([stored.data]);
    expect(after.successes).toEqual([stored.data]);
    expect(after.failures).toEqual([]);
    expect(await NetworkCacheManager.instance.getCacheWith('MethodType.get+/t/user/info')).toEqual(stored);
  });

  // Replay needs both conditions: a usable row, and saveCache on the request that fails. A row
  // left by an earlier request is not delivered to one that did not ask for it.
  it.each([
    ['the failing request does not ask for it', { saveCache: true }, { saveCache: false }],
    ['nothing was stored', { saveCache: false }, { saveCache: true }],
  ])('reports the transport failure when %s', async (_name, first, second) => {
    const { after } = await storeThenFail(first, second);
    expect(after.successes).toEqual([]);
    expect(after.failures).toEqual([['10001', '网络连接失败，请检查网络后重试']]);
  });

  // Storing comes after delivery in the same try block, so an exception in the callback skips it.
  // A reply that the caller could not digest is thus not replayed later.
  it('does not store a reply whose success callback threw', async () => {
    await request(json(stored), {
      saveCache: true,
      onSuccess: () => {
        throw new Error('bad record');
      },
    });
    expect(await NetworkCacheManager.instance.getCacheWith('MethodType.get+/t/user/info')).toBeUndefined();
  });

  // Otherwise a passing "please log in" answer could be replayed whenever the network is down.
  it('does not store a failure envelope', async () => {
    await request(json({ code: 'NO_LOGIN', errorMsg: '请登录' }), { saveCache: true });
    expect(await NetworkCacheManager.instance.getCacheWith('MethodType.get+/t/user/info')).toBeUndefined();
  });

  // GET and POST on one path have separate rows, so a stored POST reply cannot answer a failed
  // GET.
  it('keys the stored reply by method and path', async () => {
    await request(json(stored), { saveCache: true, method: MethodType.post, path: '/t/statistics/thisWeekChatInfo' });
    expect(await NetworkCacheManager.instance.getCacheWith('MethodType.post+/t/statistics/thisWeekChatInfo')).toEqual(stored);
    expect(await NetworkCacheManager.instance.getCacheWith('MethodType.get+/t/statistics/thisWeekChatInfo')).toBeUndefined();
  });

  // Seeds the row directly with an array. It is found under the right key but is no object with
  // code 'SUCCESS', so the caller gets the original network message and not a complaint about
  // unreadable data.
  it('treats a stored row that is not a successful envelope as nothing stored', async () => {
    let offline = false;
    const transport = fakeTransport(() => (offline ? { fail: 'network' } : json(envelope)));
    resetNetworkForTests({ adapter: transport.adapter });
    await NetworkCacheManager.instance.addCacheWith('MethodType.get+/t/user/info', ['not', 'an', 'envelope']);
    offline = true;
    const outcome = recordOutcome();
    NetworkManager.requestData('/t/user/info', MethodType.get, undefined, outcome.onSuccess, outcome.onFailure, { saveCache: true });
    await NetworkManager.whenIdle();
    expect(outcome.failures).toEqual([['10001', '网络连接失败，请检查网络后重试']]);
  });
});

describe('what goes on the wire', () => {
  const key = rsaTestKey();
  const common = new Set(['cid', 'channel', 'token', 'cid_v2', 'user-agent', 'content-type']);
  // Drops headers that the HTTP client adds by itself, comparing names in lower case while keeping
  // their original spelling and order for the assertions.
  const sentHeaders = (sent: SentRequest) => sent.headers.filter(([name]) => common.has(name.toLowerCase()));

  // Web sends an empty cid, iOS writes the id with underscores, and Android alone has a channel,
  // although the configuration offers 'huawei' to all three. iOS sends Content-Type even on this
  // GET without a body.
  it.each<[PlatformName, [string, string][]]>([
    ['web', [['cid', ''], ['channel', ''], ['token', 'token-123']]],
    ['android', [['cid', '6B29FC40-CA47-1067-B31D-00DD010662DA'], ['channel', 'huawei'], ['token', 'token-123']]],
    ['ios', [['cid', '6B29FC40_CA47_1067_B31D_00DD010662DA'], ['channel', ''], ['token', 'token-123'], ['Content-Type', 'application/json']]],
  ])('sends the common headers of %s in order', async (platform, expected) => {
    const standIns = { linkAccount: { maskedNumber: '', operator: '', token: '' }, wechatInstalled: false, androidChannel: 'huawei' };
    const outcome = await request(json(envelope), { setup: { platform, token: 'token-123', config: { standIns } } });
    const headers = sentHeaders(outcome.sent[0]);
    // The encrypted id has to be the last of the common headers, since pop takes it from the end.
    // It is checked by decrypting, and removing it leaves the three plain headers for the
    // comparison below.
    if (platform === 'android') {
      // the encrypted id follows the token; the engine sends its own user agent (see user_agent.ts)
      const [name, value] = headers.pop()!;
      expect(name).toBe('cid_v2');
      expect(key.decrypt(value)).toBe('mavo6B29FC40-CA47-1067-B31D-00DD010662DA');
    }
    expect(headers).toEqual(expected);
  });

  // undefined means that the login contract answers without a token, null that there is no
  // contract to ask. Both end in an empty header, not in a header left out.
  it.each([
    ['no token is stored', undefined],
    ['no login contract is registered', null],
  ])('sends an empty "token" header when %s', async (_name, token) => {
    const outcome = await request(json(envelope), { setup: { token } });
    expect(outcome.sent[0].headers).toContainEqual(['token', '']);
  });

  it('encrypts the app\'s product word once the app\'s host configuration is in force', async () => {
    const transport = fakeTransport(() => json(envelope));
    resetNetworkForTests({ adapter: transport.adapter, platform: 'android' });
    // Set before the first request because the encrypted id is computed once and then kept; a
    // later change of configuration would no longer alter the product word.
    NetworkSettings.instance.setHostConfiguration(new LoquoHostConfigation());
    NetworkManager.requestData('/t/user/info', MethodType.get, undefined, undefined, () => {});
    await NetworkManager.whenIdle();
    const cidV2 = transport.sent[0].headers.find(([name]) => name === 'cid_v2')![1];
    // An RSA ciphertext is as long as the modulus, so 256 bytes means a single block under a
    // 2048-bit key.
    expect(key.ciphertextBytes(cidV2)).toHaveLength(256);
    expect(key.decrypt(cidV2)).toBe('Loquo6B29FC40-CA47-1067-B31D-00DD010662DA');
  });

  // POST is the one method that carries its parameters in a body; PUT goes with GET here.
  // Undefined values are left out of the query, so `skip` does not appear, and the ampersand in
  // 'rock & roll' is escaped so that it does not split the parameter.
  it.each([
    [MethodType.get, 'GET'],
    [MethodType.put, 'PUT'],
  ])('puts the parameters of %s into the query', async (method, text) => {
    const outcome = await request(json(envelope), { method, path: '/t/word/info', params: { word: 'rock & roll', page: 2, skip: undefined } });
    expect(outcome.sent[0].method).toBe(text);
    expect(outcome.sent[0].url).toBe('http://127.0.0.1:9/maker/appapi/0/2.1.0/t/word/info?word=rock+%26+roll&page=2');
    expect(outcome.sent[0].body).toBeUndefined();
  });

  it.each<[PlatformName, string]>([
    ['android', 'application/json; charset=utf-8'],
    ['web', 'application/json'],
    ['ios', 'application/json'],
  ])('sends POST parameters as a JSON body on %s', async (platform, contentType) => {
    const outcome = await request(json(envelope), { method: MethodType.post, path: '/t/login', params: { type: 1, phone: '13800138000' }, setup: { platform } });
    const sent = outcome.sent[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`http://127.0.0.1:9/maker/appapi/${{ web: '0', android: '1', ios: '2' }[platform]}/2.1.0/t/login`);
    expect(sent.body).toEqual({ type: 1, phone: '13800138000' });
    // The name is compared in lower case because header names are case-insensitive and their
    // spelling may differ between platforms.
    expect(sent.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toBe(contentType);
  });

  it('collapses doubled slashes after the scheme', async () => {
    const outcome = await request(json(envelope), { path: '//t//user/info' });
    expect(outcome.sent[0].url).toBe('http://127.0.0.1:9/maker/appapi/0/2.1.0/t/user/info');
  });

  it('reads the stored token afresh for every request', async () => {
    let token: string | undefined = 'first-token';
    const transport = fakeTransport(() => json(envelope));
    resetNetworkForTests({ adapter: transport.adapter });
    const { MavoRouter } = await import('../router/mavo_router');
    const { ManagerInterfacer } = await import('../router/interfacer/manager_interfacer');
    // Replaces the method on the registered module after the reset. The closure reads `token` at
    // each call, so a value remembered from the first request would show up in the second, where
    // the header must be empty.
    MavoRouter.instance.moduleForInterfacer(ManagerInterfacer)!.getToken = () => Promise.resolve(token);
    NetworkManager.requestData('/t/user/info', MethodType.get, undefined, undefined, () => {});
    await NetworkManager.whenIdle();
    token = undefined;
    NetworkManager.requestData('/t/user/info', MethodType.get, undefined, undefined, () => {});
    await NetworkManager.whenIdle();
    expect(transport.sent.map((sent) => sent.headers.find(([name]) => name === 'token')?.[1])).toEqual(['first-token', '']);
  });
});

describe('the in-memory HTTP cache', () => {
  /** Two requests in a row; the second finds the network as `second` says. */
  async function twice(method: MethodType, first: FakeReply, second: FakeReply = first) {
    let count = 0;
    // The counter moves only when a request reaches the transport. If the cache answers the second
    // call, `second` is not used and the sent count stays at 1.
    const transport = fakeTransport(() => (count++ === 0 ? first : second));
    resetNetworkForTests({ adapter: transport.adapter });
    const outcome = recordOutcome();
    for (let i = 0; i < 2; i++) {
      NetworkManager.requestData('/t/chat/bots', method, { page: 1 }, outcome.onSuccess, outcome.onFailure);
      // Waiting inside the loop lets the first reply be kept before the second request starts;
      // sent together, both would go to the network.
      await NetworkManager.whenIdle();
    }
    return { ...outcome, sent: transport.sent.length };
  }

  const body = { ...envelope, data: { bots: 3 } };

  // saveCache is not set, so the repeat comes from the HTTP cache, and the callback still runs for
  // both calls.
  it('serves a GET reply again while its max-age lasts', async () => {
    const outcome = await twice(MethodType.get, json(body, { headers: { 'cache-control': 'max-age=60' } }));
    expect(outcome.sent).toBe(1);
    expect(outcome.successes).toEqual([body.data, body.data]);
  });

  // Reuse needs explicit permission and a GET: no-store wins over max-age=60 in the same header,
  // and max-age=60 does nothing for a POST.
  it.each([
    ['a GET reply without cache directives', MethodType.get, {}],
    ['a GET reply marked no-store', MethodType.get, { 'cache-control': 'no-store, max-age=60' }],
    ['a POST reply, whatever its directives', MethodType.post, { 'cache-control': 'max-age=60' }],
  ])('asks the network again after %s', async (_name, method, headers) => {
    const outcome = await twice(method, json(body, { headers }));
    expect(outcome.sent).toBe(2);
  });

  // With max-age=0 the reply is stale at once, so the network is asked again, hence two sent
  // requests. The ETag is what makes the reply worth keeping, and the kept copy is delivered when
  // that second attempt fails.
  it('serves an expired GET reply with an ETag when the network fails', async () => {
    const outcome = await twice(MethodType.get, json(body, { headers: { 'cache-control': 'max-age=0', etag: '"v1"' } }), { fail: 'network' });
    expect(outcome.sent).toBe(2);
    expect(outcome.successes).toEqual([body.data, body.data]);
    expect(outcome.failures).toEqual([]);
  });

  it('has nothing to serve for an expired GET reply without validators', async () => {
    const outcome = await twice(MethodType.get, json(body, { headers: { 'cache-control': 'max-age=0' } }), { fail: 'network' });
    expect(outcome.failures).toEqual([['10001', '网络连接失败，请检查网络后重试']]);
  });
});
