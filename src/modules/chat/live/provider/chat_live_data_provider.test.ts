/*
 * Checks ChatLiveDataProvider against scripted answers in place of a server. A test sets up the
 * environment with an answer function, opens a room, drives it through small promise wrappers and
 * then looks at the published lines, the requests, the toasts and the status events. The
 * environment has to exist before the room is opened, because opening it already loads the user.
 * Reply polls, history pages and the check after a failed send share one path, so the scripts tell
 * them apart by their order.
 */
import { useSyncExternalStore } from 'react';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '@/basic/network/network_manager';
import { json, type FakeReply, type SentRequest } from '@/basic/network/testing/fake_transport';
import { CacheKeys } from '@/common/utils/cache_keys';
import { ChatMessageModel } from '../model/chat_message_model';
import { ChatMessageStatus } from '../model/chat_message_status';
import { ChatMessageType } from '../model/chat_message_type';
import { ChatSendMessageModel } from '../model/chat_send_message_model';
import { ChatLiveDataProvider } from './chat_live_data_provider';
import { chatTestEnv, makeRecord, ok, refused, type Answer } from './testing/chat_test_env';
import { currentPlatform } from '@/platform/platform';
import { restoreInstance } from '@/instances/registry';

// Some tests replace `setTimeout`; left in place, the fake one would stall the next test that
// waits for real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreInstance(currentPlatform);
});

const botAvatar = 'https://cdn.example/bot.png';
const isPull = (request: SentRequest) => request.url.endsWith('/t/chat/pull');
const isSend = (request: SentRequest) => request.url.endsWith('/t/chat/send');

/** Pull answers in order; the last one repeats. Other paths succeed with `other`. */
function scriptedPulls(pages: (FakeReply | unknown[] | null)[], other: (request: SentRequest) => FakeReply = () => ok()): Answer {
  // Only pulls advance the counter. With two pages, the third pull takes index min(2, 1) = 1 and
  // gets the second page again, so a provider that polls too often sees valid answers and is
  // caught by the count.
  let next = 0;
  return (request) => {
    if (!isPull(request)) return other(request);
    const page = pages[Math.min(next++, pages.length - 1)];
    // A list or null is wrapped as the data of a successful answer; anything else is already a
    // complete reply, such as a refusal, and passes unchanged.
    return Array.isArray(page) || page === null ? ok(page) : page;
  };
}

const userRecord = (messageId: string, overrides: Record<string, unknown> = {}) =>
  makeRecord({ messageId, sender: 1, content: 'Hello', translated: '', ...overrides });
/**
 * Text, translation and audio are derived from the id, so a test can tell from the line alone
 * which record was taken.
 */
const botRecord = (messageId: string, overrides: Record<string, unknown> = {}) =>
  makeRecord({ messageId, content: `reply ${messageId}`, translated: `回复 ${messageId}`, sourceUrl: `https://cdn.example/${messageId}.mp3`, score: 3, ...overrides });

function replyOf(provider: ChatLiveDataProvider): Promise<[boolean, string]> {
  return new Promise((resolve) => provider.getBotReplyMessage(() => {}, (success, id) => resolve([success, id])));
}

function send(provider: ChatLiveDataProvider, request: ChatSendMessageModel): Promise<[boolean, string]> {
  return new Promise((resolve) => provider.createNewMessage(request, () => {}, (success, value) => resolve([success, value])));
}

function history(provider: ChatLiveDataProvider): Promise<[boolean, string]> {
  return new Promise((resolve) => provider.getHistoryChatMessage((success, message) => resolve([success, message])));
}

const typed = (content: string) => new ChatSendMessageModel({ messageType: ChatMessageType.text, content, sendNow: true });

/** A provider whose user service has answered, so requests carry the user's id. */
async function openRoom(botId = 7): Promise<ChatLiveDataProvider> {
  // The delay is passed explicitly, so the tests that step through the pause do not depend on the
  // provider's default.
  const provider = new ChatLiveDataProvider(botAvatar, botId, { failureRetryDelayMs: 1000 });
  await provider.updateUserInfo();
  return provider;
}

/**
 * A change replaces the line's object, so a test looks it up again by id and does not hold on to
 * an old snapshot.
 */
const lineById = (provider: ChatLiveDataProvider, id: string) => provider.messages.find((line) => line.id === id);

