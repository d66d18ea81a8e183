/*
 * Checks how one raw pull record becomes a ChatMessageBotReplyOrgModel. An accepting case names
 * just the fields that differ from a shared table of defaults, and the test lays them over that
 * table to get the whole expected record. The refusing cases ask for no more than a throw, and the
 * last group reads the parsed sender back through `isFromUser`.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageBotReplyOrgModel } from './chat_message_bot_reply_org_model';

/**
 * `sender` falls back to 2, so a record without one is not the user's. The null case is built from
 * these keys, so a field added here is tested with null as well.
 */
const defaults = {
  content: '',
  messageId: '',
  sendTime: 0,
  status: 0,
  translated: '',
  sender: 2,
  sourceUrl: '',
  sourceLength: 0,
  resetLabel: false,
  score: null as number | null,
  type: 0,
};

describe('ChatMessageBotReplyOrgModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<typeof defaults>]>([
    ['no keys at all as every default', {}, {}],
    ['null keys as their defaults', Object.fromEntries(Object.keys(defaults).map((key) => [key, null])), {}],
    ['"sender" 1 as the user', { sender: 1 }, { sender: 1 }],
    ['"sender" 0 as it is', { sender: 0 }, { sender: 0 }],
    ['"sender" 3 as it is', { sender: 3 }, { sender: 3 }],
    ['"type" 2 as it is', { type: 2 }, { type: 2 }],
    ['"score" 0 as a score', { score: 0 }, { score: 0 }],
    ['a whole record', { content: 'Hi!', messageId: 'm1', sendTime: 1_700_000_000_123, status: 1, translated: '你好！', sender: 1, sourceUrl: 'https://a/b.wav', sourceLength: 3000, resetLabel: true, score: 87, type: 1 },
      { content: 'Hi!', messageId: 'm1', sendTime: 1_700_000_000_123, status: 1, translated: '你好！', sender: 1, sourceUrl: 'https://a/b.wav', sourceLength: 3000, resetLabel: true, score: 87, type: 1 }],
    ['unknown keys by ignoring them', { mood: 'happy' }, {}],
  ])('reads %s', (_name, json, expected) => {
    // The spread copies the instance's own fields into a plain object, so a key such as "mood"
    // that survived parsing would fail the comparison.
    expect({ ...ChatMessageBotReplyOrgModel.fromJson(json) }).toEqual({ ...defaults, ...expected });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a string "status"', { status: '1' }],
    ['a number "messageId"', { messageId: 42 }],
    ['a fractional "score"', { score: 8.5 }],
    ['a text "resetLabel"', { resetLabel: 'true' }],
    ['an object "content"', { content: { en: 'hi' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => ChatMessageBotReplyOrgModel.fromJson(json)).toThrow();
  });

  it.each([
    [{ sender: 1 }, true],
    [{ sender: 0 }, false],
    [{ sender: 3 }, false],
    [{}, false],
  ])('tells the user\'s record from the bot\'s: %o gives %s', (json, fromUser) => {
    expect(ChatMessageBotReplyOrgModel.fromJson(json).isFromUser).toBe(fromUser);
  });
});
