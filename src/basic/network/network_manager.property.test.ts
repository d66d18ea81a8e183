/*
 * Sends random sequences of requests against random replies and compares each outcome with a small
 * model of the envelope rules. `current` holds the reply that the fake transport gives next, so
 * requests run strictly one after another. `expectedCode` judges a single reply, and the `stored`
 * map models what the cache should hold within one run. The property then checks that one callback
 * fired, with the right code and a payload of the right shape.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MethodType } from './method_type';
import { NetworkCacheManager, networkCacheFileName } from './network_cache_manager';
import { NetworkManager } from './network_manager';
import { openDatabase } from '@/platform/sqlite';
import { fakeTransport, type FakeReply } from './testing/fake_transport';
import { recordOutcome, resetNetworkForTests } from './testing/network_test_env';
import { currentPlatform } from '@/platform/platform';
import { restoreInstance } from '@/instances/registry';

let current: FakeReply = { body: '' };
/**
 * The function is called for each request, so it sees the latest value of `current`; passing the
 * object itself would fix the first reply for good.
 */
const transport = fakeTransport(() => current);

beforeAll(() => {
  resetNetworkForTests({ adapter: transport.adapter, platform: 'android' });
});

afterAll(() => {
  restoreInstance(currentPlatform);
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rules of the envelope, written out independently of the pipeline's code. */
function expectedCode(reply: FakeReply, kind: 'object' | 'list'): 'success' | string {
  if ('fail' in reply) return '10001';
  const status = reply.status ?? 200;
  // The status is judged before the body, so a 502 gives 10001 even when its body is a valid
  // success envelope.
  if (status < 200 || status > 299) return '10001';
  let value: unknown;
  try {
    value = JSON.parse(reply.body);
  } catch {
    return '-1';
  }
  if (!isObject(value)) return '-1';
  const { code, errorMsg, data } = value;
  // A wrongly typed `code` or `errorMsg` spoils the envelope even beside valid data:
  // {"code":"SUCCESS","errorMsg":5} gives -1. Null and a missing member are both accepted here.
  if ((code !== undefined && code !== null && typeof code !== 'string') || (errorMsg !== undefined && errorMsg !== null && typeof errorMsg !== 'string')) {
    return '-1';
  }
  if (code === 'SUCCESS') {
    // An object request succeeds whatever `data` holds; a value that is no object arrives as
    // undefined. A list request is stricter: [] passes, but [{}, 1] gives -1 because of the one
    // bad item.
    if (kind === 'object' || data === undefined || data === null) return 'success';
    return Array.isArray(data) && data.every(isObject) ? 'success' : '-1';
  }
  return typeof code === 'string' ? code : '-1';
}

/**
 * The weights make SUCCESS 6 of 11 draws, so that enough replies get past the code check to test
 * the data rules and the cache.
 */
const anyCode = fc.oneof(
  { arbitrary: fc.constant('SUCCESS'), weight: 6 },
  fc.constant('TOKEN_EXPIRED'),
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
);
const anyMessage = fc.oneof({ arbitrary: fc.string(), weight: 4 }, fc.integer(), fc.constant(null), fc.array(fc.string()));
const anyData = fc.oneof(
  fc.jsonValue(),
  fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 3 }),
  fc.array(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()), { maxLength: 3 }),
);
/**
 * With no required keys, any of the three members may be missing, which is a different case from
 * being null.
 */
const envelopeLike = fc
  .record({ code: anyCode, errorMsg: anyMessage, data: anyData }, { requiredKeys: [] })
  .map((envelope) => JSON.stringify(envelope));
const anyBody = fc.oneof(
  { arbitrary: envelopeLike, weight: 4 },
  { arbitrary: fc.json(), weight: 1 },
  { arbitrary: fc.string(), weight: 1 },
  { arbitrary: fc.constantFrom('', '<!DOCTYPE html><html><body>502</body></html>', '[]', 'null', '{"code":'), weight: 1 },
);
/**
 * The range from 201 includes other 2xx statuses, which must count as success just as 200 does.
 */
const anyStatus = fc.oneof({ arbitrary: fc.constant(200), weight: 4 }, { arbitrary: fc.integer({ min: 201, max: 599 }), weight: 1 });
const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  { arbitrary: fc.record({ status: anyStatus, body: anyBody }), weight: 4 },
  { arbitrary: fc.constantFrom<FakeReply>({ fail: 'network' }, { fail: 'timeout' }, { fail: 'refused' }), weight: 1 },
);

const anyRequest = fc.record({
  reply: anyReply,
  kind: fc.constantFrom('object' as const, 'list' as const),
  method: fc.constantFrom(MethodType.get, MethodType.post, MethodType.put),
  saveCache: fc.boolean(),
});

it('ends every reply, whatever its body and status, in exactly one callback with the right code', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(anyRequest, { minLength: 1, maxLength: 6 }), async (requests) => {
      // every run starts from an empty store, so that a shrunk run means what it says
      await NetworkCacheManager.instance.getCacheWith('');
      const db = await openDatabase(networkCacheFileName, { version: 1, onCreate: () => Promise.resolve() });
      await db.execute('DELETE FROM network_cache');
      // The method is enough as a key, because the path is the same for all requests and
      // parameters are not part of the stored key.
      const stored = new Map<MethodType, string>();
      for (const { reply, kind, method, saveCache } of requests) {
        current = reply;
        const outcome = recordOutcome();
        const send = kind === 'object' ? NetworkManager.requestData : NetworkManager.requestDataArray;
        // Taken off the class, the static method has lost its `this`, so `call` gives it back.
        send.call(NetworkManager, '/t/chat/pull', method, { botId: 1 }, outcome.onSuccess, outcome.onFailure, { saveCache });
        // Waits for the callbacks and the cache write, so that the next request in the sequence
        // finds a settled store.
        await NetworkManager.whenIdle();

        let expected = expectedCode(reply, kind);
        // A stored reply may have been saved by a request of the other kind. If
        // {"code":"SUCCESS","data":5} was stored by an object request and a list request then
        // times out, the stored reply fails the list rule and -1 is expected, not 10001.
        if (expected === '10001' && saveCache && stored.has(method)) {
          // the stored reply is delivered as a fresh one would be
          expected = expectedCode({ body: stored.get(method)! }, kind);
        } else if (expected === 'success' && saveCache && !('fail' in reply)) {
          stored.set(method, reply.body);
        }
        // The sum catches both a request that never answers and one that calls back twice or on
        // both sides.
        expect(outcome.successes.length + outcome.failures.length).toBe(1);
        if (expected === 'success') {
          expect(outcome.successes).toHaveLength(1);
          const [payload] = outcome.successes;
          if (kind === 'list') expect(payload === undefined || (Array.isArray(payload) && payload.every(isObject))).toBe(true);
          else expect(payload === undefined || isObject(payload)).toBe(true);
        } else {
          expect(outcome.failures).toHaveLength(1);
          const [code, message] = outcome.failures[0];
          expect(code).toBe(expected);
          expect(typeof message).toBe('string');
        }
      }
    }),
    { numRuns: 300 },
  );
});
