/*
 * Runs chat replies end to end against a small Fastify endpoint on this machine that plays the
 * model. The server under test is configured to call it, and a test assigns `answer` to decide
 * what comes back. Each incoming request is kept in `seen`, which is emptied before each test.
 * `exchange` sends a message and polls until its reply is final, so both the intermediate texts
 * and the result can be checked. The last group calls the hint and translation routes directly.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { warmUpGrammarChecker } from '../language/grammar_checker';
import { callApi, startTestServer, type TestServer } from '../testing';

/**
 * Serves both as the configured key and as the text searched for in the log, so the two cannot
 * drift apart.
 */
const API_KEY = 'sk-test-0123456789abcdef';

interface SeenRequest {
  authorization: string | undefined;
  body: { model: string; stream: boolean; max_tokens: number; messages: { role: string; content: string }[] };
}

/** An OpenAI-compatible endpoint on this machine whose answer each test chooses. */
let model: FastifyInstance;
/**
 * Stays set from one test to the next, since only `seen` is cleared; a test must assign it before
 * its first request.
 */
let answer: (request: SeenRequest, reply: FastifyReply) => Promise<unknown>;
const seen: SeenRequest[] = [];
let server: TestServer;

const whole = (content: string) => ({ choices: [{ message: { role: 'assistant', content } }] });

/** Sends `pieces` as server-sent events, `gapMs` apart, as a streaming endpoint does. */
async function streamPieces(reply: FastifyReply, pieces: readonly string[], gapMs = 60, end = true) {
  // Takes the response away from Fastify, which would otherwise try to answer with the handler's
  // return value after the raw writes.
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': 'text/event-stream' });
  for (const piece of pieces) {
    reply.raw.write(`data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`);
    await sleep(gapMs);
  }
  // Drops the connection without [DONE] and without ending the body, so the client sees a broken
  // stream and not a short answer.
  if (!end) return reply.raw.destroy();
  reply.raw.write('data: [DONE]\n\n');
  reply.raw.end();
}

beforeAll(async () => {
  // every send waits for the sentence score, whose checker takes seconds to build
  await warmUpGrammarChecker();
  // the server's fetch keeps its connection open; closing must not wait for it
  model = Fastify({ forceCloseConnections: true });
  model.post('/v1/chat/completions', async (request, reply) => {
    const entry = { authorization: request.headers.authorization, body: request.body as SeenRequest['body'] };
    seen.push(entry);
    return answer(entry, reply);
  });
  await model.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real one is known only after `listen`.
  const address = model.server.address() as { port: number };
  // Several tests lean on the 500 ms time-out: pauses of 100 ms must stay below it and the late
  // answer of 1500 ms above it.
  server = await startTestServer({
    pullHoldMs: 0,
    replyStepMs: 5,
    llm: { baseUrl: `http://127.0.0.1:${address.port}/v1/`, model: 'test-model', apiKey: API_KEY, timeoutMs: 500 },
  });
}, 60_000);
afterAll(async () => {
  await server.stop();
  await model.close();
});
beforeEach(() => {
  seen.length = 0;
});

const pull = (cid: string) => callApi(server.origin, '/t/chat/pull', { cid, body: { botId: 2, count: 5, userId: 0 } });

/** Sends one message and pulls until its reply is final; keeps every text the reply showed on the way. */
async function exchange(content: string, cid: string = randomUUID()) {
  const sent = await callApi(server.origin, '/t/chat/send', {
    cid,
    body: { botId: 2, content, type: 0, sourceUrl: '', sourceLength: 0 },
  });
  const started = Date.now();
  const shown: string[] = [];
  for (;;) {
    // The newest record comes first: the bot's reply, then the learner's message it answers. The
    // id check below holds that order.
    const [reply, mine] = (await pull(cid)).data;
    // Keeps a text only when it differs from the last one. Polling can miss a step, so tests may
    // count on a minimum of texts but not on every piece.
    if (reply.content && shown.at(-1) !== reply.content) shown.push(reply.content);
    if (reply.status === 0) {
      expect(mine.messageId).toBe(sent.data.messageId);
      return { reply, mine, shown, elapsed: Date.now() - started };
    }
    if (Date.now() - started > 5000) throw new Error('no final reply');
    await sleep(10);
  }
}

