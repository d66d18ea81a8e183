/*
 * Checks the JSON text written for request bodies, first on `jsonBodyText` alone and then through
 * the whole request pipeline. The first part compares exact strings, since "2000" and "2000.0"
 * parse to the same number and a parsed comparison would miss the difference. The second part
 * sends requests into a fake axios adapter and looks at the body and content type that arrive
 * there.
 */
import fc from 'fast-check';
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { RealNumber, jsonBodyText } from './json_body';
import { MethodType } from './method_type';
import { NetworkManager } from './network_manager';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import { restoreInstance } from '@/instances/registry';
import { resetNetworkForTests } from './testing/network_test_env';

describe('jsonBodyText', () => {
  // ".0" is added only when the number's own text has no point and no exponent: 2000 becomes
  // "2000.0", while 1e21 prints as "1e+21" and stays so. Negative zero prints as "0", which loses
  // the sign and gives "0.0".
  it.each([
    ['a whole real with ".0"', new RealNumber(2000), '2000.0'],
    ['zero as "0.0"', new RealNumber(0), '0.0'],
    ['negative zero as "0.0"', new RealNumber(-0), '0.0'],
    ['a fraction as it is', new RealNumber(1500.5), '1500.5'],
    ['a huge real in exponent form', new RealNumber(1e21), '1e+21'],
    ['a tiny real in exponent form', new RealNumber(1e-7), '1e-7'],
    ['not a number as null', new RealNumber(Number.NaN), 'null'],
    ['an infinity as null', new RealNumber(Number.POSITIVE_INFINITY), 'null'],
  ])('writes %s', (_name, value, text) => {
    expect(jsonBodyText(value)).toBe(text);
  });

  it('keeps the key order and writes nested reals inside objects and lists', () => {
    // An undefined member is left out with its key, but an undefined list item becomes null so
    // that the later items keep their positions.
    const body = { botId: 7, content: 'hi "you"', type: 1, sourceUrl: '', sourceLength: new RealNumber(3000), skip: undefined, list: [new RealNumber(1), undefined] };
    expect(jsonBodyText(body)).toBe('{"botId":7,"content":"hi \\"you\\"","type":1,"sourceUrl":"","sourceLength":3000.0,"list":[1.0,null]}');
  });

  it('writes what JSON.stringify writes for any JSON value without a RealNumber', () => {
    // Guards the hand-written walk over lists and objects: apart from `RealNumber` it must not
    // differ from the built-in in escaping, key order or nesting.
    fc.assert(fc.property(fc.jsonValue(), (value) => jsonBodyText(value) === JSON.stringify(value)));
  });

  it('reads as the plain number where JSON.stringify meets it', () => {
    expect(JSON.stringify({ sourceLength: new RealNumber(2000) })).toBe('{"sourceLength":2000}');
  });
});

describe('request bodies through the pipeline', () => {
  /** What reached the transport: the body and its content type. */
  async function sentThrough(method: MethodType, params: Record<string, unknown> | undefined, platform: PlatformName = 'web') {
    const seen: { data: unknown; contentType: unknown }[] = [];
    const adapter: AxiosAdapter = (config) => {
      // Taken at the adapter, these are the values left after axios has applied its own request
      // transforms and default headers.
      seen.push({ data: config.data, contentType: AxiosHeaders.from(config.headers).toJSON()['Content-Type'] });
      const response: AxiosResponse = { data: JSON.stringify({ code: 'SUCCESS', data: null }), status: 200, statusText: 'OK', headers: {}, config, request: {} };
      return Promise.resolve(response);
    };
    resetNetworkForTests({ adapter, platform });
    NetworkManager.requestData('/t/chat/send', method, params, undefined, () => {});
    // `requestData` is not awaited, so `seen` is filled for certain only once the manager is idle.
    await NetworkManager.whenIdle();
    restoreInstance(currentPlatform);
    return seen[0];
  }

  it('sends a POST body as the text with the real number and a JSON content type', async () => {
    expect(await sentThrough(MethodType.post, { botId: 7, sourceLength: new RealNumber(2000) })).toEqual({ data: '{"botId":7,"sourceLength":2000.0}', contentType: 'application/json' });
  });

  // Left to itself, axios labels a POST or PUT without a content type as a form; undefined here
  // shows that the label was kept off. The iOS row differs because `commonHeaders` sets the JSON
  // type on that platform for every request.
  it.each<[string, MethodType, Record<string, unknown> | undefined, PlatformName, string | undefined]>([
    ['a PUT with query parameters', MethodType.put, { botId: 7 }, 'web', undefined],
    ['a POST without parameters', MethodType.post, undefined, 'android', undefined],
    ['a GET', MethodType.get, { botId: 7 }, 'web', undefined],
    ['a PUT on iOS, which always names JSON', MethodType.put, { botId: 7 }, 'ios', 'application/json'],
  ])('labels %s without a body as no form', async (_name, method, params, platform, contentType) => {
    expect(await sentThrough(method, params, platform)).toEqual({ data: undefined, contentType });
  });
});