/** Answers a send of "Hello" with a failure that the send check finds stored as `messageId` with score 55; then `answer`. */
function storedDespiteFailure(messageId: string, answer: Answer): Answer {
  // The first pull after the refused send is the send check, and it alone gets the stored user
  // record. Later pulls go to `answer`. The score of 55 is a starting value against which a change
  // made by the reply poll can be seen.
  let checked = false;
  return (request) => {
    if (isSend(request)) return refused('SERVER_ERROR', '发送超时');
    if (isPull(request) && !checked) {
      checked = true;
      return ok([userRecord(messageId, { score: 55 })]);
    }
    return answer(request);
  };
}

describe('the reply poll', () => {
  // In the expectations a `userScore` of null means that the score was cleared, and 55 that the
  // poll left it as the send check had set it. Rows with an empty second column send nothing and
  // wait for a greeting.
  it.each<[string, string, (unknown[] | null)[], { polls: number; reply: string; userScore?: number | null }]>([
    ['takes the greeting of an empty room', '', [[botRecord('g1')]], { polls: 1, reply: 'g1' }],
    ['waits while the greeting is still being written', '', [[botRecord('g1', { status: 1 })], [botRecord('g1')]], { polls: 2, reply: 'g1' }],
    ['polls again after an empty list', '', [[], [botRecord('g1')]], { polls: 2, reply: 'g1' }],
    ['polls again after no list at all', '', [null, [botRecord('g1')]], { polls: 2, reply: 'g1' }],
    ['takes the record just newer than the user\'s, not the newest', 'm1', [[botRecord('r2'), botRecord('r1'), userRecord('m1', { score: 80 }), botRecord('r0')]], { polls: 1, reply: 'r1', userScore: 80 }],
    ['waits while that record is being written', 'm1', [[botRecord('r1', { status: 1 }), userRecord('m1', { score: 0 })], [botRecord('r1'), userRecord('m1', { score: 0 })]], { polls: 2, reply: 'r1', userScore: 0 }],
    ['takes the newest record when the user\'s is not among the five', 'm1', [[botRecord('r9'), botRecord('r8')]], { polls: 1, reply: 'r9', userScore: 55 }],
    ['does not take the user\'s own message when it is the newest record', 'm1', [[userRecord('m1', { score: 70 })], [botRecord('r1'), userRecord('m1', { score: 70 })]], { polls: 2, reply: 'r1', userScore: 70 }],
    ['clears the user\'s score when the record has none', 'm1', [[botRecord('r1'), userRecord('m1', { score: null })]], { polls: 1, reply: 'r1', userScore: null }],
  ])('%s', async (_name, lastSent, pages, expected) => {
    // A wait for a particular message needs its server id in the provider. The send that fails but
    // was stored provides that id together with a known score.
    const env = chatTestEnv(lastSent === '' ? scriptedPulls(pages) : storedDespiteFailure(lastSent, scriptedPulls(pages)));
    const provider = await openRoom();
    const userLineId = lastSent === '' ? undefined : (await send(provider, typed('Hello')))[1];
    if (userLineId) expect(lineById(provider, userLineId)).toMatchObject({ orgMessageId: lastSent, score: 55 });
    // The send check has already used one pull, so the polls are counted as a difference from
    // here.
    const pullsBefore = env.pulls().length;
    const [success, id] = await replyOf(provider);

    const placeholder = provider.messages[0];
    expect([success, id]).toEqual([true, placeholder.id]);
    expect(env.pulls().length - pullsBefore).toBe(expected.polls);
    expect(placeholder).toMatchObject({
      content: `reply ${expected.reply}`,
      translated: `回复 ${expected.reply}`,
      orgMessageId: expected.reply,
      sourceUrl: `https://cdn.example/${expected.reply}.mp3`,
      score: 3,
      isMine: false,
      avatarUrl: botAvatar,
      // the room's status event turns it to success
      messageStatus: ChatMessageStatus.pendingReply,
    });
    expect(provider.lastSentMessageId).toBe('');
    if (userLineId) {
      // The wire says null for "no score" while a line says undefined, so null is translated
      // before the comparison.
      expect(lineById(provider, userLineId)?.score).toBe(expected.userScore ?? undefined);
      // Gives events that are still queued as microtasks a turn to be recorded before they are
      // counted.
      await Promise.resolve();
      const scoreEvents = env.statusEvents.filter(([, lineId]) => lineId === userLineId);
      // Each poll that contains the user's record raises an event for that line, even when the
      // score stays the same: the row with score 0 on both polls expects 2. The row whose record
      // is not among the five expects none.
      expect(scoreEvents.length).toBe(expected.userScore === 55 ? 0 : expected.polls);
      for (const event of scoreEvents) expect(event).toEqual([ChatMessageStatus.success, userLineId, false]);
    }
  });

  it('asks for the five newest records of the bot for the signed-in user', async () => {
    const env = chatTestEnv(scriptedPulls([[botRecord('g1')]]));
    const provider = await openRoom(7);
    await replyOf(provider);
    // The reply poll sends no `lastMessageId`, unlike a history page, and so gets the newest
    // records. The user id is the one that `updateUserInfo` loaded when the room was opened.
    expect(env.pulls().map((request) => [request.method, request.body])).toEqual([['POST', { botId: 7, count: 5, userId: 12 }]]);
  });

  it.each([
    ['on', true, true],
    ['off', false, false],
    ['never set', undefined, false],
  ])('marks the reply for reading aloud when auto-play is %s', async (_name, stored, autoPlay) => {
    // "Never set" leaves the key out altogether and does not store undefined; a stored setting is
    // kept as JSON text.
    const preferences: Record<string, string> = stored === undefined ? {} : { [CacheKeys.autoPlay]: JSON.stringify(stored) };
    chatTestEnv(scriptedPulls([[botRecord('g1')]]), undefined, { preferences });
    const provider = await openRoom();
    await replyOf(provider);
    expect(provider.messages[0].autoPlay).toBe(autoPlay);
    // once its reading has started, it is not read by itself again
    provider.clearAutoPlay(provider.messages[0].id);
    expect(provider.messages[0].autoPlay).toBe(false);
  });

  it('keeps one request in flight, also when a second wait starts during the first', async () => {
    let inFlight = 0;
    let most = 0;
    let answered = 0;
    // Until this gets a real number, every answer is an unfinished reply, so the first wait cannot
    // end before the second one starts.
    let finalAfter = Number.POSITIVE_INFINITY;
    chatTestEnv(async (request) => {
      if (!isPull(request)) return ok();
      inFlight += 1;
      // Records the highest number of pulls open at once. The delay of 2 ms keeps each of them
      // open long enough for an overlapping one to be noticed.
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight -= 1;
      answered += 1;
      // `answered` already includes this answer. If it stood at 2 when `finalAfter` became 7,
      // answers 3 to 6 are still unfinished and answer 7 ends the wait.
      return ok([botRecord('g1', { status: answered < finalAfter ? 1 : 0 })]);
    });
    const provider = await openRoom();
    const first = vi.fn();
    provider.getBotReplyMessage(() => {}, first);
    await vi.waitFor(() => expect(answered).toBeGreaterThanOrEqual(2));
    finalAfter = answered + 5;
    const [success] = await replyOf(provider);
    expect(success).toBe(true);
    expect(most).toBe(1);
    // the second placeholder is the one being waited for
    expect(first).not.toHaveBeenCalled();
    expect(provider.messages[0].orgMessageId).toBe('g1');
    // The placeholder of the first wait remains in the list as pending; the reply goes only into
    // the newer one.
    expect(provider.messages[1].messageStatus).toBe(ChatMessageStatus.pendingReply);
  });

  // a backend that refuses at once would otherwise be polled in a busy loop
  it.each<[string, number, FakeReply]>([
    ['a transport failure', 1000, { fail: 'refused' }],
    ['"NO_LOGIN"', 1000, refused('NO_LOGIN', '请先登录')],
    ['"TOKEN_EXPIRED"', 1000, refused('TOKEN_EXPIRED', '登录已过期')],
    ['"DISABLED_LOGIN"', 1000, refused('DISABLED_LOGIN', '账号已停用')],
    ['another server code', 1000, refused('SERVER_ERROR', '服务异常，请稍后再试')],
    ['an unreadable record ("-1")', 1000, ok([makeRecord({ status: '0' })])],
    ['an unfinished reply', 0, ok([botRecord('g1', { status: 1 })])],
  ])('polls again after %s with a pause of %i ms', async (_name, pause, failure) => {
    // Only these two timer functions are replaced, so the pause stands still while the promises of
    // the requests go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = chatTestEnv(scriptedPulls([failure, [botRecord('g1')]]));
    const provider = await openRoom();
    const replied = vi.fn();
    provider.getBotReplyMessage(() => {}, replied);
    await NetworkManager.whenIdle();
    // Without a pause both pulls are over within the first wait. With one, the second pull must be
    // absent at 999 ms and present at 1000, which fixes the length exactly.
    if (pause > 0) {
      expect(env.pulls()).toHaveLength(1);
      vi.advanceTimersByTime(pause - 1);
      await NetworkManager.whenIdle();
      expect(env.pulls()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await NetworkManager.whenIdle();
    }
    expect(env.pulls()).toHaveLength(2);
    await vi.waitFor(() => expect(replied).toHaveBeenCalledWith(true, provider.messages[0].id));
    // Failures of the background poll stay silent, whereas a failed history page shows a toast.
    expect(env.toasts()).toEqual([]);
  });
});

describe('dispose', () => {
  it('lets the poll in flight finish and asks no more', async () => {
    // The answer to the pull waits until the test calls this. It is undefined until the request
    // has reached the transport, which is what the `waitFor` below looks for.
    let release: (() => void) | undefined;
    const env = chatTestEnv(async (request) => {
      if (isPull(request)) await new Promise<void>((resolve) => (release = resolve));
      // The reply is unfinished, so without the `dispose` the next poll would follow at once and
      // be counted.
      return ok([botRecord('g1', { status: 1 })]);
    });
    const provider = await openRoom();
    provider.getBotReplyMessage(() => {}, () => {});
    await vi.waitFor(() => expect(release).toBeDefined());
    provider.dispose();
    release!();
    await NetworkManager.whenIdle();
    expect(env.pulls()).toHaveLength(1);
  });

  it('cancels the pause after a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each pull fails, so the provider is in its pause, with a timer set, at the moment it is
    // disposed.
    const env = chatTestEnv(() => ({ fail: 'network' }));
    const provider = await openRoom();
    provider.getBotReplyMessage(() => {}, () => {});
    await NetworkManager.whenIdle();
    provider.dispose();
    // Ten times the retry delay; a timer that was still set would have fired and caused a second
    // pull.
    vi.advanceTimersByTime(10_000);
    await NetworkManager.whenIdle();
    expect(env.pulls()).toHaveLength(1);
  });

  it('makes every later operation send nothing', async () => {
    const env = chatTestEnv(() => ok([]));
    const provider = await openRoom();
    provider.dispose();
    provider.getHistoryChatMessage(() => {});
    provider.createNewMessage(typed('Hi'), () => {}, () => {});
    provider.getBotReplyMessage(() => {}, () => {});
    provider.resetMessage(() => {});
    await NetworkManager.whenIdle();
    // The list is empty from the start, so loading the user when the room opened has not added a
    // request either.
    expect(env.sent).toEqual([]);
  });

  it('runs no send check for a send that fails after it', async () => {
    let release: (() => void) | undefined;
    const env = chatTestEnv(async (request) => {
      // Holds the send open so that `dispose` falls between the request and its refusal.
      if (isSend(request)) await new Promise<void>((resolve) => (release = resolve));
      return isSend(request) ? refused('SERVER_ERROR', '服务异常') : ok([]);
    });
    const provider = await openRoom();
    const result = send(provider, typed('Hi'));
    await vi.waitFor(() => expect(release).toBeDefined());
    provider.dispose();
    release!();
    // The caller still gets its answer after `dispose`, and the line is still in the list; only
    // the follow-up pull is dropped.
    expect(await result).toEqual([false, provider.messages[0].id]);
    expect(env.pulls()).toEqual([]);
  });
});

