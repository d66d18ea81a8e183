/*
 * Tests the chat over HTTP as the app uses it: sending, polling for the reply, paging through
 * history, resets, topics and the limits for signed-out users. A caller is a token, a device id or
 * a browser string, and the server keeps separate conversations per caller and bot, so most tests
 * make a new caller and share one fast server. Replies are written after the send has answered,
 * which is why tests poll until the newest record is final before they compare. Tests of timing,
 * address limits and restarts start servers of their own. The test hooks under "/__test/" change
 * the behaviour of later requests and are aimed at one bot or user where tests could disturb each
 * other.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPersona } from '../chat/bots';
import forge from 'node-forge';
import { apiUrl, callApi, fetchWebp, signInForTest, startTestServer, type ApiCall, type TestServer } from '../testing';
import type { ChatMessageRecord } from '@/contracts/chat';

/**
 * Who a request comes from. A valid token selects the account even if a device id is sent too;
 * without a device id the address and browser string tell callers apart.
 */
interface Caller {
  token?: string;
  cid?: string;
  userAgent?: string;
}


/**
 * Compared with Object.keys as an array, so the order matters as well as the names.
 */
const RECORD_KEYS = [
  'content', 'messageId', 'sendTime', 'status', 'translated', 'sender', 'sourceUrl', 'sourceLength', 'resetLabel',
  'score', 'type',
];

const CHINESE = /[\u4e00-\u9fff]/;
/**
 * Read from the server's own persona data, so expected greetings and topics follow a change of the
 * texts there.
 */
const emma = findPersona(1)!;
const grace = findPersona(3)!;

