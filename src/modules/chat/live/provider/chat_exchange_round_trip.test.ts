// @vitest-environment node
// The provider against the reference server on a free port, over real HTTP.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PERSONAS } from '@server/chat/bots';
import { startTestServer, type TestServer } from '@server/testing';
import { NetworkManager } from '@/basic/network/network_manager';
import * as toast from '@/common/utils/toast';
import { ChatMessageModel } from '../model/chat_message_model';
import { ChatMessageStatus } from '../model/chat_message_status';
import { ChatMessageType } from '../model/chat_message_type';
import { ChatSendMessageModel } from '../model/chat_send_message_model';
import { ChatLiveDataProvider } from './chat_live_data_provider';
import { signedInAppProcess } from './testing/server_session';
import { currentPlatform } from '@/platform/platform';
import { replaceInstance, restoreInstance } from '@/instances/registry';

// the toast needs a page, which this environment has not
vi.mock('@/common/utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

let server: TestServer;
const botId = PERSONAS[0].id;
const botAvatar = 'https://cdn.example/bot.png';
let phoneCounter = 0;
/**
 * The tests share one server, so each sign-in uses a number not used before in this run. The
 * counter is padded to four digits: the first call ends in 0001.
 */
const nextPhone = () => `1390000${String(++phoneCounter).padStart(4, '0')}`;
const providers: ChatLiveDataProvider[] = [];

beforeAll(async () => {
  server = await startTestServer({ pullHoldMs: 100, replyStepMs: 5 });
});

afterAll(async () => {
  // If the server failed to start, `server` is still undefined, and the `?.` keeps a second error
  // from hiding the first.
  await server?.stop();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing its providers to the loop, so the next test does
  // not dispose them again. Disposing comes before the wait for the network, because a provider
  // that is still polling would keep it busy.
  for (const provider of providers.splice(0)) provider.dispose();
  await NetworkManager.whenIdle();
  vi.restoreAllMocks();
  // The toast mock is made once for the whole module, so its calls are cleared here; otherwise a
  // test that expects exactly one toast would count those of earlier tests.
  vi.mocked(toast.showToast).mockClear();
  restoreInstance(currentPlatform);
});

const toasts = () => vi.mocked(toast.showToast);

/** A signed-in app process with a room open on the first bot. */
async function openRoom(): Promise<ChatLiveDataProvider> {
  // The order matters: the platform is in place before the sign-in uses it, and the provider asks
  // for the user only once someone is signed in.
  replaceInstance(currentPlatform, 'web');
  await signedInAppProcess(server.appConfig(), nextPhone());
  const provider = new ChatLiveDataProvider(botAvatar, botId);
  providers.push(provider);
  await provider.updateUserInfo();
  return provider;
}

/**
 * Turns the callback into a promise of its two arguments. A failure arrives as `[false, ...]` and
 * not as a rejection, and a callback that is not called shows up as a timeout.
 */
function history(provider: ChatLiveDataProvider): Promise<[boolean, string]> {
  return new Promise((resolve) => provider.getHistoryChatMessage((success, message) => resolve([success, message])));
}

function send(provider: ChatLiveDataProvider, content: string): Promise<[boolean, string]> {
  const request = new ChatSendMessageModel({ messageType: ChatMessageType.text, content, sendNow: true });
  return new Promise((resolve) => provider.createNewMessage(request, () => {}, (success, value) => resolve([success, value])));
}

function reply(provider: ChatLiveDataProvider): Promise<[boolean, string]> {
  return new Promise((resolve) => provider.getBotReplyMessage(() => {}, (success, id) => resolve([success, id])));
}

async function exchange(provider: ChatLiveDataProvider, content: string): Promise<void> {
  // `messages[0]` is read after the send has finished and before the reply is asked for. Once the
  // reply is in, index 0 is the bot's line.
  expect(await send(provider, content)).toEqual([true, provider.messages[0].id]);
  expect((await reply(provider))[0]).toBe(true);
}

/** The room as a newly opened one loads it, every page down to the end. */
async function reopenedLines(): Promise<{ lines: readonly ChatMessageModel[]; pages: [number, number][] }> {
  // A new provider starts without lines, so whatever it shows comes from the server and not from
  // the room under test.
  const provider = new ChatLiveDataProvider(botAvatar, botId);
  providers.push(provider);
  await provider.updateUserInfo();
  const pages: [number, number][] = [];
  for (;;) {
    expect(await history(provider)).toEqual([true, '']);
    // The request that finds nothing older turns `hasMore` off. It ends the loop before its range
    // is recorded, so `pages` holds only the requests that brought lines.
    if (!provider.hasMore) break;
    pages.push([provider.firstNewIndex, provider.lastNewIndex]);
  }
  return { lines: provider.messages, pages };
}

/**
 * `from` is a request count taken earlier, which limits the list to what was asked after that
 * moment.
 */
const apiCalls = (from = 0) => server.apiRequests.slice(from).map((entry) => entry.path);

async function testHook(pathAndQuery: string): Promise<void> {
  const response = await fetch(`${server.origin}/__test${pathAndQuery}`, { method: 'POST' });
  // A hook that was not accepted fails here, and not later as a puzzling result in the
  // conversation.
  expect(response.ok).toBe(true);
}

/**
 * A notice has only a local id, which differs between two rooms, so rooms can compare just its
 * kind and its place.
 */
const lineKey = (line: ChatMessageModel) => (line.messageType === ChatMessageType.resetNotice ? 'notice' : line.orgMessageId);

describe('a conversation against the reference server', () => {
  it('greets an empty room through the polling', async () => {
    const provider = await openRoom();
    expect(await history(provider)).toEqual([true, '']);
    expect(provider.messages).toEqual([]);

    // Nothing has been sent yet, so this wait ends with the bot's greeting and not with an answer
    // to a message.
    const [success, id] = await reply(provider);
    const greeting = provider.messages[0];
    expect([success, id]).toEqual([true, greeting.id]);
    expect(greeting.isMine).toBe(false);
    expect(greeting.content).not.toBe('empty message');
    expect(greeting.content.length).toBeGreaterThan(0);
    expect(greeting.translated.length).toBeGreaterThan(0);
    expect(greeting.orgMessageId).not.toBe('');

    const { lines } = await reopenedLines();
    expect(lines.map((line) => [line.orgMessageId, line.content, line.isMine])).toEqual([[greeting.orgMessageId, greeting.content, false]]);
  });

  it('gives a sent message its reply, and the user\'s line its score', async () => {
    const provider = await openRoom();
    await history(provider);
    await reply(provider);

    const [sent, lineId] = await send(provider, 'I would like a cup of coffee, please.');
    // Keeps the snapshot from before the reply. It will not receive the score, which is why the
    // line is fetched again at index 1 further down.
    const mine = provider.messages[0];
    expect([sent, lineId]).toEqual([true, mine.id]);
    expect(mine.orgMessageId).not.toBe('');
    expect(provider.lastSentMessageId).toBe(mine.orgMessageId);

    const [replied, replyId] = await reply(provider);
    const placeholder = provider.messages[0];
    expect([replied, replyId]).toEqual([true, placeholder.id]);
    // the user's line, with the score the poll gave it
    const scored = provider.messages[1];
    expect(scored.id).toBe(mine.id);
    // The id of the sent message has served its purpose once the reply is found, and it is emptied
    // so that the next wait does not look for it again.
    expect(provider.lastSentMessageId).toBe('');

    // what the server stored is what the room shows
    const { lines } = await reopenedLines();
    // Newest first, the reopened room holds the reply, the user's line and then the greeting; the
    // first two are taken.
    const [storedReply, storedMine] = lines;
    expect(storedReply).toMatchObject({ orgMessageId: placeholder.orgMessageId, content: placeholder.content, translated: placeholder.translated, score: placeholder.score, isMine: false });
    expect(placeholder.content).not.toBe('empty message');
    expect(storedMine).toMatchObject({ orgMessageId: mine.orgMessageId, content: 'I would like a cup of coffee, please.', isMine: true });
    // Makes sure that a score exists at all. Without this the next comparison would also pass with
    // both scores undefined.
    expect(typeof storedMine.score).toBe('number');
    expect(scored.score).toBe(storedMine.score);
  });

  it('pages back through a long history with a reset in it', { timeout: 15_000 }, async () => {
    const provider = await openRoom();
    await history(provider);
    await reply(provider);
    for (let index = 1; index <= 6; index += 1) await exchange(provider, `Tell me about coffee number ${index}.`);
    // The newest line at the moment of the reset is the reply of exchange 6. The notice must later
    // stand directly before that record in the newest-first list.
    const resetAfter = provider.messages[0].orgMessageId;
    expect(await new Promise((resolve) => provider.resetMessage(resolve))).toBe(true);
    for (let index = 7; index <= 12; index += 1) await exchange(provider, `Tell me about tea number ${index}.`);

    // 1 greeting and 12 exchanges: 25 records and 1 notice, newest first
    const { lines, pages } = await reopenedLines();
    expect(lines).toHaveLength(26);
    // The notice has an empty server id and is counted by its local one. A record loaded twice by
    // overlapping pages would make the set smaller than 26.
    expect(new Set(lines.map((line) => line.orgMessageId || line.id)).size).toBe(26);
    // The six exchanges after the reset are 12 lines at indexes 0 to 11, so the notice belongs at
    // 12 and the record it follows in time at 13.
    const notice = lines.findIndex((line) => line.messageType === ChatMessageType.resetNotice);
    expect(lines[notice]).toMatchObject({ content: 'Conversation history forgotten', isMine: true });
    expect(lines[notice + 1].orgMessageId).toBe(resetAfter);
    expect(lines.filter((line) => line.messageType === ChatMessageType.resetNotice)).toHaveLength(1);
    expect(pages[0][0]).toBe(0);
    expect(pages[pages.length - 1][1]).toBe(26);
    // The end of a range is exclusive, so each page has to start at the very number where the one
    // before it ended; a gap or an overlap would break the equality.
    for (let index = 1; index < pages.length; index += 1) expect(pages[index][0]).toBe(pages[index - 1][1]);
    expect(lines.every((line) => line.messageStatus === ChatMessageStatus.success)).toBe(true);
    // a room opened later shows what the live room showed, the notice in the same place
    expect(lines.map(lineKey)).toEqual(provider.messages.map(lineKey));
  });

  it.each([
    ['with an error code', 'envelope'],
    ['with an HTTP error', 'http'],
  ])('recovers a send that failed %s after the server stored it', async (_name, failure) => {
    const provider = await openRoom();
    await history(provider);
    await reply(provider);
    const shown = toasts();
    // Set only after the greeting has arrived, directly before the send that it is meant to hit.
    await testHook(`/fail-next-send?as=${failure}`);
    const [success, lineId] = await send(provider, 'Is the shop open on Sunday?');
    const mine = provider.messages[0];
    expect([success, lineId]).toEqual([true, mine.id]);
    // The failure is still announced once, although the check that follows finds the message
    // stored and the send ends as a success.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(mine.orgMessageId).not.toBe('');
    // The id can only come from the stored record, as the send itself answered with a failure. The
    // reply poll needs it to find the user's record.
    expect(provider.lastSentMessageId).toBe(mine.orgMessageId);
    const [replied] = await reply(provider);
    expect(replied).toBe(true);
    const { lines } = await reopenedLines();
    expect(lines[1]).toMatchObject({ orgMessageId: mine.orgMessageId, content: 'Is the shop open on Sunday?' });
  });

  it('gives the token-expired marker on a send with an expired login, and no send check', async () => {
    const provider = await openRoom();
    await history(provider);
    await reply(provider);
    const shown = toasts();
    // The sessions expire after the room is set up, and the request count is taken after that, so
    // the list below starts with the send itself.
    server.expireSessions();
    const before = server.apiRequests.length;
    expect(await send(provider, 'Hello again!')).toEqual([false, ChatLiveDataProvider.tokenExpiredMarker]);
    expect(apiCalls(before)).toEqual(['/t/chat/send']);
    expect(shown).not.toHaveBeenCalled();
    expect(provider.sendingMessage).toBeUndefined();
  });

  it('sends nothing more once disposed while a reply is awaited', async () => {
    const provider = await openRoom();
    await history(provider);
    await reply(provider);
    // Keeps the reply away for far longer than the test runs, so the provider is certainly still
    // waiting when it is disposed.
    await testHook('/slow-reply?ms=3000');
    await send(provider, 'What do you recommend?');
    const replied = vi.fn();
    const start = server.apiRequests.length;
    provider.getBotReplyMessage(() => {}, replied);
    // a poll has reached the server and is being held there
    await vi.waitFor(() => expect(apiCalls(start)).toContain('/t/chat/pull'));
    const atDispose = server.apiRequests.length;
    provider.dispose();
    // the one poll in flight may still arrive; nothing follows it
    await NetworkManager.whenIdle();
    const settled = server.apiRequests.length;
    expect(settled - atDispose).toBeLessThanOrEqual(1);
    // An unfinished poll is followed by the next one at once, and the server was started with a
    // hold of 100 ms. A loop that survived `dispose` would therefore add several requests within
    // 600 ms.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(server.apiRequests.length).toBe(settled);
    expect(replied).not.toHaveBeenCalled();
  });
});

describe('polling with the server gone', () => {
  it('asks about once a second instead of as fast as the failures come', async () => {
    // This test stops its server, so it starts one of its own and leaves the shared one running.
    // The sign-in has to come before the stop, since it needs an answer.
    const gone = await startTestServer();
    replaceInstance(currentPlatform, 'web');
    await signedInAppProcess(gone.appConfig(), nextPhone());
    await gone.stop();
    // Attempts are counted on the client, because a stopped server can no longer record what
    // reaches it.
    const pulls = vi.spyOn(NetworkManager, 'requestDataArray');
    const provider = new ChatLiveDataProvider(botAvatar, botId);
    providers.push(provider);
    provider.getBotReplyMessage(() => {}, () => {});
    // With a pause of about a second, polls start near 0 and 1000 ms, which gives two within 1500
    // ms. The upper limit of three leaves room for timing.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(pulls.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(pulls.mock.calls.length).toBeLessThanOrEqual(3);
  });
});