describe('sending', () => {
  // The length is handed over in seconds and sent in milliseconds: 2 becomes 2000.0. A typed
  // message has no recording and carries 0.0 with an empty URL.
  it.each<[string, ChatSendMessageModel, string]>([
    ['a typed message untrimmed, with a zero length as a real', typed('Hi there '), '{"botId":7,"content":"Hi there ","type":0,"sourceUrl":"","sourceLength":0.0}'],
    [
      'a voice message with its length in milliseconds as a real',
      new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: 'I like tea', sourceUrl: 'https://oss.example/v.wav', duration: 2, sendNow: true }),
      '{"botId":7,"content":"I like tea","type":1,"sourceUrl":"https://oss.example/v.wav","sourceLength":2000.0}',
    ],
  ])('puts %s on the wire in its key order', async (_name, request, body) => {
    const env = chatTestEnv(() => ok({ messageId: 'm1' }));
    const provider = await openRoom(7);
    await send(provider, request);
    expect(env.sent.map((sent) => [sent.method, sent.url.replace(/^.*\/t\//, '/t/')])).toEqual([['POST', '/t/chat/send']]);
    // Compares the raw text, because a parsed body would show neither the key order nor the
    // difference between 0.0 and 0.
    expect(env.rawBodies).toEqual([body]);
  });

  // The columns are the type, whether to send now, the status while the line is being inserted and
  // the number of requests. A recording that is ready shows as success before the server has
  // answered; one still being recognised shows as connecting and sends nothing.
  it.each([
    ['a typed message', ChatMessageType.text, true, ChatMessageStatus.connecting, 1],
    ['a voice message ready to send', ChatMessageType.sound, true, ChatMessageStatus.success, 1],
    ['a voice message still being recognised', ChatMessageType.sound, false, ChatMessageStatus.connecting, 0],
  ])('shows %s at the bottom as %s before it is sent', async (_name, messageType, sendNow, status, sends) => {
    const env = chatTestEnv(() => ok({ messageId: 'm1' }));
    const provider = await openRoom();
    // The expectation runs inside the callback, so it sees the line at the moment of insertion,
    // before the answer to the send can change its status.
    const onInserted = vi.fn(() => expect(provider.messages[0]).toMatchObject({ messageStatus: status, isMine: true, avatarUrl: 'https://cdn.example/me.png', messageType }));
    provider.createNewMessage(new ChatSendMessageModel({ messageType, content: 'Hi', sendNow }), onInserted, () => {});
    // Nothing is awaited since the call, so the line and its callback must come synchronously.
    expect(onInserted).toHaveBeenCalledTimes(1);
    await NetworkManager.whenIdle();
    expect(env.sent).toHaveLength(sends);
  });

  it('sends a recording on its second request into the line the first one showed', async () => {
    chatTestEnv(() => ok({ messageId: 'm7' }));
    const provider = await openRoom();
    const inserted = vi.fn();
    // With `sendNow` false this only shows the line. The provider remembers it, and the next
    // request fills it in place of adding another.
    provider.createNewMessage(new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: '', sendNow: false }), inserted, () => {});
    const line = provider.messages[0];
    const result = await new Promise((resolve) =>
      provider.createNewMessage(
        new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: 'I like tea', sourceUrl: 'https://oss.example/v.wav', duration: 3, sendNow: true }),
        inserted,
        (success, value) => resolve([success, value]),
      ),
    );
    expect(result).toEqual([true, line.id]);
    expect(inserted).toHaveBeenCalledTimes(1);
    // Still exactly one line with the id it had from the start, so a view that knows the line by
    // its id keeps it.
    expect(provider.messages.map((shown) => shown.id)).toEqual([line.id]);
    expect(provider.messages[0]).toMatchObject({ content: 'I like tea', sourceUrl: 'https://oss.example/v.wav', orgMessageId: 'm7' });
    expect(provider.sendingMessage).toBeUndefined();
  });

  // The newest record is the user's with the very text that was sent; this is what makes the send
  // check accept it. The bot's record behind it must not matter.
  const stored = (content = 'Hi') => ok([userRecord('m5', { content, score: 91, translated: '嗨' }), botRecord('r4')]);
  // The second reply answers the send check, and undefined stands for rows in which no check is
  // expected. The check accepts a record only if it is the newest, from the user, finished and
  // equal in text; the failing rows after it each break one of these or find nothing.
  it.each<[string, FakeReply, FakeReply | undefined, { success: boolean; marker?: true; orgMessageId: string; toasts: string[]; pulls: number; failureMessage?: string }]>([
    ['a stored message with its id', ok({ messageId: 'm5' }), undefined, { success: true, orgMessageId: 'm5', toasts: [], pulls: 0 }],
    ['a reply without data as a failure', ok(null), undefined, { success: false, orgMessageId: '', toasts: [], pulls: 0 }],
    ['a reply without an id as sent', json({ code: 'SUCCESS', data: true }), undefined, { success: true, orgMessageId: '', toasts: [], pulls: 0 }],
    ['an expired login as the marker, with no toast and no check', refused('TOKEN_EXPIRED', '登录已过期'), undefined, { success: false, marker: true, orgMessageId: '', toasts: [], pulls: 0 }],
    ['a failure the server stored all the same as sent', refused('SERVER_ERROR', '发送超时'), stored(), { success: true, orgMessageId: 'm5', toasts: ['发送超时'], pulls: 1 }],
    ['a failure whose newest record is another text as failed', refused('SERVER_ERROR', '发送超时'), stored('Bye'), { success: false, orgMessageId: '', toasts: ['发送超时'], pulls: 1, failureMessage: '发送超时' }],
    ['a failure whose newest record is the bot\'s as failed', refused('SERVER_ERROR', '发送超时'), ok([botRecord('r4', { content: 'Hi' })]), { success: false, orgMessageId: '', toasts: ['发送超时'], pulls: 1, failureMessage: '发送超时' }],
    ['a failure whose newest record is not final as failed', refused('SERVER_ERROR', '发送超时'), ok([userRecord('m5', { content: 'Hi', status: 1 })]), { success: false, orgMessageId: '', toasts: ['发送超时'], pulls: 1, failureMessage: '发送超时' }],
    ['a failure with nothing stored as failed', refused('SERVER_ERROR', '发送超时'), ok([]), { success: false, orgMessageId: '', toasts: ['发送超时'], pulls: 1, failureMessage: '发送超时' }],
    ['a failure whose check fails too as failed, with both toasts', { fail: 'network' }, { fail: 'network' }, { success: false, orgMessageId: '', toasts: ['网络连接失败，请检查网络后重试', '网络连接失败，请检查网络后重试'], pulls: 1, failureMessage: '网络连接失败，请检查网络后重试' }],
  ])('reports %s', async (_name, sendReply, checkReply, expected) => {
    const env = chatTestEnv((request) => (isSend(request) ? sendReply : (checkReply ?? ok([]))));
    const provider = await openRoom();
    const [success, value] = await send(provider, typed('Hi'));
    const line = provider.messages[0];
    // The second value is the line's id on success and on failure alike; only an expired login
    // replaces it with the marker.
    expect([success, value]).toEqual([expected.success, expected.marker ? ChatLiveDataProvider.tokenExpiredMarker : line.id]);
    expect(line.orgMessageId).toBe(expected.orgMessageId);
    // After a failure this stays empty, so a later reply poll does not look for a message without
    // a known id.
    expect(provider.lastSentMessageId).toBe(expected.orgMessageId);
    expect(provider.sendingMessage).toBeUndefined();
    expect(env.pulls()).toHaveLength(expected.pulls);
    expect(env.toasts()).toEqual(expected.toasts);
    // what the failure mark tells the learner
    expect(line.failureMessage).toBe(expected.failureMessage);
    // Success together with a pull means the line was recovered by the check, and then it takes
    // over the stored record's fields and not only its id.
    if (expected.success && expected.pulls > 0) expect(line).toMatchObject({ score: 91, translated: '嗨', sourceUrl: '' });
  });

  it('checks a failed recording against the text that was sent', async () => {
    chatTestEnv((request) => (isSend(request) ? refused('SERVER_ERROR', '发送超时') : ok([userRecord('m8', { content: 'I like tea', type: 1 })])));
    const provider = await openRoom();
    provider.createNewMessage(new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: '', sendNow: false }), () => {}, () => {});
    const line = provider.messages[0];
    const [success] = await send(provider, new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: 'I like tea', sourceUrl: 'https://oss.example/v.wav', duration: 3, sendNow: true }));
    expect(success).toBe(true);
    expect(lineById(provider, line.id)).toMatchObject({ content: 'I like tea', orgMessageId: 'm8' });
  });

  it('never equals a line id with the token-expired marker', () => {
    // A line id ends in a hyphen and the milliseconds. Both arrive through the same callback
    // argument, so the marker must not have that ending.
    expect(ChatLiveDataProvider.tokenExpiredMarker).not.toMatch(/-\d+$/);
  });
});

