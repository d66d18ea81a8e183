/*
 * Exercises the grammar check of a sent message over HTTP, against one server and two signed-in
 * users shared by the whole file. A case sends a message to get its id, may start the check, and
 * then polls until the status leaves 0. The cases cover a corrected sentence, a correct one, the
 * refusals, and a check that only a poll sets off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, signInForTest, startTestServer, type TestServer } from '../testing';

let server: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  server = await startTestServer({ pullHoldMs: 2000, replyStepMs: 5 });
  alice = (await signInForTest(server, '13900000021')).token;
  bob = (await signInForTest(server, '13900000022')).token;
}, 30_000);
afterAll(() => server.close());

async function sendAs(token: string, content: string): Promise<string> {
  const reply = await callApi(server.origin, '/t/chat/send', {
    token,
    body: { botId: 1, content, type: 0, sourceUrl: '', sourceLength: 0 },
  });
  // The second argument is what vitest prints on failure, so a refused send shows the server's own
  // message.
  expect(reply.code, reply.errorMsg).toBe('SUCCESS');
  return String(reply.data.messageId);
}

/**
 * The token may be undefined so that the same helpers can play a signed-out caller; the body
 * reaches the POST route and the query the GET route.
 */
const start = (token: string | undefined, messageId: string) =>
  callApi(server.origin, '/t/chat/grammarCheck', { token, body: { messageId, userId: 1 } });
const poll = (token: string | undefined, messageId: string) =>
  callApi(server.origin, '/t/chat/grammarCheck', { token, query: { messageId } });

/**
 * There is no sleep between tries because the server holds each poll for up to pullHoldMs while
 * the check runs.
 */
async function finished(token: string, messageId: string) {
  for (let tries = 0; tries < 20; tries++) {
    const reply = await poll(token, messageId);
    expect(reply.code, reply.errorMsg).toBe('SUCCESS');
    if (reply.data.status !== 0) return reply.data;
  }
  throw new Error('the check did not finish');
}

describe('/t/chat/grammarCheck', () => {
  it('marks the correction and explains it, with the message score', async () => {
    const id = await sendAs(alice, 'She go to school yesterday.');
    expect((await start(alice, id)).code).toBe('SUCCESS');
    const result = await finished(alice, id);
    expect(result.sentence).toBe('She <del>go</del><ins>goes</ins> to school yesterday.');
    expect(result.suggestions).toHaveLength(1);
    expect(result.suggestions[0]).toMatch(/“go” → “goes”/);
    expect(result.score).toEqual(expect.any(Number));
  });

  it('finishes a correct sentence without markup or suggestions', async () => {
    const id = await sendAs(alice, 'This is fine.');
    await start(alice, id);
    expect(await finished(alice, id)).toMatchObject({ sentence: 'This is fine.', suggestions: [], status: 1 });
  });

  it("refuses another user's message, a bot's line and an unknown id alike", async () => {
    const id = await sendAs(alice, 'I has a apple.');
    // Takes the bot's reply to be stored right after the user's line, hence one id higher; a
    // message stored in between would shift it.
    const botLine = String(Number(id) + 1);
    for (const reply of [
      await start(bob, id),
      await poll(bob, id),
      await start(alice, botLine),
      await start(alice, '999999'),
    ]) {
      expect(reply.code).toBe('MESSAGE_NOT_FOUND');
    }
  });

  it('asks for a sign-in and refuses a malformed id', async () => {
    const id = await sendAs(alice, 'Hello there.');
    expect((await start(undefined, id)).code).toBe('NO_LOGIN');
    expect((await poll(undefined, id)).code).toBe('NO_LOGIN');
    expect((await start(alice, 'abc')).code).toBe('PARAM_ERROR');
  });

  // No start call here: the GET handler starts the check itself before it waits.
  it('starts the check from a poll when none was started', async () => {
    const id = await sendAs(alice, 'He dont like coffe.');
    const result = await finished(alice, id);
    expect(result.sentence).toContain('<del>coffe</del><ins>coffee</ins>');
    expect(result.suggestions).toHaveLength(2);
  });
});
