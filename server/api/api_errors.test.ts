/*
 * Checks how the API answers when something is wrong: bad input, unknown paths, a missing sign-in
 * and a failure inside the server. Most tests share one server started before them and send raw
 * requests, so that broken bodies and headers arrive as written. They then compare the HTTP status
 * and the envelope's code and message, which follow different rules: refused input usually comes
 * with status 200, an unknown path with 404. The base URL test also reads the server's own record
 * of requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, callApi, signInForTest, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('bad input to the API', () => {
  const json = { 'Content-Type': 'application/json' };
  const login = '/t/login';
  const sms = '/t/sendSmsCode';

  // Bodies are ready-made strings, not objects, because malformed JSON or a bare null could not be
  // produced by serialising a call's arguments.
  it.each([
    { name: 'malformed JSON', path: sms, body: '{"phone":', message: /JSON/ },
    { name: 'a JSON array as body', path: sms, body: '[]', message: /JSON 对象/ },
    { name: 'a number where text belongs', path: sms, body: '{"phone":13800000000}', message: /phone/ },
    { name: 'a text where an integer belongs', path: login, body: '{"type":"1","authCode":"123456"}', message: /type/ },
    { name: 'a missing field', path: login, body: '{"phone":"13800000000"}', message: /缺少 type/ },
    { name: 'JSON content type and no body', path: sms, body: undefined, message: /缺少 phone/ },
    { name: 'a JSON null as body', path: sms, body: 'null', message: /缺少 phone/ },
    { name: 'a body that is not JSON', path: sms, body: '<a/>', type: 'application/xml', message: /JSON/ },
    { name: 'an invalid phone number', path: sms, body: '{"phone":"2380000000"}', message: /^手机号错误$/ },
    { name: 'an unknown login type', path: login, body: '{"type":3}', message: /登录方式/ },
  ])('answers $name with a PARAM_ERROR envelope', async ({ path, body, type, message }) => {
    // The JSON type is sent even when body is undefined; that is the case of a content type
    // without a body. The XML row alone overrides it.
    const headers = { 'Content-Type': type ?? 'application/json' };
    const response = await fetch(apiUrl(server.origin, path), { method: 'POST', headers, body });
    // Refused input is still HTTP 200; the caller has to read the envelope's code to see the
    // failure.
    expect(response.status).toBe(200);
    const envelope = await response.json();
    expect(envelope.code).toBe('PARAM_ERROR');
    expect(envelope.errorMsg).toMatch(message);
    // Patterns such as /phone/ would also match an English message, so at least one Chinese
    // character is required on top.
    expect(envelope.errorMsg).toMatch(/[\u4e00-\u9fff]/);
  });

  // The URLs are functions because this table is built while tests are collected, before beforeAll
  // has given server a value.
  it.each([
    { name: 'an unknown path', url: (o: string) => apiUrl(o, '/t/no/such/thing'), method: 'GET' },
    { name: 'a known path with the wrong method', url: (o: string) => apiUrl(o, '/t/login'), method: 'GET' },
    { name: 'an unknown platform code', url: (o: string) => apiUrl(o, '/t/user/info', '/appapi/', '7'), method: 'GET' },
    { name: 'a version that is not a version', url: (o: string) => apiUrl(o, '/t/user/info', '/appapi/', '1', 'abc'), method: 'GET' },
    { name: 'a path beside the API tree', url: (o: string) => `${o}/appapi/0/`, method: 'GET' },
  ])('answers $name with 404 and a NOT_FOUND envelope', async ({ url, method }) => {
    const response = await fetch(url(server.origin), { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/json/);
    expect(await response.json()).toEqual({ code: 'NOT_FOUND', errorMsg: '接口不存在' });
  });

  it('answers an oversized body with 413 and an envelope, and keeps serving', async () => {
    // The phone alone is 2 * 1024 * 1024 = 2,097,152 characters. Unlike the refusals above, this
    // one has its own HTTP status, with PARAM_ERROR still in the envelope.
    const response = await fetch(apiUrl(server.origin, '/t/sendSmsCode'), {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phone: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(response.status).toBe(413);
    expect((await response.json()).code).toBe('PARAM_ERROR');
    // NO_LOGIN is the ordinary answer to a call without a token, so getting it shows that the
    // server still handles requests after the refusal.
    const next = await fetch(apiUrl(server.origin, '/t/user/info'));
    expect((await next.json()).code).toBe('NO_LOGIN');
  });
});

describe('routes that need a sign-in', () => {
  let token: string;
  beforeAll(async () => {
    ({ token } = await signInForTest(server, '13900000099'));
  });

  // the input is wrong too, but a signed-out caller must be sent to sign in, not told to fix it
  it.each<{ method: string; path: string; body?: Record<string, unknown>; query?: Record<string, string | number> }>([
    { method: 'POST', path: '/t/user/updateName', body: { username: 'x' } },
    { method: 'POST', path: '/t/user/updateAvatar', body: { avatar: 'javascript:alert(1)' } },
    { method: 'POST', path: '/t/word/favorite', body: { word: 'two words' } },
    { method: 'POST', path: '/t/word/unfavorite', body: {} },
    { method: 'GET', path: '/t/word/favoritesList', query: { pageNum: 0 } },
    { method: 'POST', path: '/t/chat/grammarCheck', body: { messageId: 'abc' } },
    { method: 'GET', path: '/t/chat/grammarCheck', query: { messageId: 'abc' } },
  ])('$method $path checks the sign-in before the input', async ({ path, body, query }) => {
    // The same bad input is sent three times: without a token, with an unknown one and with a
    // valid one. PARAM_ERROR may appear in the last case alone, which proves the order of the
    // checks.
    expect((await callApi(server.origin, path, { body, query })).code).toBe('NO_LOGIN');
    expect((await callApi(server.origin, path, { body, query, token: 'forged' })).code).toBe('TOKEN_EXPIRED');
    expect((await callApi(server.origin, path, { body, query, token })).code).toBe('PARAM_ERROR');
  });
});

describe('API base URLs', () => {
  it('serves the API under every base URL of config.json and records which one was used', async () => {
    // Read from the configuration the app is given, so a base URL that is announced there but not
    // served fails here.
    const { hosts } = server.appConfig();
    const bases = [
      { url: hosts.loquo.pro, environment: 'pro', host: 'loquo' },
      { url: hosts.maker.pro, environment: 'pro', host: 'maker' },
      { url: hosts.loquo.pre, environment: 'pre', host: 'both' },
      { url: hosts.loquo.test, environment: 'test', host: 'both' },
    ];
    for (const base of bases) {
      // After the base URL come the platform and the version, then the route:
      // "2/2.1.0/t/user/info" must be recorded as platform "2", version "2.1.0" and path
      // "/t/user/info".
      const response = await fetch(`${base.url}2/2.1.0/t/user/info`, { headers: { token: '', cid: 'dev-1', channel: 'mavo' } });
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect((await response.json()).code).toBe('NO_LOGIN');
      // The last entry belongs to the request just made because the loop awaits one call before
      // the next. The empty token header must count as no token.
      expect(server.apiRequests.at(-1)).toMatchObject({
        environment: base.environment,
        host: base.host,
        platform: '2',
        version: '2.1.0',
        method: 'GET',
        path: '/t/user/info',
        cid: 'dev-1',
        channel: 'mavo',
        hasToken: false,
      });
    }
  });

  it('accepts the fallback version "1.0" the app uses when it knows none', async () => {
    const response = await fetch(apiUrl(server.origin, '/t/user/info', '/appapi/', '0', '1.0'));
    expect((await response.json()).code).toBe('NO_LOGIN');
  });
});

describe('failures inside the server', () => {
  it('answers SERVER_ERROR without details and prints the stack on the console only', async () => {
    // A server of its own, since closing the database would break the other tests on the shared
    // one.
    const broken = await startTestServer();
    try {
      broken.context.db.close();
      // The token is needed to reach the failure: without one the request is refused as NO_LOGIN
      // before the closed database is touched.
      const response = await fetch(apiUrl(broken.origin, '/t/user/info'), { headers: { token: 'some-token' } });
      expect(response.status).toBe(500);
      const text = await response.text();
      // Compared as a whole, so an extra field with the error's text or stack would fail the test.
      expect(JSON.parse(text)).toEqual({ code: 'SERVER_ERROR', errorMsg: '服务异常，请稍后再试' });
      // The log must hold the request line with the error, followed by an indented "at" line,
      // which is the first frame of the stack.
      expect(broken.logLines.join('\n')).toMatch(/\[错误\] GET \/appapi\/0\/1\.0\.0\/t\/user\/info: .*\n\s+at /);
    } finally {
      await broken.stop();
    }
  });
});