describe('history pages', () => {
  it('asks for 20 records before the oldest line, and null when the room is empty', async () => {
    const env = chatTestEnv(scriptedPulls([[botRecord('r3'), userRecord('m3')], []]));
    const provider = await openRoom(7);
    await history(provider);
    await history(provider);
    // The second request names "m3", the last and therefore oldest line of the first page, as the
    // point to continue from.
    expect(env.pulls().map((request) => request.body)).toEqual([
      { botId: 7, count: 20, lastMessageId: null, userId: 12 },
      { botId: 7, count: 20, lastMessageId: 'm3', userId: 12 },
    ]);
  });

  it('appends a page of four with one reset behind three lines as indexes 3 to 8', async () => {
    // Four records become five lines because "m2" brings a notice. Behind the three lines already
    // shown they take indexes 3 to 7, and the reported end of 8 is exclusive.
    const page = [botRecord('r2'), userRecord('m2', { resetLabel: true }), botRecord('r1'), userRecord('m1')];
    chatTestEnv(scriptedPulls([[botRecord('r4'), userRecord('m4'), botRecord('r3')], page]));
    const provider = await openRoom();
    await history(provider);
    expect([provider.firstNewIndex, provider.lastNewIndex]).toEqual([0, 3]);
    expect(await history(provider)).toEqual([true, '']);
    expect([provider.firstNewIndex, provider.lastNewIndex, provider.hasMore]).toEqual([3, 8, true]);
    expect(provider.messages.map((line) => line.orgMessageId || line.messageType)).toEqual(['r4', 'm4', 'r3', 'r2', ChatMessageType.resetNotice, 'm2', 'r1', 'm1']);
    expect(provider.messages[5]).toMatchObject({ isMine: true, avatarUrl: 'https://cdn.example/me.png' });
    expect(provider.messages[3]).toMatchObject({ isMine: false, avatarUrl: botAvatar });
  });

  it('repeats the first page while its newest record is still being written', async () => {
    const env = chatTestEnv(scriptedPulls([[botRecord('r1', { status: 1, content: 'Hel' })], [botRecord('r1', { status: 1, content: 'Hello th' })], [botRecord('r1', { content: 'Hello there' })]]));
    const provider = await openRoom();
    const done = vi.fn();
    provider.getHistoryChatMessage(done);
    await NetworkManager.whenIdle();
    expect(env.pulls()).toHaveLength(3);
    // All three requests have the same body. Had an unfinished page been added to the room, the
    // next request would have named its oldest line instead of null.
    expect(new Set(env.pulls().map((request) => JSON.stringify(request.body))).size).toBe(1);
    // The caller hears nothing about the repeats and gets one answer for the finished page.
    expect(done.mock.calls).toEqual([[true, '']]);
    expect(provider.messages.map((line) => line.content)).toEqual(['Hello there']);
  });

  it.each([
    ['an empty page', []],
    ['no list', null],
  ])('marks the end of the history on %s and still asks next time', async (_name, page) => {
    const env = chatTestEnv(scriptedPulls([page]));
    const provider = await openRoom();
    expect(await history(provider)).toEqual([true, '']);
    // `hasMore` only informs the caller. It does not block the next call, which asks the server
    // again and makes two pulls.
    expect(provider.hasMore).toBe(false);
    expect(await history(provider)).toEqual([true, '']);
    expect(env.pulls()).toHaveLength(2);
    expect(provider.messages).toEqual([]);
  });

  // The refusal must appear word for word, while for an unreadable record only the beginning of
  // the message is checked.
  it.each<[string, FakeReply, RegExp]>([
    ['a server refusal', refused('NO_LOGIN', '请先登录'), /^请先登录$/],
    ['a record of the wrong shape', ok([botRecord('r1', { status: '0' })]), /^解析失败</],
  ])('shows %s as a toast and reports failure', async (_name, reply, toast) => {
    const env = chatTestEnv(() => reply);
    const provider = await openRoom();
    // The callback's text stays empty on failure too; the reason reaches the user through the
    // toast alone.
    expect(await history(provider)).toEqual([false, '']);
    expect(env.toasts()).toHaveLength(1);
    expect(env.toasts()[0]).toMatch(toast);
    expect(provider.messages).toEqual([]);
  });
});

