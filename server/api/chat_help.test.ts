/*
 * Checks the two aids for a stuck learner: suggested replies, and English for Chinese text. The
 * server is shared, but each case makes its own random cid, so it talks in a fresh conversation
 * that no other case has touched. Hints depend on the finished turns, so a case that needs them
 * lets the conversation settle before asking. The offline translation is tested by direct calls as
 * well as through its route.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReplyHintsData, ToEnglishData } from '@/contracts/chat_help';
import { offlineToEnglish } from '../chat/to_english';
import { warmUpGrammarChecker } from '../language/grammar_checker';
import { callApi, startTestServer, type TestServer } from '../testing';

/**
 * Covers the basic block of Chinese characters only; full-width punctuation such as ？ does not
 * match.
 */
const CHINESE = /[\u4e00-\u9fff]/;
let server: TestServer;

beforeAll(async () => {
  // a send waits for the sentence score, whose checker takes seconds to build
  await warmUpGrammarChecker();
  // With pullHoldMs at 0 a pull is not held open, so settle has to do its own waiting.
  server = await startTestServer({ pullHoldMs: 0, replyStepMs: 1 });
}, 60_000);
afterAll(() => server.stop());

/** Pulls until the newest record of the conversation is final (the greeting, or the reply just sent). */
async function settle(cid: string, botId: number) {
  // Up to 200 pulls with 10 ms between them allow about two seconds, plus the time of the calls,
  // before the test gives up.
  for (let i = 0; i < 200; i++) {
    const pulled = await callApi(server.origin, '/t/chat/pull', { cid, body: { botId, count: 5, userId: 0 } });
    // Index 0 is the newest record. Asking for sender 2 as well as status 0 keeps the learner's
    // own line, just sent, from passing for the reply.
    if (pulled.data.length > 0 && pulled.data[0].status === 0 && pulled.data[0].sender === 2) return pulled.data;
    await sleep(10);
  }
  throw new Error('the conversation did not settle');
}

const hints = async (cid: string, botId: number) => {
  const reply = await callApi(server.origin, '/t/chat/replyHints', { cid, body: { botId } });
  expect(reply.code, reply.errorMsg).toBe('SUCCESS');
  // Parsing with the contract's schema makes a reply of the wrong shape fail here, before any case
  // looks at the hints.
  return ReplyHintsData.parse(reply.data).hints;
};

describe('reply hints', () => {
  it("offers two or three short English lines with Chinese glosses that fit the bot's last question", async () => {
    const cid = randomUUID();
    const [greeting] = await settle(cid, 2);
    const offered = await hints(cid, 2);
    expect(offered.length).toBeGreaterThanOrEqual(2);
    expect(offered.length).toBeLessThanOrEqual(3);
    for (const hint of offered) {
      expect(hint.en).not.toMatch(CHINESE);
      expect(hint.en.split(' ').length).toBeLessThanOrEqual(12);
      expect(hint.zh).toMatch(CHINESE);
    }
    // Oliver's greetings end in a yes/no question ("Is this your first time here?") or an open one
    if (/^(?:Is|Are|Do|Have)\b/.test(greeting.content.split(/(?<=[.!?])\s+/).at(-1))) {
      // The order matters too: the agreeing answer comes first and the refusing one second.
      expect(offered[0].en).toMatch(/^Yes/);
      expect(offered[1].en).toMatch(/^No/);
    }
  });

  it('leaves out what the learner has already said', async () => {
    const cid = randomUUID();
    await settle(cid, 1);
    const first = await hints(cid, 1);
    // The case needs a hint that is a question and does not open with "What about"; the first such
    // hint is sent back word for word as the learner's message.
    const asked = first.find((hint) => hint.en.endsWith('?') && !hint.en.startsWith('What about'))!;
    await callApi(server.origin, '/t/chat/send', { cid, body: { botId: 1, content: asked.en, type: 0, sourceUrl: '', sourceLength: 0 } });
    // Waits for the bot's answer, so that the second request sees a history with both the
    // learner's question and a final reply.
    await settle(cid, 1);
    expect((await hints(cid, 1)).map((hint) => hint.en)).not.toContain(asked.en);
  });

  it('refuses an unknown bot', async () => {
    const reply = await callApi(server.origin, '/t/chat/replyHints', { cid: randomUUID(), body: { botId: 999 } });
    expect(reply.code).toBe('PARAM_ERROR');
  });
});

describe('English for Chinese in a message', () => {
  it.each([
    { text: 'I want 一杯拿铁', english: 'I want a cup of latte', complete: true },
    { text: '我想去博物馆', english: 'I want to go to museums', complete: true },
    { text: 'Can I have 大杯的冰拿铁？', english: 'Can I have large iced latte?', complete: true },
    { text: '我喜欢徒步和游泳。', english: 'I like hike and swim.', complete: true },
    { text: 'I like 饕餮', english: 'I like', complete: false },
  ])('puts "$text" into "$english"', ({ text, english, complete }) => {
    expect(offlineToEnglish(text)).toEqual({ english, complete });
  });

  it('answers over HTTP and refuses a blank text', async () => {
    const reply = await callApi(server.origin, '/t/chat/toEnglish', { cid: randomUUID(), body: { botId: 1, text: 'I want 一杯咖啡' } });
    expect(ToEnglishData.parse(reply.data)).toEqual({ english: 'I want a cup of coffee', complete: true });
    // Two spaces count as blank because the route trims the text before testing it for emptiness.
    const blank = await callApi(server.origin, '/t/chat/toEnglish', { cid: randomUUID(), body: { botId: 1, text: '  ' } });
    expect(blank.code).toBe('PARAM_ERROR');
  });
});