/** Encrypts a device id as the app does for "cid_v2". */
function encryptCid(plain: string): string {
  // Read when called, not when the file loads, so this function works only once beforeAll has
  // started the server.
  const publicKeyBase64 = server.appConfig().rsaPublicKey;
  // The configuration holds the bare base64 of the key, while forge reads PEM, so the header, the
  // footer and lines of 64 characters are added.
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  // This padding contains random bytes, so the same id gives a different text at each call and the
  // server can only compare ids after decrypting. Base64 may contain "+", "/" and "=", hence the
  // percent encoding.
  return encodeURIComponent(forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5')));
}

/** A client of its own, so that each test has fresh conversations. */
const newClient = (): Caller => ({ cid: `device-${randomUUID()}` });

function api(server: TestServer, path: string, caller: Caller, call: ApiCall) {
  // The caller's fields come after the spread, so they win over a token or device id passed in the
  // call.
  return callApi(server.origin, path, { ...call, token: caller.token, cid: caller.cid, userAgent: caller.userAgent });
}

/**
 * Without lastMessageId this asks for the newest records; with one it asks for the page of older
 * records before that id. It expects SUCCESS, so tests of refused pulls call the API directly.
 */
async function pull(
  server: TestServer,
  caller: Caller,
  { botId = 1, count = 5, lastMessageId = null }: { botId?: number; count?: number; lastMessageId?: string | null } = {},
): Promise<ChatMessageRecord[]> {
  const reply = await api(server, '/t/chat/pull', caller, { body: { botId, count, lastMessageId, userId: 0 } });
  expect(reply.code, reply.errorMsg).toBe('SUCCESS');
  return reply.data as ChatMessageRecord[];
}

/**
 * The extra fields are spread last and replace the defaults, which is how a voice message sets its
 * type, URL and length.
 */
const send = (server: TestServer, caller: Caller, content: string, botId = 1, extra: object = {}) =>
  api(server, '/t/chat/send', caller, { body: { botId, content, type: 0, sourceUrl: '', sourceLength: 0.0, ...extra } });

/** Polls as the app does until the newest record is final; gives every answer seen on the way. */
async function pollUntilFinal(server: TestServer, caller: Caller, botId = 1, timeoutMs = 8000) {
  const seen: ChatMessageRecord[][] = [];
  const deadline = Date.now() + timeoutMs;
  // There is no pause between pulls. On the shared server they answer at once; with the default
  // timing the server itself holds a pull that has nothing new.
  while (Date.now() < deadline) {
    const records = await pull(server, caller, { botId });
    seen.push(records);
    // Records come newest first and status 0 means final. An empty list does not count as final,
    // since the first pull of a new conversation answers nothing and the greeting follows.
    if (records.length > 0 && records[0].status === 0) return seen;
  }
  throw new Error('the reply did not become final');
}

const newest = async (server: TestServer, caller: Caller, botId = 1) => (await pollUntilFinal(server, caller, botId)).at(-1)!;

let server: TestServer;
beforeAll(async () => {
  // No holding of pulls and very short reply steps keep the tests quick; the real timing has its
  // own tests further down.
  server = await startTestServer({ pullHoldMs: 0, replyStepMs: 5 });
});
afterAll(() => server.stop());

describe('bots and topics', () => {
  it('lists at least five bots with their own voice, gender, intro and a served portrait', async () => {
    const reply = await callApi(server.origin, '/t/chat/bots');
    expect(reply.code).toBe('SUCCESS');
    const bots = reply.data as Record<string, unknown>[];
    expect(bots.length).toBeGreaterThanOrEqual(5);
    // The voices that belong to women. The gender must be 2 for these and 1 for the rest, so a new
    // female voice has to be added here.
    const female = /-(?:Jenny|Aria|Sonia|Libby|Sara|Michelle)Neural$/;
    for (const bot of bots) {
      expect(Object.keys(bot)).toEqual(['avatar', 'gender', 'id', 'intro', 'name', 'priority', 'roleName']);
      expect(bot.roleName).toMatch(/^en-(?:US|GB)-[A-Z][a-z]+Neural$/);
      expect(bot.gender).toBe(female.test(bot.roleName as string) ? 2 : 1);
      expect(bot.intro).toMatch(CHINESE);
      expect(await fetchWebp(bot.avatar as string)).toEqual({ type: 'image/webp', size: { width: 200, height: 200 } });
      const drawing = await fetch((bot.avatar as string).replace(/\.webp$/, '.svg'));
      expect(drawing.headers.get('content-type')).toBe('image/svg+xml');
      expect(await drawing.text()).toMatch(/^<svg [^>]*viewBox="0 0 200 200"/);
    }
    // The set drops duplicates, so equal sizes mean that no two bots share a voice.
    expect(new Set(bots.map((bot) => bot.roleName)).size).toBe(bots.length);
    const priorities = bots.map((bot) => bot.priority as number);
    // Sorted as a copy, because sort works in place and would otherwise change the list it is
    // compared with. The highest priority comes first.
    expect(priorities).toEqual([...priorities].sort((a, b) => b - a));
  });

  it("answers a bot's topics as id and name, and refuses an unknown bot", async () => {
    const topics = await callApi(server.origin, '/t/chat/botTopics', { query: { botId: 3 } });
    // An exact comparison: the openers belonging to a topic must not be sent along with it.
    expect(topics.data).toEqual(grace.topics.map((topic) => ({ id: topic.id, name: topic.name })));
    for (const [path, call] of [
      ['/t/chat/botTopics', { query: { botId: 99 } }],
      ['/t/chat/pull', { body: { botId: 99, count: 5, userId: 0 } }],
      ['/t/chat/send', { body: { botId: 99, content: 'Hi', type: 0, sourceUrl: '', sourceLength: 0 } }],
    ] as const) {
      expect(await callApi(server.origin, path, call)).toMatchObject({ code: 'PARAM_ERROR', errorMsg: '角色不存在' });
    }
  });
});

describe('a conversation', () => {
  it("greets in an empty room: the first pull answers nothing, the bot's greeting follows", async () => {
    const caller = newClient();
    expect(await pull(server, caller, { count: 20 })).toEqual([]);
    const [greeting] = await newest(server, caller);
    expect(Object.keys(greeting)).toEqual(RECORD_KEYS);
    expect(greeting).toMatchObject({ sender: 2, status: 0, type: 0, score: null, resetLabel: false });
    // The greeting is picked from several, so the test looks up the line that was used and then
    // requires the translation of that same line.
    const line = emma.greetings.find((g) => g.en === greeting.content);
    expect(line).toBeDefined();
    expect(greeting.translated).toBe(line!.zh);
    // opening the room again shows the same greeting, no second one
    expect(await pull(server, caller, { count: 20 })).toEqual([greeting]);
  });

  it('stores a voice message with its recording and answers it like text', async () => {
    const caller = newClient();
    const url = `${server.origin}/oss-public/video/manage-video/2024/1/15/a.wav`;
    const sent = await send(server, caller, 'Do you like coffee?', 1, { type: 1, sourceUrl: url, sourceLength: 2000.0 });
    // Newest first: the reply stands before the message it answers.
    const [reply, mine] = await newest(server, caller);
    expect(mine).toMatchObject({ messageId: sent.data.messageId, sender: 1, type: 1, sourceUrl: url, sourceLength: 2000 });
    expect(reply.content).toContain('latte');
    expect(reply.translated).toMatch(CHINESE);
  });

  it.each([
    { name: 'blank text', body: { content: '   ' } },
    { name: 'text over 1000 characters', body: { content: 'a'.repeat(1001) } },
    { name: 'a recording URL that is not a web address', body: { type: 1, content: 'Hi', sourceUrl: 'javascript:alert(1)' } },
    { name: 'a non-integer bot id', body: { botId: '1' } },
  ])('refuses $name with PARAM_ERROR and stores nothing', async ({ body }) => {
    const caller = newClient();
    const reply = await api(server, '/t/chat/send', caller, {
      body: { botId: 1, content: 'Hi', type: 0, sourceUrl: '', sourceLength: 0, ...body },
    });
    expect(reply.code).toBe('PARAM_ERROR');
    // The id is higher than the stored ones, so this page would show the refused message had it
    // been saved.
    expect(await pull(server, caller, { lastMessageId: '999999' })).toEqual([]);
  });

  it('pages back through a long history newest first, with the reset in it', async () => {
    // Signed in, because twelve messages are more than the three a signed-out caller may send.
    const caller = { ...newClient(), ...(await signInForTest(server, '13900000011')) };
    const sentIds: string[] = [];
    for (let i = 1; i <= 12; i++) {
      sentIds.push((await send(server, caller, `This is my message number ${i}.`)).data.messageId);
      // Waiting for the reply before the next send keeps the ids in pairs, a message followed by
      // its reply; the check on the reset label relies on that.
      await newest(server, caller);
      if (i === 5) expect((await api(server, '/t/chat/reset', caller, { method: 'PUT', query: { botId: 1 } })).code).toBe('SUCCESS');
    }
    const all: ChatMessageRecord[] = [];
    let cursor: string | null = null;
    // 24 records in pages of 5 take five pages, the last with 4, and an empty sixth ends the loop.
    // The bound of 10 stops a cursor that does not move on.
    for (let page = 0; page < 10; page++) {
      const records = await pull(server, caller, { count: 5, lastMessageId: cursor });
      if (records.length === 0) break;
      expect(records.length).toBeLessThanOrEqual(5);
      all.push(...records);
      // The last record of a page is its oldest, so its id leads to the next older page.
      cursor = records.at(-1)!.messageId;
    }
    // Twelve messages and twelve replies. There is no greeting among them, because the
    // conversation was opened by a send and not by a pull.
    expect(all).toHaveLength(24);
    const ids = all.map((record) => Number(record.messageId));
    // Ids are strings in the records and are compared as numbers; as text, "9" would sort above
    // "10".
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(all.filter((record) => record.sender === 1).map((record) => record.messageId)).toEqual([...sentIds].reverse());
    // the reset came right after the fifth reply: that record carries the label, and only it
    const labelled = all.filter((record) => record.resetLabel);
    expect(labelled).toHaveLength(1);
    // sentIds[4] is the fifth message and its reply has the next id, which is the record the reset
    // must mark.
    expect(Number(labelled[0].messageId)).toBe(Number(sentIds[4]) + 1);
    expect(await pull(server, caller, { lastMessageId: all.at(-1)!.messageId })).toEqual([]);
    // An empty string is not the same as null: it answers an empty page, not the newest records.
    expect(await pull(server, caller, { lastMessageId: '' })).toEqual([]);
    const bad = await api(server, '/t/chat/pull', caller, { body: { botId: 1, count: 5, lastMessageId: 'abc', userId: 0 } });
    expect(bad.code).toBe('PARAM_ERROR');
  });

  it('forgets what came before a reset', async () => {
    const caller = newClient();
    await send(server, caller, 'My name is Lily.');
    expect((await newest(server, caller))[0].content).toContain('Lily');
    await send(server, caller, 'Thank you!');
    // "Thank you!" does not contain the name, so finding it in the reply proves that the bot
    // remembers the earlier message. The same sentence is sent again after the reset, where the
    // name must be gone.
    expect((await newest(server, caller))[0].content).toContain('Lily');
    // Reset twice in a row with nothing said in between, which must leave a single label in the
    // history below.
    for (let i = 0; i < 2; i++) await api(server, '/t/chat/reset', caller, { method: 'PUT', query: { botId: 1 } });
    const history = await pull(server, caller, { count: 20 });
    // Two messages and two replies, newest first. The label sits on the last record before the
    // reset, and the older records stay readable.
    expect(history.map((record) => record.resetLabel)).toEqual([true, false, false, false]);
    await send(server, caller, 'Thank you!');
    const [reply] = await newest(server, caller);
    expect(reply.content).not.toContain('Lily');
  });

  it('opens a chosen topic, a random one without an id, and refuses a topic of another bot', async () => {
    const caller = newClient();
    const topic = grace.topics[0];
    const use = (topicId: number | null) => api(server, '/t/chat/useTopic', caller, { body: { botId: 3, topicId, userId: 0 } });
    expect(await use(topic.id)).toMatchObject({ code: 'SUCCESS' });
    const [opener] = await newest(server, caller, 3);
    expect(topic.openers.map((line) => line.en)).toContain(opener.content);
    expect(opener).toMatchObject({ sender: 2, status: 0 });

    expect((await use(null)).code).toBe('SUCCESS');
    const [random] = await newest(server, caller, 3);
    // Without an id the topic may be any of this bot's, so the opener is looked up among the
    // openers of all of them.
    expect(grace.topics.flatMap((t) => t.openers.map((line) => line.en))).toContain(random.content);
    expect(await use(101)).toMatchObject({ code: 'PARAM_ERROR', errorMsg: '话题不存在' });
  });
});

describe('signed-out users', () => {
  it('may send three messages per conversation; the fourth asks them to log in', async () => {
    const caller = newClient();
    for (let i = 0; i < 3; i++) {
      expect((await send(server, caller, `Message ${i}.`)).code).toBe('SUCCESS');
      // Waits until the reply is final, so that the newest record is settled before the refused
      // fourth message is checked.
      await newest(server, caller);
    }
    expect(await send(server, caller, 'One more.')).toEqual({
      status: 200,
      code: 'NEED_LOGIN',
      errorMsg: '未登录状态下仅可对话3次，请登录后继续',
    });
    // The refusal must also leave nothing behind: the newest record is not the message that was
    // turned away.
    expect((await pull(server, caller))[0].content).not.toBe('One more.');
    // another bot is another conversation
    expect((await send(server, caller, 'Hello there.', 2)).code).toBe('SUCCESS');
  });

  it('talk per device id, or per address and browser when the app sends no device id', async () => {
    const phone = { cid: 'device-a' };
    // An empty device id makes the server fall back to address and browser. The two tabs share an
    // address and differ in the browser string alone.
    const chromeTab = { cid: '', userAgent: 'Mozilla/5.0 Chrome' };
    const firefoxTab = { cid: '', userAgent: 'Mozilla/5.0 Firefox' };
    await send(server, phone, 'From the phone.', 4);
    await send(server, chromeTab, 'From Chrome.', 4);
    const contents = async (caller: Caller) =>
      (await pull(server, caller, { botId: 4, lastMessageId: '999999' })).map((record) => record.content);
    expect(await contents(phone)).toContain('From the phone.');
    expect(await contents(phone)).not.toContain('From Chrome.');
    expect(await contents(chromeTab)).toContain('From Chrome.');
    expect(await contents(firefoxTab)).toEqual([]);
  });

  it('keep their conversation apart from the account they log in to, which has no limit', async () => {
    const device = newClient();
    for (let i = 0; i < 3; i++) await send(server, device, `Before log-in ${i}.`, 5);
    // The same device id as before, now with a token. The account's conversation must start empty
    // although the device already has three messages.
    const signedIn = { ...device, ...(await signInForTest(server, '13900000012')) };
    expect(await pull(server, signedIn, { botId: 5, lastMessageId: '999999' })).toEqual([]);
    // Four sends, one more than the signed-out allowance, so the last would fail if the limit
    // still applied.
    for (let i = 0; i < 4; i++) expect((await send(server, signedIn, `After log-in ${i}.`, 5)).code).toBe('SUCCESS');
  });

  it('are told apart by the encrypted device id, also behind one address and browser', async () => {
    // The plain device id is empty and the browser string is the same for both, which leaves the
    // encrypted id as the one difference between them.
    const withId = (plain: string): Caller & { cidV2: string } => ({ cid: '', userAgent: 'Mozilla/5.0 Same', cidV2: encryptCid(plain) });
    const first = withId('Loquodevice-one');
    const second = withId('Loquodevice-two');
    // Written with fetch because the api helper passes on the token, device id and browser string,
    // but not the cid_v2 header.
    const rawSend = (caller: Caller & { cidV2: string }, content: string) =>
      fetch(apiUrl(server.origin, '/t/chat/send'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', cid: '', channel: '', token: '', cid_v2: caller.cidV2, 'User-Agent': caller.userAgent! },
        body: JSON.stringify({ botId: 4, content, type: 0 }),
      }).then((r) => r.json());
    // Keeps the user's own messages only, so the result does not depend on how far the bot's reply
    // has got.
    const history = (caller: Caller & { cidV2: string }) =>
      fetch(apiUrl(server.origin, '/t/chat/pull'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', cid: '', channel: '', token: '', cid_v2: caller.cidV2, 'User-Agent': caller.userAgent! },
        body: JSON.stringify({ botId: 4, count: 20, lastMessageId: '999999999' }),
      }).then(async (r) => ((await r.json()).data as ChatMessageRecord[]).filter((record) => record.sender === 1).map((record) => record.content));
    expect((await rawSend(first, 'From the first browser.')).code).toBe('SUCCESS');
    expect((await rawSend(second, 'From the second browser.')).code).toBe('SUCCESS');
    expect(await history(first)).toEqual(['From the first browser.']);
    expect(await history(second)).toEqual(['From the second browser.']);
  });

  it('count an opened topic as one of their three messages', async () => {
    const caller = newClient();
    for (let i = 0; i < 3; i++) {
      expect((await api(server, '/t/chat/useTopic', caller, { body: { botId: 1, topicId: null } })).code).toBe('SUCCESS');
      await newest(server, caller);
    }
    // Topics and messages draw on the same allowance: after three opened topics both another topic
    // and a plain message are refused.
    expect((await api(server, '/t/chat/useTopic', caller, { body: { botId: 1, topicId: null } })).code).toBe('NEED_LOGIN');
    expect((await send(server, caller, 'And now?')).code).toBe('NEED_LOGIN');
  });

  it('do not get a new allowance by changing their device id, once their address has used its own', async () => {
    // A server of its own with rate limits switched on, so that using up the address's allowance
    // does not affect the other tests.
    const limited = await startTestServer({ pullHoldMs: 0, rateLimits: true });
    try {
      const codes: string[] = [];
      // A new device id for each send, so the limit of three per conversation is never reached.
      // The first 20 pass on the address's allowance and the 21st is refused by it.
      for (let i = 0; i < 21; i++) codes.push((await send(limited, newClient(), `Rotating ${i}.`)).code);
      expect(codes.slice(0, 20).every((code) => code === 'SUCCESS')).toBe(true);
      expect(codes[20]).toBe('NEED_LOGIN');
    } finally {
      await limited.stop();
    }
  });

  it('get TOKEN_EXPIRED for a token that is no longer valid, instead of the signed-out conversation', async () => {
    // Falling back to the signed-out conversation would hide from the user that the session has
    // ended.
    const reply = await send(server, { ...newClient(), token: 'not-a-token' }, 'Hello.');
    expect(reply.code).toBe('TOKEN_EXPIRED');
  });
});

describe('test hooks', () => {
  it('fail the next send after storing it, so that the send check finds it and the reply follows', async () => {
    const caller = newClient();
    // Armed for one send: the caller sees a failure although the message is already stored.
    await fetch(`${server.origin}/__test/fail-next-send`, { method: 'POST' });
    const failed = await send(server, caller, 'Are you there?');
    expect(failed.code).toBe('SEND_FAILED');
    expect(failed.errorMsg).toMatch(CHINESE);
    // the app's send check: the newest record is the stored message
    const [check] = await pull(server, caller);
    expect(check).toMatchObject({ content: 'Are you there?', sender: 1, status: 0 });
    const [reply, mine] = await newest(server, caller);
    expect(reply.sender).toBe(2);
    // The same id as in the check, so the reply belongs to the message stored by the failed send
    // and no second copy was made.
    expect(mine.messageId).toBe(check.messageId);
    expect(mine.score).toEqual(expect.any(Number));

    // The variant that fails with HTTP status 500 and not just with an error code. The message is
    // stored here as well.
    await fetch(`${server.origin}/__test/fail-next-send?as=http`, { method: 'POST' });
    const http = await send(server, caller, 'And now?');
    expect(http).toMatchObject({ status: 500, code: 'SERVER_ERROR' });
    expect((await pull(server, caller))[0]).toMatchObject({ content: 'And now?', sender: 1, status: 0 });
  });

  it('slow the next reply down: it stays empty with status 1 until the time is up', async () => {
    const caller = newClient();
    await fetch(`${server.origin}/__test/slow-reply?ms=600`, { method: 'POST' });
    const started = Date.now();
    await send(server, caller, 'Hello, Emma!');
    const [waiting] = await pull(server, caller);
    expect(waiting).toMatchObject({ status: 1, content: '', sender: 2 });
    await newest(server, caller);
    // 50 ms below the 600 asked for, as a margin for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    expect((await fetch(`${server.origin}/__test/slow-reply?ms=-1`, { method: 'POST' })).status).toBe(400);
  });
});

describe('test controls for failing pulls', () => {
  const failPulls = (query: string) => fetch(`${server.origin}/__test/fail-pulls?${query}`, { method: 'POST' });
  // Gives back the whole answer without expecting SUCCESS, since the tests below look for
  // failures.
  const rawPull = (caller: Caller, botId: number, lastMessageId: string | null = null) =>
    api(server, '/t/chat/pull', caller, { body: { botId, count: 5, lastMessageId, userId: 0 } });

  it('fail the given number of one bot\'s pulls of one kind, and nothing else', async () => {
    const caller = newClient();
    // Lets the greeting finish first, so that the counted pulls below meet a settled conversation.
    await newest(server, caller, 3);
    // The count of 2 must be used up by matching pulls alone. The pull of bot 1 and the history
    // page in between succeed and leave it untouched, so two failures follow and then a success.
    expect((await failPulls('botId=3&kind=newest&code=NO_LOGIN&message=%E8%AF%B7%E5%85%88%E7%99%BB%E5%BD%95&count=2')).status).toBe(200);
    expect(await rawPull(caller, 1)).toMatchObject({ code: 'SUCCESS' });
    expect(await rawPull(caller, 3, '999999')).toMatchObject({ code: 'SUCCESS' });
    expect(await rawPull(caller, 3)).toMatchObject({ code: 'NO_LOGIN', errorMsg: '请先登录' });
    expect(await rawPull(caller, 3)).toMatchObject({ code: 'NO_LOGIN' });
    expect(await rawPull(caller, 3)).toMatchObject({ code: 'SUCCESS' });
  });

  it('fail only the named user\'s pulls when a user is given', async () => {
    const user = await signInForTest(server, '13900000377');
    const caller: Caller = { ...newClient(), token: user.token };
    const other = newClient();
    await failPulls(`botId=4&kind=newest&code=NO_LOGIN&count=5&userId=${user.id}`);
    expect(await rawPull(other, 4)).toMatchObject({ code: 'SUCCESS' });
    expect(await rawPull(caller, 4)).toMatchObject({ code: 'NO_LOGIN' });
    // Without a query this clears the rules of all bots and users. Three of the five failures were
    // still unused, so the next success comes from the clearing.
    await fetch(`${server.origin}/__test/fail-pulls`, { method: 'DELETE' });
    expect(await rawPull(caller, 4)).toMatchObject({ code: 'SUCCESS' });
  });

  it('keep one user\'s rule when another user of the same bot arms or clears theirs', async () => {
    const [first, second] = await Promise.all(['13900000379', '13900000380'].map((phone) => signInForTest(server, phone)));
    const [firstCaller, secondCaller]: Caller[] = [first, second].map((user) => ({ ...newClient(), token: user.token }));
    // No code is given, so a failing pull answers SERVER_ERROR.
    await failPulls(`botId=4&kind=newest&count=5&userId=${first.id}`);
    await failPulls(`botId=4&kind=newest&count=5&userId=${second.id}`);
    expect(await rawPull(firstCaller, 4)).toMatchObject({ code: 'SERVER_ERROR' });
    // Names both bot and user, so just the second user's rule goes; the first user's must still
    // fail a pull afterwards.
    await fetch(`${server.origin}/__test/fail-pulls?botId=4&userId=${second.id}`, { method: 'DELETE' });
    expect(await rawPull(secondCaller, 4)).toMatchObject({ code: 'SUCCESS' });
    expect(await rawPull(firstCaller, 4)).toMatchObject({ code: 'SERVER_ERROR' });
    // With the bot alone the rules go for all of its users, including one that was armed for a
    // single user.
    await fetch(`${server.origin}/__test/fail-pulls?botId=4`, { method: 'DELETE' });
    expect(await rawPull(firstCaller, 4)).toMatchObject({ code: 'SUCCESS' });
  });

  it('fail history pages until cleared', async () => {
    const caller = newClient();
    // The greeting is the only record of this conversation, so a page before its id is empty and
    // the successful answers below carry no data.
    const [greeting] = (await pollUntilFinal(server, caller, 3)).at(-1)!;
    await failPulls('botId=3&kind=page&count=100');
    expect(await rawPull(caller, 3, greeting.messageId)).toMatchObject({ code: 'SERVER_ERROR' });
    expect(await rawPull(caller, 3)).toMatchObject({ code: 'SUCCESS' });
    await fetch(`${server.origin}/__test/fail-pulls?botId=3`, { method: 'DELETE' });
    expect(await rawPull(caller, 3, greeting.messageId)).toMatchObject({ code: 'SUCCESS', data: [] });
    // A rule without a bot id is refused.
    expect((await failPulls('kind=page')).status).toBe(400);
  });

  it('hold one bot\'s history pages until released or the time is up, and no other pull', async () => {
    const caller = newClient();
    const user = await signInForTest(server, '13900000378');
    const held = { ...newClient(), token: user.token };
    const [greeting] = (await pollUntilFinal(server, caller, 3)).at(-1)!;
    // One address with three uses: POST starts holding, GET tells how many pages are waiting and
    // DELETE lets them go.
    const hold = (query: string, method = 'POST') => fetch(`${server.origin}/__test/hold-pages?${query}`, { method });
    const waiting = async () => ((await (await hold('botId=3', 'GET')).json()) as { waiting: number }).waiting;

    await hold('botId=3');
    let answered = false;
    // Deliberately not awaited, since it cannot finish before the release. The flag records
    // whether an answer came too early.
    const waitingPage = rawPull(caller, 3, greeting.messageId).then((answer) => ((answered = true), answer));
    expect(await rawPull(caller, 3)).toMatchObject({ code: 'SUCCESS' });
    expect(await rawPull(caller, 1, '999999')).toMatchObject({ code: 'SUCCESS' });
    // Waits until the page has really arrived at the server; otherwise the release could run first
    // and the test would prove nothing.
    await expect.poll(waiting).toBe(1);
    expect(answered).toBe(false);
    await hold('botId=3', 'DELETE');
    expect(await waitingPage).toMatchObject({ code: 'SUCCESS', data: [] });
    expect(await waiting()).toBe(0);

    // held for one user: another's page answers at once
    await hold(`botId=3&userId=${user.id}`);
    // Not awaited either: this user's page stays held while the other caller's page has to answer
    // at once.
    const theirs = rawPull(held, 3, '999999');
    expect(await rawPull(caller, 3, greeting.messageId)).toMatchObject({ code: 'SUCCESS' });
    await expect.poll(waiting).toBe(1);
    await hold(`botId=3&userId=${user.id}`, 'DELETE');
    expect(await theirs).toMatchObject({ code: 'SUCCESS' });

    await hold('botId=3&ms=150');
    const started = Date.now();
    expect(await rawPull(caller, 3, greeting.messageId)).toMatchObject({ code: 'SUCCESS' });
    // No release is sent this time, so the page must come back by itself after 150 ms; 10 ms are
    // allowed for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await rawPull(caller, 3, greeting.messageId)).toMatchObject({ code: 'SUCCESS' });
    expect((await hold('ms=10')).status).toBe(400);
  });

  it('slow the next reply of one bot only', async () => {
    const caller = newClient();
    // 60 seconds is far longer than the test runs, so a reply from bot 3 cannot finish by chance,
    // while bot 1 must answer as usual.
    await fetch(`${server.origin}/__test/slow-reply?ms=60000&botId=3`, { method: 'POST' });
    await newest(server, caller, 1);
    // the first pull of an empty conversation starts the greeting
    expect(await pull(server, caller, { botId: 3 })).toEqual([]);
    // Time enough for a reply at the normal 5 ms steps to show some text, so an empty one below is
    // due to the slowing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await pull(server, caller, { botId: 3 })).toMatchObject([{ status: 1, content: '', sender: 2 }]);
  });
});

describe('with the default timing', () => {
  let live: TestServer;
  beforeAll(async () => {
    live = await startTestServer();
  });
  afterAll(() => live.stop());

  it('finishes an offline reply as soon as it is composed, with its translation and the user\'s score', async () => {
    const caller = newClient();
    const started = Date.now();
    const sent = await send(live, caller, 'What food do you like?');
    const answers = await pollUntilFinal(live, caller);
    // Polling starts right after the send, so the limit leaves no room for a reply that grows step
    // by step.
    expect(Date.now() - started).toBeLessThan(500);
    const [reply, user] = answers.at(-1)!;
    expect(user).toMatchObject({ messageId: sent.data.messageId, sender: 1, status: 0, content: 'What food do you like?' });
    expect(user.score).toBeGreaterThan(40);
    expect(reply).toMatchObject({ sender: 2, status: 0 });
    expect(reply.content).toContain('salmon');
    expect(reply.translated).toMatch(CHINESE);
  });

  it("streams the reply when set up to grow offline replies: status 1 while it grows, then 0 with its translation", async () => {
    const growing = await startTestServer({ growOfflineReplies: true });
    try {
      const caller = newClient();
      const sent = await send(growing, caller, 'What food do you like?');
      const started = Date.now();
      const answers = await pollUntilFinal(growing, caller);
      const elapsed = Date.now() - started;
      // Takes the reply out of each answer and checks on the way that the user's message stays
      // directly below it, at index 1.
      const replies = answers.map((records) => {
        const mine = records.findIndex((record) => record.messageId === sent.data.messageId);
        expect(mine).toBe(1);
        return records[0];
      });
      const final = replies.at(-1)!;
      expect(final.content).toContain('salmon');
      expect(final.translated).toMatch(CHINESE);
      const unfinished = replies.filter((reply) => reply.status === 1);
      // Repeated texts are dropped first: at least three different unfinished versions must have
      // been seen, so the reply really grew.
      expect(new Set(unfinished.map((reply) => reply.content)).size).toBeGreaterThanOrEqual(3);
      for (const reply of unfinished) {
        expect(reply.translated).toBe('');
        // Growing may only add at the end. A version that is not the beginning of the final text
        // would make words change while the user reads them.
        expect(final.content.startsWith(reply.content)).toBe(true);
      }
      expect(elapsed).toBeGreaterThan(900);
      expect(elapsed).toBeLessThan(3000);
    } finally {
      await growing.stop();
    }
  });

  it('holds a pull with nothing new for about a second, and answers early when something changes', async () => {
    const caller = newClient();
    await pull(live, caller, { count: 20 });
    // The greeting has to be final before the measurement, since a change in the conversation
    // would end the hold early.
    await newest(live, caller);
    const timed = async (work: Promise<unknown>) => {
      const start = Date.now();
      await work;
      return Date.now() - start;
    };
    const held = await timed(pull(live, caller));
    // The bounds are wide around one second to allow for timers that fire early and for a slow
    // machine.
    expect(held).toBeGreaterThanOrEqual(900);
    expect(held).toBeLessThan(1800);

    // a history page is never held
    const [oldest] = await pull(live, caller);
    expect(await timed(pull(live, caller, { lastMessageId: oldest.messageId }))).toBeLessThan(500);

    const waiting = pull(live, caller);
    // Gives the pull time to reach the server and be held. About 800 ms of its hold are then left,
    // so an answer within 500 ms of the send means that the message woke it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const sent = Date.now();
    await send(live, caller, 'I like pizza.');
    const records = await waiting;
    expect(Date.now() - sent).toBeLessThan(500);
    // The bot's reply already stands above the message, at index 0, even if it is not finished
    // yet.
    expect(records[1]).toMatchObject({ content: 'I like pizza.', sender: 1 });
  });
});

describe('a restart', () => {
  it('finishes a reply that was still being written when the server stopped', async () => {
    const first = await startTestServer({ pullHoldMs: 0, replyStepMs: 5 });
    const caller = newClient();
    // A delay of 60 seconds makes sure that the reply is still unfinished when the server closes.
    await fetch(`${first.origin}/__test/slow-reply?ms=60000`, { method: 'POST' });
    await send(first, caller, 'I like pizza.');
    expect((await pull(first, caller))[0].status).toBe(1);
    await first.close();

    // Started on the data directory of the first server, where the conversation and its unfinished
    // reply are stored. The slow-reply delay must not carry over, or polling would give up after 8
    // seconds.
    const second = await startTestServer({ pullHoldMs: 0, replyStepMs: 5, dataDir: first.dataDir });
    try {
      const [reply] = await newest(second, caller);
      // Matches "Pizza" as well as "pizza", wherever the word stands in the sentence.
      expect(reply.content).toContain('izza');
    } finally {
      await second.stop();
    }
  });
});