describe('resetting', () => {
  it('adds one notice for two resets in a row and asks the server once', async () => {
    const env = chatTestEnv(() => ok(null));
    const provider = await openRoom(7);
    const first = await new Promise((resolve) => provider.resetMessage(resolve));
    const second = await new Promise((resolve) => provider.resetMessage(resolve));
    // The second call finds a notice as the newest line already. It answers false at once, without
    // a request and without another notice.
    expect([first, second]).toEqual([true, false]);
    expect(env.sent.map((request) => [request.method, request.url.replace(/^.*\/t\//, '/t/')])).toEqual([['PUT', '/t/chat/reset?botId=7']]);
    expect(provider.messages.map((line) => [line.messageType, line.content, line.isMine])).toEqual([[ChatMessageType.resetNotice, 'Conversation history forgotten', true]]);
  });

  it('shows a failure as a toast and changes nothing', async () => {
    const env = chatTestEnv(() => refused('SERVER_ERROR', '重置失败'));
    const provider = await openRoom();
    const done = vi.fn();
    provider.resetMessage(done);
    await NetworkManager.whenIdle();
    // Unlike a failed history page, a failed reset does not call back at all, so a caller cannot
    // rely on the callback to learn that it is over.
    expect(done).not.toHaveBeenCalled();
    expect(env.toasts()).toEqual(['重置失败']);
    expect(provider.messages).toEqual([]);
  });
});

describe('the user and the screen', () => {
  it('carries user id 0 and no avatar when nobody is signed in', async () => {
    // Without a token the user service has nobody to report, and the provider falls back to id 0
    // and an empty avatar; pulls still go out with that id.
    const env = chatTestEnv(scriptedPulls([[]]), { token: undefined });
    const provider = await openRoom();
    await history(provider);
    provider.createNewMessage(typed('Hi'), () => {}, () => {});
    expect([provider.userId, provider.userAvatar, provider.messages[0].avatarUrl]).toEqual([0, '', '']);
    expect(env.pulls()[0].body).toMatchObject({ userId: 0 });
  });

  it('tells a React subscriber about each change until it unsubscribes', async () => {
    chatTestEnv(() => ok(null));
    const provider = await openRoom();
    // Both members are handed over without their object, so they have to work when called
    // detached.
    const { result, unmount } = renderHook(() => useSyncExternalStore(provider.subscribe, provider.getSnapshot));
    const before = result.current;
    // `act` lets React apply the published list before `result.current` is read.
    await act(async () => {
      await new Promise((resolve) => provider.resetMessage(resolve));
    });
    expect(before).toEqual([]);
    // Compares identity and not just content: `useSyncExternalStore` expects the same array for as
    // long as nothing has changed.
    expect(result.current).toBe(provider.messages);
    expect(result.current.map((line) => line.messageType)).toEqual([ChatMessageType.resetNotice]);
    unmount();
    const listener = vi.fn();
    const unsubscribe = provider.subscribe(listener);
    unsubscribe();
    // Removing the notice does publish a new, empty list, so the silent listener shows that
    // unsubscribing worked and not that nothing happened.
    provider.removeNewestMessage();
    expect(listener).not.toHaveBeenCalled();
    expect(provider.messages).toEqual([]);
  });
});

describe('the lines it publishes', () => {
  it('are snapshots: a change gives a new line with the same id, every other line and every earlier list stay as they were', async () => {
    const sendAnswer = (request: SentRequest) => (isSend(request) ? ok({ messageId: 'm2' }) : ok());
    // The first pull is the history page and the second the reply poll; the send goes to the other
    // function, so it does not use up a page.
    chatTestEnv(scriptedPulls([[botRecord('r1'), userRecord('m1')], [botRecord('r2'), userRecord('m2', { score: 77 })]], sendAnswer));
    const provider = await openRoom();
    await history(provider);
    const loaded = provider.getSnapshot();
    expect((await send(provider, typed('Hello')))[0]).toBe(true);
    const afterSend = provider.getSnapshot();
    await replyOf(provider);
    const afterReply = provider.getSnapshot();

    expect(loaded.map((line) => line.orgMessageId)).toEqual(['r1', 'm1']);
    expect(afterSend.slice(1)).toEqual(loaded);
    // The send put one line in front, which moves the loaded ones from index 0 to 1. The reply
    // adds another, so below they start at 2 and are still the same objects.
    expect(afterSend[1]).toBe(loaded[0]);
    expect(afterReply.slice(2)).toEqual(loaded);
    expect(afterReply[2]).toBe(loaded[0]);
    expect(afterReply[3]).toBe(loaded[1]);
    // the user's line took its score as a new snapshot; the one before is untouched
    expect(afterReply[1].id).toBe(afterSend[0].id);
    expect(afterReply[1]).not.toBe(afterSend[0]);
    // The list taken before the reply keeps its line without a score, so whoever still holds it
    // does not see the value change underneath.
    expect([afterSend[0].score, afterReply[1].score]).toEqual([undefined, 77]);
    expect(Object.isFrozen(afterReply[0])).toBe(true);
    // `Object.assign` throws when it writes to a frozen object, so a change made in place fails
    // loudly and is not lost in silence.
    expect(() => Object.assign(afterReply[0], { content: 'changed in place' })).toThrow(TypeError);
  });

  it.each<[string, (provider: ChatLiveDataProvider, id: string) => void, Partial<ChatMessageModel>]>([
    ['a status event', (provider, id) => provider.setMessageStatus(id, ChatMessageStatus.success), { messageStatus: ChatMessageStatus.success }],
    ['the translation', (provider, id) => provider.setTranslationShown(id, true), { showChineseText: true }],
  ])('publishes %s once and nothing when it changes nothing', async (_name, change, expected) => {
    chatTestEnv(() => ok({ messageId: 'm1' }));
    const provider = await openRoom();
    // A recording that is not yet to be sent stays at connecting, so setting it to success is a
    // real change and no answer from the server interferes.
    provider.createNewMessage(new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: '', sendNow: false }), () => {}, () => {});
    const id = provider.messages[0].id;
    const listener = vi.fn();
    provider.subscribe(listener);
    change(provider, id);
    const changed = provider.getSnapshot();
    change(provider, id);
    // An id that the room does not hold is ignored: nothing is thrown and nothing is published.
    change(provider, 'no-such-line');
    expect(listener).toHaveBeenCalledTimes(1);
    // The repeated change leaves the very same array in place, so a subscriber that compares by
    // identity has nothing to redraw.
    expect(provider.getSnapshot()).toBe(changed);
    expect(changed[0]).toMatchObject({ id, ...expected });
  });
});
