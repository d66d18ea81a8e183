import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('the OpenAPI document', () => {
  it('lists every API route once, with the request shapes the server validates', async () => {
    const response = await fetch(`${server.origin}/openapi.json`);
    expect(response.status).toBe(200);
    const document = (await response.json()) as {
      openapi: string;
      paths: Record<string, Record<string, { requestBody?: { content: Record<string, { schema: { required?: string[] } }> } }>>;
    };
    expect(document.openapi).toMatch(/^3\./);
    const paths = Object.keys(document.paths);
    for (const route of ['/t/login', '/t/sendSmsCode', '/t/user/info', '/t/chat/send', '/t/chat/pull', '/t/chat/bots']) {
      expect(paths).toContain(`/appapi/{platform}/{version}${route}`);
    }
    expect(paths.every((path) => path.startsWith('/appapi/'))).toBe(true);
    const send = document.paths['/appapi/{platform}/{version}/t/chat/send'].post;
    expect(send.requestBody!.content['application/json'].schema.required).toEqual(expect.arrayContaining(['botId', 'content']));
  });

  it('describes what the server enforces: a body outside the schema is refused with a message', async () => {
    const response = await fetch(apiUrl(server.origin, '/t/chat/send'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', cid: 'openapi', channel: '', token: '' },
      body: JSON.stringify({ botId: 'one', content: 'Hi' }),
    });
    expect(await response.json()).toEqual({ code: 'PARAM_ERROR', errorMsg: '参数错误：botId 的格式不正确' });
  });
});
