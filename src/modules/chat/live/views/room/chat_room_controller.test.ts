/*
 * Drives a whole `ChatRoomController` against a scripted backend and reads the results from
 * outside: requests sent, status and playing events, toasts, and the provider's lines. `openRoom`
 * builds the room, starts it and lets its first requests finish; a test then acts through the
 * room's methods or the event bus, waits, and checks. Timers are real, so delays such as the pause
 * between sounds are slept through with a small margin. Tests end with `close`, which disposes the
 * room before it stops the event recorder and the environment; the instances and spies that were
 * replaced are put back in `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { NetworkManager } from '@/basic/network/network_manager';
import type { FakeReply, SentRequest } from '@/basic/network/testing/fake_transport';
import { Navigator } from '@/basic/router/navigator';
import { pageRoute } from '@/basic/router/route_types';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent, ChooseTopicEvent, ExChangeChatBotEvent, UserLoginEvent } from '@/common/eventbus/events';
import { BaseTransitionStatus } from '@/common/ui/base_transition';
import { audioFiles } from '@/platform/audio_files';
import { audioPlayerFactory, AudioSource } from '@/platform/audio_player';
import { memoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { memoryAudioPlayer } from '@/platform/testing/memory_audio_player';
import { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { ChatSendMessageModel } from '@/modules/chat/live/model/chat_send_message_model';
import { chatTestEnv, makeRecord, ok, refused } from '@/modules/chat/live/provider/testing/chat_test_env';
import * as voiceProcessing from '../../voice/voice_processing';
import { ChatMessageTopicModel } from '../topics/chat_message_topic_model';
import { switchPlaybackMs } from './chat_room_audio';
import { ChatRoomController, replyAfterSendMs } from './chat_room_controller';
import { recordEvents, registerLogin } from './testing/room_test_env';
import { replaceInstance, restoreInstance } from '@/instances/registry';

// Each `openRoom` replaces the player factory, and one voice test spies on `completeVoiceParts`;
// without this both would carry over into the tests that follow.
afterEach(() => {
  restoreInstance(audioPlayerFactory);
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The path from its last `/t/` on, so that tests need not know the host or any prefix: a path
 * ending in `/api/t/chat/pull` becomes `/t/chat/pull`. A path without `/t/` comes back whole.
 */
