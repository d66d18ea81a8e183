/*
 * Checks the ids of chat lines and the conversion of history records into lines. Raw JSON passes
 * through the record parser first and then through `fromHistoryPage`, so the defaults of the
 * parser count in the results too. Single records are compared field by field against a bare bot
 * line, and a page of three records checks the order and the place of a reset notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageBotReplyOrgModel } from './chat_message_bot_reply_org_model';
import { ChatMessageModel, resetNoticeText } from './chat_message_model';
import { ChatMessageStatus } from './chat_message_status';
import { ChatMessageType } from './chat_message_type';

afterEach(() => {
  vi.restoreAllMocks();
});

const avatars = { user: 'https://a/user.png', bot: 'https://a/bot.png' };
const record = (json: Record<string, unknown>) => ChatMessageBotReplyOrgModel.fromJson(json);
/**
 * Leaves out `id`, which is random and differs even between two lines made from the same record.
 */
const summary = (line: ChatMessageModel) => ({
  content: line.content,
  isMine: line.isMine,
  messageType: line.messageType,
  messageStatus: line.messageStatus,
  orgMessageId: line.orgMessageId,
  avatarUrl: line.avatarUrl,
  translated: line.translated,
  sourceUrl: line.sourceUrl,
  score: line.score,
});

describe('ChatMessageModel ids', () => {
  it('are five characters from "Y" to "y", a hyphen and the milliseconds', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_718_000_000_123);
    expect(new ChatMessageModel('hi', true).id).toMatch(/^[Y-y]{5}-1718000000123$/);
  });

  // With the clock held still, only the five random characters can differ. "Y" to "y" is 33
  // characters, so there are about 39 million combinations for these 50 ids.
  it('differ for lines made within one millisecond', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_718_000_000_123);
    const ids = Array.from({ length: 50 }, () => new ChatMessageModel('hi', true).id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('converting a history page', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof summary>>]>([
    ['a record with no keys as a complete, unscored bot text line', {}, { content: '', isMine: false, orgMessageId: '', avatarUrl: avatars.bot, score: undefined, sourceUrl: '' }],
    ['"sender" 1 as the user\'s line with the user\'s avatar', { sender: 1, content: 'Hello' }, { isMine: true, avatarUrl: avatars.user, content: 'Hello' }],
    ['"sender" 0 as the bot', { sender: 0 }, { isMine: false, avatarUrl: avatars.bot }],
    ['"sender" 3 as the bot', { sender: 3 }, { isMine: false }],
    ['"type" 2 as a voice line', { type: 2, sourceUrl: 'https://a/v.wav' }, { messageType: ChatMessageType.sound, sourceUrl: 'https://a/v.wav' }],
    ['"score" 0 as a score of 0', { score: 0 }, { score: 0 }],
    ['"score" null as unscored', { score: null }, { score: undefined }],
    ['a reply with its text, id and translation', { messageId: 'r1', content: 'Hi', translated: '嗨' }, { content: 'Hi', orgMessageId: 'r1', translated: '嗨' }],
  ])('gives %s', (_name, json, expected) => {
    const lines = ChatMessageModel.fromHistoryPage([record(json)], avatars);
    expect(lines).toHaveLength(1);
    // The case's own fields are spread last and win over the bare line, so a row lists only what
    // its record changes.
    expect(summary(lines[0])).toEqual({
      ...summary(new ChatMessageModel('', false, { avatarUrl: avatars.bot, sourceUrl: '' })),
      messageStatus: ChatMessageStatus.success,
      ...expected,
    });
  });

  it('puts a reset notice before its record and keeps the newest-first order', () => {
    const page = [record({ messageId: 'r2' }), record({ messageId: 'm2', sender: 1, resetLabel: true }), record({ messageId: 'r1' })];
    const lines = ChatMessageModel.fromHistoryPage(page, avatars);
    // A notice has no server id, so the `||` falls through to its text. Three records give four
    // lines, because "m2" brings its notice along just ahead of it.
    expect(lines.map((line) => [line.messageType, line.orgMessageId || line.content])).toEqual([
      [ChatMessageType.text, 'r2'],
      [ChatMessageType.resetNotice, resetNoticeText],
      [ChatMessageType.text, 'm2'],
      [ChatMessageType.text, 'r1'],
    ]);
    // The notice takes nothing from the record that caused it: "m2" keeps its own id and avatar,
    // and the notice has neither.
    expect(summary(lines[1])).toEqual({
      content: 'Conversation history forgotten',
      isMine: true,
      messageType: ChatMessageType.resetNotice,
      messageStatus: ChatMessageStatus.success,
      orgMessageId: '',
      avatarUrl: undefined,
      translated: '',
      sourceUrl: undefined,
      score: undefined,
    });
  });
});
