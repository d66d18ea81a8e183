/*
 * Fetches the OpenAPI document from a running server and compares it with what a client author
 * needs to know. The document is loaded once before the tests and only read after that; operation
 * finds a route in it, and requestShape brings JSON bodies and query parameters into one form, so
 * a single table can check both kinds. The last test sends a bad body to see that the server
 * applies the schema it publishes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, startTestServer, type TestServer } from './testing';

/**
 * Only the keywords the tests follow are typed; the index signature lets the others, such as
 * maxLength or default, through as unknown.
 */
interface JsonSchema {
  required?: string[];
  properties?: Record<string, JsonSchema>;
  [keyword: string]: unknown;
}
interface Operation {
  requestBody?: { content: Record<string, { schema: JsonSchema }> };
  parameters?: { in: string; name: string; required?: boolean; schema: JsonSchema }[];
}
/**
 * paths is keyed by the full path first and then by the method in lower case, so "post" finds an
 * entry and "POST" does not.
 */
interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

let server: TestServer;
let document: OpenApiDocument;
beforeAll(async () => {
  server = await startTestServer();
  const response = await fetch(`${server.origin}/openapi.json`);
  // Checked before parsing, so a missing document fails here with its status and not later as a
  // JSON error.
  expect(response.status).toBe(200);
  document = (await response.json()) as OpenApiDocument;
});
afterAll(() => server.stop());

/**
 * The braces around platform and version are literal text, as OpenAPI writes path parameters; only
 * route is filled in. An unknown route or method gives undefined.
 */
const operation = (method: string, route: string) => document.paths[`/appapi/{platform}/{version}${route}`]?.[method];

/** The request shape of an operation as one object schema, from its JSON body or its query parameters. */
function requestShape(op: Operation): JsonSchema {
  // A JSON body wins; without one the shape is built from the parameters.
  const body = op.requestBody?.content['application/json']?.schema;
  if (body) return body;
  // Path parameters such as platform belong to the base URL and not to the request's fields, so
  // they are left out.
  const query = (op.parameters ?? []).filter((parameter) => parameter.in === 'query');
  return {
    properties: Object.fromEntries(query.map((parameter) => [parameter.name, parameter.schema])),
    required: query.filter((parameter) => parameter.required).map((parameter) => parameter.name),
  };
}

describe('the OpenAPI document', () => {
  it('lists every API route once, under the first base URL', () => {
    expect(document.openapi).toMatch(/^3\./);
    const paths = Object.keys(document.paths);
    for (const route of ['/t/login', '/t/sendSmsCode', '/t/user/info', '/t/chat/send', '/t/chat/pull', '/t/chat/bots']) {
      expect(paths).toContain(`/appapi/{platform}/{version}${route}`);
    }
    // The prefix test also refuses the other base URLs: a path under /maker/appapi does not start
    // with /appapi/.
    expect(paths.every((path) => path.startsWith('/appapi/'))).toBe(true);
  });

  // what an operator writing their own backend reads: every field, which are required, and the limits that matter
  it.each([
    {
      method: 'post',
      route: '/t/chat/send',
      required: ['botId', 'content'],
      fields: { botId: {}, content: { maxLength: 1000 }, type: {}, sourceUrl: {}, sourceLength: {} },
    },
    { method: 'get', route: '/t/word/info', required: ['word'], fields: { word: { maxLength: 64 } } },
    { method: 'post', route: '/t/word/favorite', required: ['word'], fields: { word: { minLength: 1 } } },
    { method: 'post', route: '/t/word/unfavorite', required: ['word'], fields: { word: { maxLength: 64 } } },
    {
      method: 'get',
      route: '/t/word/favoritesList',
      required: ['pageNum'],
      fields: { pageNum: { type: 'integer', minimum: 1 }, pageSize: { maximum: 100, default: 50 } },
    },
    { method: 'post', route: '/t/chat/grammarCheck', required: ['messageId'], fields: { messageId: {}, userId: {} } },
    { method: 'get', route: '/t/chat/grammarCheck', required: ['messageId'], fields: { messageId: {} } },
    { method: 'post', route: '/t/chat/replyHints', required: ['botId'], fields: { botId: { type: 'integer' } } },
    { method: 'post', route: '/t/chat/toEnglish', required: ['text'], fields: { botId: {}, text: { maxLength: 1000 } } },
    { method: 'post', route: '/t/user/updateName', required: ['username'], fields: { username: { minLength: 2, maxLength: 12 } } },
    { method: 'post', route: '/t/user/updateAvatar', required: ['avatar'], fields: { avatar: { maxLength: 1024 } } },
  ])('gives the request shape of $method $route', ({ method, route, required, fields }) => {
    const op = operation(method, route);
    // Fails with the method and route in the message, and makes the non-null assertion below hold.
    expect(op, `${method} ${route}`).toBeDefined();
    const shape = requestShape(op!);
    // The order counts here, so botId has to come before content as in the table.
    expect(shape.required).toEqual(required);
    // The names have to match exactly, sorted because their order does not matter: a field added
    // to a route fails until the table lists it.
    expect(Object.keys(shape.properties ?? {}).sort()).toEqual(Object.keys(fields).sort());
    // Extra keywords are allowed: an empty object asks only that the field is there, while {
    // maxLength: 64 } also pins that limit.
    expect(shape.properties).toMatchObject(fields);
  });

  it('describes what the server enforces: a body outside the schema is refused with a message', async () => {
    const response = await fetch(apiUrl(server.origin, '/t/chat/send'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', cid: 'openapi', channel: '', token: '' },
      body: JSON.stringify({ botId: 'one', content: 'Hi' }),
    });
    // Only botId is wrong, a string in place of a number, so the message has to name that field.
    expect(await response.json()).toEqual({ code: 'PARAM_ERROR', errorMsg: '参数错误：botId 的格式不正确' });
  });
});