const path = (request: SentRequest) => new URL(request.url).pathname.replace(/^.*\/t\//, '/t/');

/** Until every request has answered and what it started has run; a room that still polls gets 100 ms. */
async function settle(): Promise<void> {
  // An answer can set off another request, so one wait is not enough. With a room that keeps
  // polling the four turns end after roughly 400 ms instead of never.
  for (let turn = 0; turn < 4; turn += 1) {
    await Promise.race([NetworkManager.whenIdle(), sleep(100)]);
    // Gives promise callbacks and zero-delay timers their turn, so that a request they start is
    // seen by the next round.
    await sleep(0);
  }
}

interface RoomOptions {
  /** the answer to a history page: its records, or a whole reply */
  history?: unknown[] | FakeReply | (() => unknown[] | FakeReply);
  /** the answers to the reply polls in turn, the last one repeating */
  replies?: unknown[][];
  /**
   * the answers to everything except `/t/chat/pull`, a plain ok when left out; called per request,
   * so an answer may change during a test
   */
  other?: (request: SentRequest) => FakeReply;
  signedIn?: boolean;
}

/** Texts the composer was given back for editing. */
const putBack: string[] = [];

/** A room on bot 7 against a scripted backend, with the memory audio player and a sign-in double. */
async function openRoom({ history = [makeRecord({ messageId: 'g1' })], replies = [], other = () => ok(), signedIn = true }: RoomOptions = {}) {
  // Counts reply polls only; history pages return earlier and do not use up an entry of `replies`.
  let pulls = 0;
  const env = chatTestEnv(async (request) => {
    if (path(request) !== '/t/chat/pull') return other(request);
    // a poll answered at once would poll again before any timer could run
    await sleep(2);
    const body = request.body as { count: number };
    // History and reply polls share one path and differ here by `count`: 20 is a history page,
    // anything else a poll. A `history` function is called for each page, so a test can change the
    // next page after the room has opened.
    if (body.count === 20) {
      const page = typeof history === 'function' ? history() : history;
      return Array.isArray(page) ? ok(page) : page;
    }
    // With two entries the polls get the first, the second, and then the second again. With none
    // the index is -1, which finds nothing, and the poll is answered with an empty list.
    return ok(replies[Math.min(pulls++, replies.length - 1)] ?? []);
  });
  const login = registerLogin();
  login.signedIn = signedIn;
  const player = memoryAudioPlayer();
  // Has to come before `room.start()`: the room's audio opens its player when it starts and keeps
  // that one.
  replaceInstance(audioPlayerFactory, () => player);
  let offset = 0;
  const jumps: number[] = [];
  const room = new ChatRoomController({
    botId: 7,
    botAvatar: 'https://cdn.example/bot.png',
    context: { navigator: new Navigator(() => pageRoute(() => null)) },
    // A jump records itself and also puts the offset back to 0, so the room then reads the
    // position a real list would have after scrolling to its end.
    list: () => ({ scrollOffset: () => offset, jumpToNewest: () => jumps.push((offset = 0)) }),
    composer: () => ({ dismissKeyboard: () => undefined, putBackText: (text) => putBack.push(text) }),
  });
  const playing = recordEvents(ChatMessagePlayingEvent);
  room.start();
  // Tests receive a room whose first page has been answered, and which may still be polling if a
  // reply is awaited.
  await settle();
  return {
    env,
    room,
    login,
    player,
    jumps,
    // Sets the distance from the newest line rather than adding to it: after 400, a call with 100
    // leaves 100.
    scrollUp: (by: number) => (offset = by),
    /** the playing events so far: [line id, playing] */
    playing: () => playing.events.map((event) => [event.messageId, event.isPlaying] as const),
    requests: () => env.sent.map(path),
    close: () => {
      room.dispose();
      playing.stop();
      env.stop();
    },
  };
}

/**
 * These lines go straight to `onPlay` and are not in the provider; the audio code needs only the
 * line itself, for its id and for whether it is the user's own.
 */
const line = (content: string) => new ChatMessageModel(content, false, { orgMessageId: content });
const typed = (content: string) => new ChatSendMessageModel({ messageType: ChatMessageType.text, content, sendNow: true });

describe('the room\'s audio', () => {
  it('plays one line at a time: a tap on the playing line stops it, a tap on another switches 200 ms later', async () => {
    const { room, player, playing, close } = await openRoom();
    const [a, b] = [line('a'), line('b')];

    room.onPlay(AudioSource.local('/Audio/a.mp3'), a);
    await sleep(0);
    expect(player.playing).toEqual(AudioSource.local('/Audio/a.mp3'));
    expect(playing()).toEqual([[a.id, true]]);

    // `a` is playing, so this tap takes the stopping path: the stop event for `a` is fired at
    // once, and `b` waits on the switch timer. That is why one turn later nothing plays and no
    // event for `b` exists yet.
    room.onPlay(AudioSource.remote('https://cdn.example/b.wav'), b);
    await sleep(0);
    expect(player.playing).toBeUndefined();
    expect(playing()).toEqual([[a.id, true], [a.id, false]]);
    await sleep(switchPlaybackMs + 20);
    expect(player.playing).toEqual(AudioSource.remote('https://cdn.example/b.wav'));
    expect(playing().at(-1)).toEqual([b.id, true]);

    room.onPlay(AudioSource.remote('https://cdn.example/b.wav'), b);
    // Waits past the switch delay although nothing should start: a tap on the playing line must
    // not set the timer, and only after the delay would a wrong restart show, as a third entry in
    // `played`.
    await sleep(switchPlaybackMs + 20);
    expect(player.playing).toBeUndefined();
    expect(playing().at(-1)).toEqual([b.id, false]);
    expect(player.played).toHaveLength(2);
    close();
  });

  it('tells the cells when a sound ends or breaks off, so that nothing stays animated', async () => {
    const { room, player, playing, close } = await openRoom();
    const a = line('a');
    room.onPlay(AudioSource.local('/Audio/a.mp3'), a);
    await sleep(0);
    // A normal end and a break-off both lead to `_onPlaybackEnded`, so each has to leave the same
    // state behind: an event with false for the line and `isPlaying` off. If `isPlaying` stayed
    // on, the next tap on the line would stop instead of play.
    player.finish();
    await sleep(0);
    expect(playing().at(-1)).toEqual([a.id, false]);
    expect(room.isPlaying).toBe(false);

    room.onPlay(AudioSource.local('/Audio/a.mp3'), a);
    await sleep(0);
    player.breakOff();
    await sleep(0);
    expect(playing().at(-1)).toEqual([a.id, false]);
    // the next tap plays again rather than stopping
    room.onPlay(AudioSource.local('/Audio/a.mp3'), a);
    await sleep(0);
    expect(player.playing).toBeDefined();
    close();
  });

  // The two rows leave `_playAudioBySource` at different points: the empty path before the player
  // is asked, the refusal through the catch. Both lie before `isPlaying` is set and the event is
  // fired, so the cells hear nothing and need no stop event.
  it.each([
    ['an empty path', (player: ReturnType<typeof memoryAudioPlayer>) => player, AudioSource.local('')],
    ['a sound the player refuses', (player: ReturnType<typeof memoryAudioPlayer>) => Object.assign(player, { refuseNext: new Error('decode') }), AudioSource.local('/Audio/x.mp3')],
  ])('says "播放失败" for %s and plays nothing', async (_name, arrange, source) => {
    const { room, player, playing, env, close } = await openRoom();
    arrange(player);
    room.onPlay(source, line('x'));
    await sleep(0);
    expect(env.toasts()).toEqual(['播放失败']);
    expect(player.playing).toBeUndefined();
    expect(playing()).toEqual([]);
    expect(room.isPlaying).toBe(false);
    close();
  });

  // All three come down to the same bus event, "-1" with false: `onVisibleFraction` does not stop
  // the player itself but fires the event that the audio listens to. The row with 0.1 pins the
  // boundary, which belongs to the stopping side.
  it.each([
    ['someone asks every sound to stop', (_room: ChatRoomController) => bus.fire(new ChatMessagePlayingEvent('-1', false))],
    ['the room is covered', (room: ChatRoomController) => room.onVisibleFraction(0)],
    ['a tenth of the room is left in view', (room: ChatRoomController) => room.onVisibleFraction(0.1)],
  ])('stops when %s', async (_name, act) => {
    const { room, player, close } = await openRoom();
    room.onPlay(AudioSource.local('/Audio/a.mp3'), line('a'));
    await sleep(0);
    act(room);
    await sleep(0);
    expect(player.playing).toBeUndefined();
    expect(room.isPlaying).toBe(false);
    close();
  });

  it('keeps playing while more than a tenth is in view', async () => {
    const { room, player, close } = await openRoom();
    room.onPlay(AudioSource.local('/Audio/a.mp3'), line('a'));
    await sleep(0);
    // Above 0.1 no event is fired at all, so the sound is left alone rather than stopped and
    // started again.
    room.onVisibleFraction(0.5);
    await sleep(0);
    expect(player.playing).toBeDefined();
    close();
  });
});

describe('sending from the room', () => {
  // Only the send gets the given reply; other requests that are not pulls are answered ok, so a
  // failure in these tests can come from the send alone.
  const sendAnswer = (reply: FakeReply) => (request: SentRequest) => (path(request) === '/t/chat/send' ? reply : ok());

  // The scripted poll brings two records: the bot's reply `r2`, and the user's own message under
  // `m2`, the id the send was answered with. The second must be merged into the line already
  // shown, so its score of 81 is looked for under the line's unchanged local id.
  it('moves the bot to the top of home, jumps to the newest line, and asks for the reply 300 ms after the send', async () => {
    const { room, env, jumps, scrollUp, requests, close } = await openRoom({
      other: sendAnswer(ok({ messageId: 'm2' })),
      replies: [[makeRecord({ messageId: 'r2' }), makeRecord({ messageId: 'm2', sender: 1, content: 'Hi', score: 81 })]],
    });
    const moved = recordEvents(ExChangeChatBotEvent);
    // Moves the view away from the newest line, so that the send has a reason to jump.
    scrollUp(400);
    room.onSendMessage(typed('Hi'));
    await settle();
    const mine = room.provider.messages.find((candidate) => candidate.isMine)!;
    expect(moved.events.map((event) => event.botId)).toEqual([7]);
    expect(jumps.length).toBeGreaterThan(0);
    // The third value tells whether sending is free. The send first blocks it without naming a
    // line ("-1"), then reports its own line with sending still blocked; only the event for the
    // finished reply carries true.
    expect(env.statusEvents.slice(0, 2)).toEqual([
      [ChatMessageStatus.success, '-1', false],
      [ChatMessageStatus.success, mine.id, false],
    ]);
    // Counted before the delay is slept through, so that a higher count afterwards shows a pull
    // sent during that time.
    const pullsBefore = requests().filter((name) => name === '/t/chat/pull').length;
    await sleep(replyAfterSendMs + 50);
    await settle();
    expect(requests().filter((name) => name === '/t/chat/pull').length).toBeGreaterThan(pullsBefore);
    const reply = room.provider.messages[0];
    expect(reply.orgMessageId).toBe('r2');
    // what the status events said, the lines show
    expect(room.provider.messages.map((candidate) => candidate.messageStatus)).toEqual(room.provider.messages.map(() => ChatMessageStatus.success));
    expect(room.provider.messages.find((candidate) => candidate.id === mine.id)?.score).toBe(81);
    expect(env.statusEvents.at(-1)).toEqual([ChatMessageStatus.success, reply.id, true]);
    expect(room.canSend).toBe(true);
    moved.stop();
    close();
  });

  it('takes the line away and opens the login page when the login has expired, then frees the composer', async () => {
    const { room, env, login, close } = await openRoom({ other: sendAnswer(refused('TOKEN_EXPIRED', '登录已过期')) });
    const before = room.provider.messages.length;
    room.onSendMessage(typed('Hello?'));
    await settle();
    // Back to the earlier count: the line shown while sending was taken out again, not marked as
    // failed.
    expect(room.provider.messages).toHaveLength(before);
    expect(room.provider.messages.some((candidate) => candidate.content === 'Hello?')).toBe(false);
    expect(login.loginPagesOpened).toEqual(['/loginIndex']);
    // No line is left to name, so the event that frees the composer carries "-1"; a failed send,
    // whose line stays, names that line instead.
    expect(env.statusEvents.at(-1)).toEqual([ChatMessageStatus.success, '-1', true]);
    expect(env.toasts()).toEqual([]);
    close();
  });

  // No replies are scripted, so a reply poll after the refusal comes back empty and cannot show
  // the message as stored.
  it('marks the line as failed and frees the composer when the send fails and the message was not stored', async () => {
    const { room, env, close } = await openRoom({ other: sendAnswer(refused('SEND_FAILED', '消息发送失败')) });
    room.onSendMessage(typed('Hello?'));
    await settle();
    const mine = room.provider.messages[0];
    expect(env.statusEvents.at(-1)).toEqual([ChatMessageStatus.sendFailure, mine.id, true]);
    expect(mine.messageStatus).toBe(ChatMessageStatus.sendFailure);
    expect(env.toasts()).toEqual(['消息发送失败']);
    close();
  });
});

describe('a line that was not sent', () => {
  const sendAnswer = (reply: FakeReply) => (request: SentRequest) => (path(request) === '/t/chat/send' ? reply : ok());
  // the newest sheet: an earlier one may still be animating out. Its animation is not waited for: on a
  // busy machine the toolkit's spring has been seen to stop short of its end and keep the sheet for good.
  const sheetButton = (name: string) => {
    const sheets = document.querySelectorAll<HTMLElement>('.adm-action-sheet');
    const newest = sheets[sheets.length - 1];
    // Gives null both without a sheet and without the option, so a test that checks for absence
    // has to make sure first that the sheet is open.
    return newest ? within(newest).queryByRole('option', { name }) : null;
  };

  afterEach(() => {
    // Emptied in place, because the composers of all rooms push into this one array.
    putBack.length = 0;
  });

  // Brings a room to the point where the failed line's mark was tapped: sends, waits for the
  // refusal, checks that the newest line is the failed one, then reports the tap. The sheet
  // appears later, so callers wait for its text before they look for a button.
  async function failedSend(signedIn: boolean, reply: FakeReply) {
    const opened = await openRoom({ signedIn, other: sendAnswer(reply) });
    opened.room.onSendMessage(typed('One more, please'));
    await settle();
    const failed = opened.room.provider.messages[0];
    expect(failed.messageStatus).toBe(ChatMessageStatus.sendFailure);
    opened.room.cellActions.onFailureMark?.(failed);
    return { ...opened, failed };
  }

  it('signed out past the limit: says what the server said and opens the login page', async () => {
    const { login, close } = await failedSend(false, refused('NEED_LOGIN', '未登录状态下仅可对话3次，请登录后继续'));
    expect(await screen.findByText('未登录状态下仅可对话3次，请登录后继续')).toBeTruthy();
    fireEvent.click(sheetButton('立即登录')!);
    expect(login.loginPagesOpened).toEqual(['/loginIndex']);
    close();
  });

  it('puts the text back into the composer for editing, in place of the failed line', async () => {
    const { room, failed, close } = await failedSend(true, refused('SEND_FAILED', '消息发送失败'));
    expect(await screen.findByText('消息发送失败')).toBeTruthy();
    // The sheet's text was found just above, so null here means that the login button is missing,
    // not the sheet.
    expect(sheetButton('立即登录')).toBeNull();
    fireEvent.click(sheetButton('重新编辑')!);
    expect(putBack).toEqual(['One more, please']);
    expect(room.provider.messages.some((candidate) => candidate.id === failed.id)).toBe(false);
    close();
  });
});

describe('what the cells report', () => {
  it('reaches the lines: the translation shows and hides', async () => {
    const { room, close } = await openRoom();
    const [greeting] = room.provider.messages;
    room.cellActions.onShowTranslation(greeting, true);
    expect(room.provider.messages[0]).toMatchObject({ id: greeting.id, showChineseText: true });
    // Takes the line from the provider again, since `greeting` was read before the translation was
    // shown.
    room.cellActions.onShowTranslation(room.provider.messages[0], false);
    expect(room.provider.messages[0].showChineseText).toBe(false);
    close();
  });
});

describe('topics', () => {
  const topic = (id: number | null, name: string): ChatMessageTopicModel => ({ id, name });
  const useTopicBodies = (env: { sent: SentRequest[] }) => env.sent.filter((request) => path(request) === '/t/chat/useTopic').map((request) => request.body);

  // Follows the two stages of a topic change. After the first wait the reset notice is the newest
  // line above the old greeting and sending is blocked; after 250 ms, past the 200 ms delay, the
  // poll has brought the opener.
  it('resets, asks for the topic, and 200 ms later awaits the bot\'s opener', async () => {
    const { room, env, close } = await openRoom({ replies: [[makeRecord({ messageId: 'o1', content: 'Shall we talk about coffee?' })]] });
    bus.fire(new ChooseTopicEvent(topic(12, 'Coffee')));
    await settle();
    expect(room.provider.messages.map((candidate) => candidate.messageType)).toEqual([ChatMessageType.resetNotice, ChatMessageType.text]);
    expect(env.statusEvents[0]).toEqual([ChatMessageStatus.success, '-1', false]);
    await sleep(250);
    await settle();
    // Newest first: the opener, the notice, and the greeting from before the reset, which stays in
    // the list.
    expect(room.provider.messages.map((candidate) => candidate.content)).toEqual(['Shall we talk about coffee?', 'Conversation history forgotten', 'Nice to meet you.']);
    // The two twelves are unrelated: `topicId` is the chosen topic, `userId` comes from the test
    // environment, as the next test shows with topic 99.
    expect(useTopicBodies(env)).toEqual([{ botId: 7, topicId: 12, userId: 12 }]);
    close();
  });

  it('asks again for a topic whose request failed without a second notice; the random topic goes without an id', async () => {
    // Read at each request, so setting it to false later lets the second choice through in the
    // same room.
    let refuse = true;
    const { room, env, requests, close } = await openRoom({
      other: (request) => (path(request) === '/t/chat/useTopic' && refuse ? refused('PARAM_ERROR', '话题不存在') : ok()),
    });
    bus.fire(new ChooseTopicEvent(topic(99, 'Gone')));
    await settle();
    expect(env.toasts()).toEqual(['话题不存在']);
    refuse = false;
    bus.fire(new ChooseTopicEvent(ChatMessageTopicModel.random));
    await settle();
    // The first choice had already reset the conversation and only its topic request failed. The
    // second choice must therefore send the topic request alone: one reset and one notice, but two
    // topic requests.
    expect(requests().filter((name) => name === '/t/chat/reset')).toHaveLength(1);
    expect(room.provider.messages.filter((candidate) => candidate.messageType === ChatMessageType.resetNotice)).toHaveLength(1);
    expect(useTopicBodies(env)).toEqual([
      { botId: 7, topicId: 99, userId: 12 },
      { botId: 7, topicId: null, userId: 12 },
    ]);
    close();
  });

  it('says "Please wait for the last message to reply" while a reply is awaited, and resets nothing', async () => {
    // An empty history makes the room wait for a greeting, and a record with `status` 1 keeps it
    // waiting, as the last poll answer repeats. The topic event therefore meets a room that is
    // still awaiting a reply.
    const { env, requests, close } = await openRoom({ history: [], replies: [[makeRecord({ messageId: 'g1', status: 1 })]] });
    bus.fire(new ChooseTopicEvent(topic(12, 'Coffee')));
    await sleep(0);
    expect(env.toasts()).toEqual(['Please wait for the last message to reply']);
    expect(requests()).not.toContain('/t/chat/reset');
    close();
  });
});

describe('loading the room', () => {
  it('awaits the bot\'s greeting in an empty room', async () => {
    const { room, close } = await openRoom({ history: [], replies: [[makeRecord({ messageId: 'g1', status: 1 })]] });
    expect(room.getState().isLoaded).toBe(true);
    expect(room.provider.messages.map((candidate) => candidate.messageStatus)).toEqual([ChatMessageStatus.pendingReply]);
    expect(room.canSend).toBe(false);
    close();
  });

  // Both rooms start out blocked. With `status` 1 every poll repeats the unfinished greeting, so
  // the wait is still on when `openRoom` returns; with `status` 0 the first poll completes it, so
  // `replyAwaited` is false again and the earlier block shows only in the first status event.
  it.each([
    ['while the greeting is being written', [makeRecord({ messageId: 'g1', status: 1 })], true],
    ['until the greeting is complete', [makeRecord({ messageId: 'g1', status: 0 })], false],
  ])('blocks sending in an empty room %s', async (_name, greeting, awaited) => {
    const { room, env, close } = await openRoom({ history: [], replies: [greeting] });
    expect(room.getState()).toMatchObject({ isLoaded: true, replyAwaited: awaited });
    // no send came before: the composer and the recorder hear of the wait from the room
    expect(env.statusEvents[0]).toEqual([ChatMessageStatus.success, '-1', false]);
    // Only the complete greeting ends the wait; in the other row no event that frees sending is
    // due.
    if (!awaited) expect(env.statusEvents.at(-1)).toEqual([ChatMessageStatus.success, room.provider.messages[0].id, true]);
    close();
  });

  it('shows the failure frame when the first page fails in an empty room, and loads again on retry', async () => {
    let page: unknown[] | FakeReply = refused('SERVER_ERROR', '服务异常');
    const { room, env, close } = await openRoom({ history: () => page });
    expect(room.getState()).toMatchObject({ isLoaded: true, transitionStatus: BaseTransitionStatus.fail });
    expect(env.toasts()).toEqual(['服务异常']);
    page = [makeRecord({ messageId: 'g1' })];
    room.retry();
    // Checked before anything is awaited: the retry takes the failure frame away at once, not when
    // the page arrives.
    expect(room.getState().transitionStatus).toBe(BaseTransitionStatus.success);
    await settle();
    expect(room.provider.messages.map((candidate) => candidate.orgMessageId)).toEqual(['g1']);
    close();
  });

  // The results are those the list's `startLoad` receives, where only `failed` is renamed, to
  // `fail`. The callback has to come once for every outcome: until it does, the list keeps its
  // `loading` flag set and asks for no further page.
  it.each<[string, unknown[] | FakeReply, string]>([
    ['a page with lines', [makeRecord({ messageId: 'old1' })], 'success'],
    ['an empty page', [], 'noMore'],
    ['a failed page', refused('SERVER_ERROR', '服务异常'), 'failed'],
  ])('ends the load-more indicator after %s as %s', async (_name, older, end) => {
    let page: unknown[] | FakeReply = [makeRecord({ messageId: 'g1' })];
    const { room, close } = await openRoom({ history: () => page });
    // Swapped only now, so that the room opens on a normal page and the page under test answers
    // `loadMore`.
    page = older;
    const ends: string[] = [];
    room.loadMore((result) => ends.push(result));
    await settle();
    expect(ends).toEqual([end]);
    close();
  });

  it('starts again from the newest page when the user logs in', async () => {
    const { room, env, close } = await openRoom({ signedIn: false });
    expect(room.getState().isLogin).toBe(false);
    const generation = room.getState().listGeneration;
    // Forgets the requests made while opening, so that the filter below sees only what the login
    // caused.
    env.sent.length = 0;
    bus.fire(new UserLoginEvent());
    await settle();
    const history = env.sent.filter((request) => (request.body as { count?: number }).count === 20);
    // Exactly one history request, and with null as its `lastMessageId`: it asks for the newest
    // page instead of continuing from the oldest loaded line.
    expect(history.map((request) => (request.body as { lastMessageId: unknown }).lastMessageId)).toEqual([null]);
    expect(room.getState().listGeneration).toBe(generation + 1);
    // The same record was loaded twice, before and after the login, yet is shown once: the list
    // was started afresh, not added to.
    expect(room.provider.messages.map((candidate) => candidate.orgMessageId)).toEqual(['g1']);
    close();
  });
});

describe('closing the room', () => {
  // The room is closed at a busy moment, with a greeting still being polled for and a sound
  // started, so that there is something to release.
  it('releases the player, the provider and the subscriptions: nothing is requested afterwards', async () => {
    const { room, player, env, requests, close } = await openRoom({ history: [], replies: [[makeRecord({ messageId: 'g1', status: 1 })]] });
    room.onPlay(AudioSource.local('/Audio/a.mp3'), line('a'));
    await sleep(0);
    room.dispose();
    await settle();
    // Taken after the wait, so that a request already under way at `dispose` is not counted
    // against the events that follow.
    const count = requests().length;
    bus.fire(new UserLoginEvent());
    bus.fire(new ChooseTopicEvent(ChatMessageTopicModel.random));
    room.onSendMessage(typed('Anyone?'));
    await sleep(100);
    await settle();
    expect(player.closed).toBe(true);
    expect(room.provider.isDisposed).toBe(true);
    expect(requests()).toHaveLength(count);
    // A reply was awaited when the room closed, so a topic choice or a send that still got through
    // could show the notice to wait; no toast may appear.
    expect(env.toasts()).toEqual([]);
    close();
  });
});

describe('voice messages', () => {
  const recordingPath = '/documents/YYabc1700000000000.wav';
  // A voice message reaches the room in two steps. This is the first, right after recording: no
  // text, no URL, and `sendNow` false, so the line is shown but nothing is sent. `recognized` is
  // the second step for the same file, with text and URL, and is the one that sends.
  const recorded = (duration = 2.1804) =>
    new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: '', duration, sendNow: false, filePath: recordingPath });
  const recognized = (text = 'I would like a coffee.', duration = 2.1804) =>
    new ChatSendMessageModel({ messageType: ChatMessageType.sound, content: text, sourceUrl: 'https://oss.example/manage-video/a.wav', duration, sendNow: true, filePath: recordingPath });
  // Answers the sends in turn and repeats the last answer: with a refusal and an ok, the first
  // send fails and every later one succeeds.
  const sendAnswers = (...answers: FakeReply[]) => {
    let sends = 0;
    return (request: SentRequest) => (path(request) === '/t/chat/send' ? answers[Math.min(sends++, answers.length - 1)] : ok());
  };

  async function voiceRoom(options: RoomOptions = {}) {
    const files = memoryAudioFiles('/documents');
    await files.writeBytes(recordingPath, new Uint8Array([1, 2, 3]));
    const opened = await openRoom(options);
    // The room is already open when the file store is replaced, so these tests work only as long
    // as the store is looked up when it is used, not kept from the start.
    replaceInstance(audioFiles, files);
    // `voiceLine` searches anew on each call, since a line's status, text and paths change during
    // a test; it gives the newest voice line.
    return { ...opened, files, voiceLine: () => opened.room.provider.messages.find((candidate) => candidate.messageType === ChatMessageType.sound)! };
  }

  afterEach(() => restoreInstance(audioFiles));

  it('shows the line at once with its length, sends the length in whole milliseconds as a real number, and removes the file once sent', async () => {
    const { room, env, files, voiceLine, close } = await voiceRoom({ other: sendAnswers(ok({ messageId: 'v1' })) });
    room.onSendMessage(recorded());
    // 2.1804 s is 2180.4 ms, of which the line keeps the whole 2180.
    expect(voiceLine()).toMatchObject({ messageStatus: ChatMessageStatus.connecting, durationMs: 2180, localPath: recordingPath, content: '' });
    expect(env.sent.filter((request) => path(request) === '/t/chat/send')).toEqual([]);

    room.onSendMessage(recognized());
    await settle();
    // Compared in the raw text, because parsing the JSON would turn `2180.0` into the plain number
    // 2180 and lose the form being checked.
    expect(env.rawBodies.find((body) => body.includes('"sourceLength"'))).toContain('"sourceLength":2180.0}');
    expect(voiceLine()).toMatchObject({ content: 'I would like a coffee.', sourceUrl: 'https://oss.example/manage-video/a.wav', localPath: undefined, orgMessageId: 'v1' });
    expect(files.files.has(recordingPath)).toBe(false);
    close();
  });

  it('marks a line whose recording was not uploaded as failed, frees the composer, and its retry asks again only for what failed', async () => {
    const process = vi.spyOn(voiceProcessing, 'completeVoiceParts').mockResolvedValue({ url: 'https://oss.example/manage-video/b.wav', text: 'Hello there.' });
    const { room, env, files, voiceLine, close } = await voiceRoom({ other: sendAnswers(ok({ messageId: 'v2' })) });
    room.onSendMessage(recorded(3));
    // Recognition had succeeded and the upload had not, so the parts hold a text but no URL. The
    // file has to survive the failure, since the retry uploads from it.
    room.onVoiceFailed({ recording: { path: recordingPath, duration: 3 }, parts: { text: 'Hello there.' } });
    const failed = voiceLine();
    expect(failed.messageStatus).toBe(ChatMessageStatus.sendFailure);
    await sleep(0);
    expect(env.statusEvents.at(-1)).toEqual([ChatMessageStatus.sendFailure, failed.id, true]);
    expect(room.cellActions.canRetry!(failed)).toBe(true);
    expect(files.files.has(recordingPath)).toBe(true);
    expect(env.sent.filter((request) => path(request) === '/t/chat/send')).toEqual([]);

    room.cellActions.onRetry!(failed);
    expect(voiceLine().messageStatus).toBe(ChatMessageStatus.connecting);
    await settle();
    // The text already known is handed over together with the path, which leaves only the upload
    // to be done.
    expect(process).toHaveBeenCalledWith(recordingPath, { text: 'Hello there.' });
    const send = env.sent.find((request) => path(request) === '/t/chat/send');
    expect(send?.body).toMatchObject({ content: 'Hello there.', type: 1, sourceUrl: 'https://oss.example/manage-video/b.wav', sourceLength: 3000 });
    // The retry goes on with the failed line under its old id instead of adding a second one, and
    // the 3 s recording is sent as 3000.
    expect(voiceLine()).toMatchObject({ id: failed.id, orgMessageId: 'v2', localPath: undefined });
    expect(room.provider.messages.filter((candidate) => candidate.messageType === ChatMessageType.sound)).toHaveLength(1);
    expect(files.files.has(recordingPath)).toBe(false);
    close();
  });

  // Here both steps succeeded and the server refused the send itself, so the URL and text are
  // already known and the retry has nothing to prepare.
  it('keeps the recording of a voice message whose send failed, and sends it again as it was', async () => {
    const { room, env, files, voiceLine, close } = await voiceRoom({ other: sendAnswers(refused('SEND_FAILED', '消息发送失败'), ok({ messageId: 'v3' })) });
    room.onSendMessage(recorded());
    room.onSendMessage(recognized('Good morning.'));
    await settle();
    expect(voiceLine().messageStatus).toBe(ChatMessageStatus.sendFailure);
    expect(files.files.has(recordingPath)).toBe(true);

    room.cellActions.onRetry!(voiceLine());
    await settle();
    const sends = env.sent.filter((request) => path(request) === '/t/chat/send');
    // Comparing with the first body twice checks two things: there were exactly two sends, and the
    // second was equal to the first.
    expect(sends.map((request) => request.body)).toEqual([sends[0].body, sends[0].body]);
    expect(voiceLine().orgMessageId).toBe('v3');
    expect(files.files.has(recordingPath)).toBe(false);
    close();
  });

  it('waits with a retry while a reply is awaited', async () => {
    const { room, env, voiceLine, close } = await voiceRoom({ history: [], replies: [[makeRecord({ status: 1 })]] });
    room.onSendMessage(recorded());
    room.onVoiceFailed({ recording: { path: recordingPath, duration: 2 }, parts: {} });
    room.cellActions.onRetry!(voiceLine());
    expect(env.toasts()).toEqual(['Please wait for the last message to reply']);
    // The refused retry leaves the line as failed rather than connecting, so the user can try
    // again once the reply has come.
    expect(voiceLine().messageStatus).toBe(ChatMessageStatus.sendFailure);
    close();
  });

  it('removes recordings that were never sent when the room closes', async () => {
    const { room, files, close } = await voiceRoom();
    room.onSendMessage(recorded());
    room.onVoiceFailed({ recording: { path: recordingPath, duration: 2 }, parts: {} });
    close();
    // The check comes a turn after closing, which gives the removal of the file time to finish.
    // The store held only this recording, so it must end up empty.
    await sleep(0);
    expect(files.files.size).toBe(0);
  });
});
