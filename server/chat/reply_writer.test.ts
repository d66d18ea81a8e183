/*
 * Runs the chat endpoints of a test server to check how bot replies get finished in the
 * background. One part makes the database refuse the finishing write and expects a retry or, in
 * the end, the fallback line. The other expects the speech of a finished reply to be cached before
 * the app asks for it. The tests share one server, and each uses its own client id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { botSpeech, SPEECH_OUTPUT_FORMAT } from '../speech/bot_speech';
import { callApi, startTestServer, type TestServer } from '../testing';
import { findPersona } from './bots';
import { FALLBACK_REPLY } from './reply_writer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ pullHoldMs: 0 });
});
afterAll(() => server.stop());

let clients = 0;
const newCid = () => `writer-${Date.now()}-${++clients}`;

/**
 * The 8 seconds have to outlast the longest retry path: four failed writes are followed by pauses
 * of 250, 500, 1000 and 2000 ms, 3.75 s in all, before the fallback is stored.
 */
async function finalReply(cid: string, botId = 1, timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const pulled = await callApi(server.origin, '/t/chat/pull', { cid, body: { botId, count: 2 } });
    const [newest] = pulled.data as { sender: number; status: number; content: string; translated: string }[];
    if (newest && newest.sender === 2 && newest.status === 0) return newest;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the reply stayed unfinished');
}

/** The next `times` finishing writes of a reply fail, as they would on a full disk. */
function failReplyWrites(times: number): void {
  // FAIL keeps what the trigger changed before raising, so the counter goes down although the
  // status update is refused. With ABORT the decrement would be undone too, and no retry could
  // ever succeed. At 0 the trigger lets writes through.
  server.context.db.exec(`
    DROP TRIGGER IF EXISTS fail_reply_writes;
    DROP TABLE IF EXISTS failures_left;
    CREATE TABLE failures_left (n INTEGER);
    INSERT INTO failures_left VALUES (${times});
    CREATE TRIGGER fail_reply_writes BEFORE UPDATE OF status ON chat_messages
    WHEN OLD.status = 1 AND (SELECT n FROM failures_left) > 0
    BEGIN
      UPDATE failures_left SET n = n - 1;
      SELECT RAISE(FAIL, 'database or disk is full');
    END;`);
}

describe('a reply whose writing fails', () => {
  it.each([
    { name: 'once: written again', failures: 1, fallback: false },
    { name: 'on every try: finished with the fallback line', failures: 4, fallback: true },
  ])('$name', async ({ failures, fallback }) => {
    failReplyWrites(failures);
    const cid = newCid();
    const sent = await callApi(server.origin, '/t/chat/send', { cid, body: { botId: 1, content: 'Do you like tea?', type: 0 } });
    expect(sent.code).toBe('SUCCESS');
    const reply = await finalReply(cid);
    if (fallback) expect(reply).toMatchObject({ content: FALLBACK_REPLY.text, translated: FALLBACK_REPLY.translated });
    else expect(reply.content).not.toBe(FALLBACK_REPLY.text);
    expect(server.logLines.some((line) => line.includes('disk is full'))).toBe(true);
  });
});

describe('the speech of a reply', () => {
  it('is synthesised when the reply is finished, so that its first play is answered from the cache', async () => {
    const cid = newCid();
    // Nothing is sent here: pulling an empty conversation sets off the bot's greeting, and that is
    // the reply awaited.
    const reply = await finalReply(cid, 3);
    const grace = findPersona(3)!;
    const speechOfReply = botSpeech(grace, reply.content);
    // the first synthesis starts a worker thread, which takes a while on a busy machine
    await expect.poll(() => server.context.speech.isCached(speechOfReply, SPEECH_OUTPUT_FORMAT), { timeout: 25_000 }).toBe(true);
    const cachedBefore = server.context.speech.cachedBytes;
    const { speech } = server.appConfig();
    // The text has to match what was prepared, or it would be synthesised anew. The ampersand is
    // escaped first, since otherwise those of the other two escapes would be escaped again.
    const response = await fetch(`${speech.ttsHost}/cognitiveservices/v1`, {
      method: 'POST',
      headers: {
        'Ocp-Apim-Subscription-Key': speech.subscriptionKey,
        'Content-Type': 'application/ssml+xml',
        'X-Microsoft-OutputFormat': SPEECH_OUTPUT_FORMAT,
      },
      // as the app writes it
      body: `<speak version="1.0" xml:lang="en-US"><voice xml:lang="en-US" xml:gender="${speechOfReply.gender}" name="${grace.roleName}">${reply.content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&apos;')}</voice></speak>`,
    });
    expect(response.status).toBe(200);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // nothing new was synthesised for it
    expect(server.context.speech.cachedBytes).toBe(cachedBefore);
  }, 30_000);
});