describe('replies from a configured chat endpoint', () => {
  it('sends the persona, the learner level and the turns since the last reset, with the key as bearer token', async () => {
    // A whole JSON answer to a request that asked for a stream, so this also covers the client's
    // path for endpoints that ignore "stream".
    answer = async () => whole('Big Ben is lovely at night. Have you seen it?\n###\n大本钟夜里很美。你见过吗？');
    const cid = randomUUID();
    await exchange('I forgot everything before this.', cid);
    await callApi(server.origin, '/t/chat/reset', { cid, method: 'PUT', query: { botId: 2 } });
    // Forgets the requests made so far, so that the first entry below belongs to the message sent
    // after the reset.
    seen.length = 0;
    await exchange('I want to see Big Ben.', cid);

    const [request] = seen;
    expect(request.authorization).toBe(`Bearer ${API_KEY}`);
    expect(request.body).toMatchObject({ model: 'test-model', stream: true });
    const [system, ...turns] = request.body.messages;
    expect(system.role).toBe('system');
    expect(system.content).toContain('Oliver');
    expect(system.content).toContain('A2-B1');
    expect(system.content).toContain('British Museum');
    // An exact match: the sentence from before the reset would show up here as an extra turn.
    expect(turns).toEqual([{ role: 'user', content: 'I want to see Big Ben.' }]);
  });

  // Eight pieces 100 ms apart take about 800 ms against a time-out of 500 ms. The separator is
  // split over two pieces, "\n#" and "##\n", so a half-arrived one has to be held back from the
  // learner.
  it('streams the English into the pending record as it comes, then stores the translation', async () => {
    // longer in all than the time-out, which bounds only the pauses
    answer = async (_request, reply) =>
      streamPieces(reply, ['Big Ben ', 'is lovely ', 'at night.', ' Have you seen it?', '\n#', '##\n', '大本钟夜里很美。', '你见过吗？'], 100);
    const { reply, shown, mine } = await exchange('I want to see Big Ben.');
    expect(reply).toMatchObject({ content: 'Big Ben is lovely at night. Have you seen it?', translated: '大本钟夜里很美。你见过吗？' });
    expect(shown.length).toBeGreaterThanOrEqual(3);
    // Proves that a partial text was visible before the reply was complete.
    expect(shown[0].length).toBeLessThan(reply.content.length);
    for (const text of shown) expect(text).not.toMatch(/#|[\u4e00-\u9fff]/);
    // the sentence score is the grammar checker's, not the model's
    expect(mine.score).toBeGreaterThanOrEqual(85);
  });

  // The first two cases are refused when the answer is parsed; the others fail inside the client.
  // All must end in the same offline reply.
  it.each([
    { failure: 'an answer without a translation', respond: async () => whole('Sure! Big Ben is great.') },
    { failure: 'a translation that is not Chinese', respond: async () => whole('Hello!\n###\nHello!') },
    { failure: 'an HTTP error', respond: async (_r: SeenRequest, reply: FastifyReply) => reply.code(500).send({ error: 'overloaded' }) },
    {
      failure: 'no answer within the time-out',
      // Answers after 1500 ms, while the test allows less than 1400 ms in all, so waiting for this
      // answer would fail it.
      respond: async () => {
        await sleep(1500);
        return whole('Too late.\n###\n太晚了。');
      },
    },
    {
      failure: 'a stream that breaks off',
      // Some English has already been streamed when the connection drops; the final text must
      // still be the offline reply, not this fragment.
      respond: async (_r: SeenRequest, reply: FastifyReply) => streamPieces(reply, ['I am from ', 'somewhere'], 30, false),
    },
  ])('falls back to the offline reply after $failure, without printing the key', async ({ respond }) => {
    answer = respond;
    // The log is shared by all tests, so only lines added from here on are examined.
    const before = server.logLines.length;
    const { reply, mine, elapsed } = await exchange('Where are you from?');
    // No model answer in the table mentions Manchester, so the word can only come from the offline
    // reply.
    expect(reply.content).toContain('Manchester');
    expect(reply.translated).toMatch(/[\u4e00-\u9fff]/);
    expect(mine.score).toEqual(expect.any(Number));
    expect(elapsed).toBeLessThan(1400);
    const printed = server.logLines.slice(before).join('\n');
    expect(printed).toContain('改用离线回复');
    expect(printed).not.toContain(API_KEY);
  });
});

describe('help from a configured chat endpoint', () => {
  const ask = (path: string, body: object) => callApi(server.origin, path, { cid: randomUUID(), body });

  it('takes the reply hints and the English for Chinese from the model', async () => {
    // One handler serves both routes and tells them apart by the wording of the system prompt;
    // changing "Suggest three" there breaks this test.
    answer = async (request) =>
      request.body.messages[0].content.includes('Suggest three')
        ? whole('1. Is it far from here? ### 离这里远吗？\n2. How much is a ticket? ### 票多少钱？\nThanks! ### 谢谢！')
        : whole('I would like a cup of latte, please.');
    const hints = await ask('/t/chat/replyHints', { botId: 2 });
    // The list numbers are gone, and the third line shows that a hint without a number is accepted
    // too.
    expect(hints.data.hints).toEqual([
      { en: 'Is it far from here?', zh: '离这里远吗？' },
      { en: 'How much is a ticket?', zh: '票多少钱？' },
      { en: 'Thanks!', zh: '谢谢！' },
    ]);
    const english = await ask('/t/chat/toEnglish', { botId: 2, text: 'I want 一杯拿铁' });
    expect(english.data).toEqual({ english: 'I would like a cup of latte, please.', complete: true });
    expect(seen.at(-1)!.body.messages.at(-1)).toEqual({ role: 'user', content: 'I want 一杯拿铁' });
  });

  it('falls back to its own hints and English when the model answers nothing usable', async () => {
    // Has neither the separator that hints need nor any English, so it is unusable for both
    // routes.
    answer = async () => whole('我不知道');
    const hints = await ask('/t/chat/replyHints', { botId: 2 });
    expect(hints.data.hints.length).toBeGreaterThanOrEqual(2);
    expect(hints.data.hints.every((hint: { en: string }) => !/[\u4e00-\u9fff]/.test(hint.en))).toBe(true);
    const english = await ask('/t/chat/toEnglish', { botId: 2, text: 'I want 一杯拿铁' });
    expect(english.data).toEqual({ english: 'I want a cup of latte', complete: true });
  });
});
