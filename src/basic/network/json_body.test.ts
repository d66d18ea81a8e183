import fc from 'fast-check';
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { RealNumber, jsonBodyText } from './json_body';
import { MethodType } from './method_type';
import { NetworkManager } from './network_manager';
import { json } from './testing/fake_transport';
import { resetNetworkForTests } from './testing/network_test_env';

describe('jsonBodyText', () => {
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
    const body = { botId: 7, content: 'hi "you"', type: 1, sourceUrl: '', sourceLength: new RealNumber(3000), skip: undefined, list: [new RealNumber(1), undefined] };
    expect(jsonBodyText(body)).toBe('{"botId":7,"content":"hi \\"you\\"","type":1,"sourceUrl":"","sourceLength":3000.0,"list":[1.0,null]}');
  });

  it('writes what JSON.stringify writes for any JSON value without a RealNumber', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => jsonBodyText(value) === JSON.stringify(value)));
  });

  it('reads as the plain number where JSON.stringify meets it', () => {
    expect(JSON.stringify({ sourceLength: new RealNumber(2000) })).toBe('{"sourceLength":2000}');
  });
});

describe('a POST body through the pipeline', () => {
  it('reaches the transport as the text with the real number and a JSON content type', async () => {
    const seen: { data: unknown; contentType: unknown }[] = [];
    const adapter: AxiosAdapter = (config) => {
      seen.push({ data: config.data, contentType: config.headers.getContentType() });
      const response: AxiosResponse = { data: json({ code: 'SUCCESS', data: null }).body, status: 200, statusText: 'OK', headers: {}, config, request: {} };
      return Promise.resolve(response);
    };
    resetNetworkForTests({ adapter });
    NetworkManager.requestData('/t/chat/send', MethodType.post, { botId: 7, sourceLength: new RealNumber(2000) }, undefined, () => {});
    await NetworkManager.whenIdleForTests();
    expect(seen).toEqual([{ data: '{"botId":7,"sourceLength":2000.0}', contentType: 'application/json' }]);
  });
});
