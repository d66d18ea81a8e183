import { randomUUID } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, startTestServer, type TestServer } from '../testing';

const API_KEY = 'sk-test-0123456789abcdef';

interface SeenRequest {
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

/** An OpenAI-compatible endpoint on this machine whose answer each test chooses. */
let model: FastifyInstance;
let answer: (request: SeenRequest) => Promise<{ status: number; body: unknown }>;
const seen: SeenRequest[] = [];
let server: TestServer;

const completion = (content: string) => ({ status: 200, body: { choices: [{ message: { role: 'assistant', content } }] } });

beforeAll(async () => {
  // the server's fetch keeps its connection open; closing must not wait for it
  model = Fastify({ forceCloseConnections: true });
  model.post('/v1/chat/completions', async (request, reply) => {
    const entry = { authorization: request.headers.authorization, body: request.body as SeenRequest['body'] };
    seen.push(entry);
    const { status, body } = await answer(entry);
    return reply.code(status).send(body);
  });
  await model.listen({ port: 0, host: '127.0.0.1' });
  const address = model.server.address() as { port: number };
  server = await startTestServer({
    pullHoldMs: 0,
    replyStepMs: 5,
    llm: { baseUrl: `http://127.0.0.1:${address.port}/v1/`, model: 'test-model', apiKey: API_KEY, timeoutMs: 500 },
  });
});
afterAll(async () => {
  await server.stop();
  await model.close();
});
beforeEach(() => {
  seen.length = 0;
});

async function exchange(content: string) {
  const caller = { cid: randomUUID() };
  const sent = await callApi(server.origin, '/t/chat/send', {
    cid: caller.cid,
    body: { botId: 2, content, type: 0, sourceUrl: '', sourceLength: 0 },
  });
  const started = Date.now();
  for (;;) {
    const pulled = await callApi(server.origin, '/t/chat/pull', { cid: caller.cid, body: { botId: 2, count: 5, userId: 0 } });
    const [reply, mine] = pulled.data;
    if (reply.status === 0) {
      expect(mine.messageId).toBe(sent.data.messageId);
      return { reply, mine, elapsed: Date.now() - started };
    }
    if (Date.now() - started > 5000) throw new Error('no final reply');
  }
}

describe('replies from a configured chat endpoint', () => {
  it("uses the model's reply, translation and score, and sends it the persona and the conversation", async () => {
    answer = async () =>
      completion('```json\n{"reply": "Big Ben is lovely at night. Have you seen it?", "translation": "大本钟夜里很美。你见过吗？", "score": 73}\n```');
    const { reply, mine } = await exchange('I want to see Big Ben.');
    expect(reply).toMatchObject({ content: 'Big Ben is lovely at night. Have you seen it?', translated: '大本钟夜里很美。你见过吗？' });
    expect(mine.score).toBe(73);
    const [request] = seen;
    expect(request.authorization).toBe(`Bearer ${API_KEY}`);
    expect(request.body.model).toBe('test-model');
    expect(request.body.messages[0]).toMatchObject({ role: 'system', content: expect.stringContaining('Oliver') });
    expect(request.body.messages.at(-1)).toEqual({ role: 'user', content: 'I want to see Big Ben.' });
  });

  it.each([
    { failure: 'an answer that is not JSON', respond: async () => completion('Sure! Big Ben is great.') },
    {
      failure: 'a translation that is not Chinese',
      respond: async () => completion('{"reply": "Hello!", "translation": "Hello!", "score": 50}'),
    },
    { failure: 'an HTTP error', respond: async () => ({ status: 500, body: { error: 'overloaded' } }) },
    {
      failure: 'no answer within the time-out',
      respond: async () => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return completion('{"reply": "Too late.", "translation": "太晚了。", "score": 10}');
      },
    },
  ])('falls back to the offline reply after $failure, without printing the key', async ({ respond }) => {
    answer = respond;
    const before = server.logLines.length;
    const { reply, mine, elapsed } = await exchange('Where are you from?');
    expect(reply.content).toContain('Manchester');
    expect(reply.translated).toMatch(/[\u4e00-\u9fff]/);
    expect(mine.score).toEqual(expect.any(Number));
    expect(elapsed).toBeLessThan(1400);
    const printed = server.logLines.slice(before).join('\n');
    expect(printed).toContain('改用离线回复');
    expect(printed).not.toContain(API_KEY);
  });
});
