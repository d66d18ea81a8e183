/*
 * Feeds raw JSON to the three home models and checks both sides of the reading: what is filled in
 * or dropped, and what makes it throw. The tables name a reader in `records` for each case, so all
 * models go through the same two assertions. The last test follows a parsed bot on to the chat
 * room's arguments.
 */
import { describe, expect, it } from 'vitest';
import { ChatHomeBotsModel } from './chat_home_bots_model';
import { ChatHomeSycleBannerModel } from './chat_home_sycle_banner_model';
import { ChatHomeToadyInfoModel } from './chat_home_toady_info_model';

/**
 * Spreading the instance leaves a plain object of its own fields, without methods such as
 * `roomArguments`.
 */
const records = {
  bot: (json: unknown) => ({ ...ChatHomeBotsModel.fromJson(json) }),
  banner: (json: unknown) => ({ ...ChatHomeSycleBannerModel.fromJson(json) }),
  today: (json: unknown) => ({ ...ChatHomeToadyInfoModel.fromJson(json) }),
};

/**
 * An absent key and a null key must both end up here, so the two bot cases share this one
 * expectation.
 */
const botDefaults = { avatar: '', gender: 0, id: 0, intro: '', name: '', priority: 0, roleName: '' };

describe('the home reply records', () => {
  // Defaults replace missing values and nothing else: a priority of -1 comes through as given, and
  // in the today case 12 stays while the null beside it becomes 0.
  it.each([
    ['bot, empty object', 'bot', {}, botDefaults],
    [
      'bot, every key null',
      'bot',
      { avatar: null, gender: null, id: null, intro: null, name: null, priority: null, roleName: null },
      botDefaults,
    ],
    [
      'bot, every key given, unknown keys dropped',
      'bot',
      { avatar: 'a.png', gender: 2, id: 7, intro: 'Hi', name: 'Emma', priority: -1, roleName: 'Barista', extra: [1] },
      { avatar: 'a.png', gender: 2, id: 7, intro: 'Hi', name: 'Emma', priority: -1, roleName: 'Barista' },
    ],
    ['bot, markup stays text', 'bot', { name: '<img src=x onerror=alert(1)>' }, { ...botDefaults, name: '<img src=x onerror=alert(1)>' }],
    ['banner, empty object', 'banner', {}, { imgUrl: '', linkUrl: '' }],
    ['banner, null keys', 'banner', { imgUrl: null, linkUrl: null }, { imgUrl: '', linkUrl: '' }],
    ['banner, given', 'banner', { imgUrl: 'b.png', linkUrl: '/user/home' }, { imgUrl: 'b.png', linkUrl: '/user/home' }],
    ['today, empty object', 'today', {}, { todaySendChatCount: 0, todaySendVoiceCount: 0 }],
    ['today, one null', 'today', { todaySendChatCount: 12, todaySendVoiceCount: null }, { todaySendChatCount: 12, todaySendVoiceCount: 0 }],
  ] as const)('%s reads with its defaults', (_case, record, json, expected) => {
    expect(records[record](json)).toEqual(expected);
  });

  // Wrong types are refused, not converted: the text "7" does not become 7, and 7.5 is not rounded
  // to a whole id.
  it.each([
    ['bot id as text', 'bot', { id: '7' }],
    ['bot id as a fraction', 'bot', { id: 7.5 }],
    ['bot gender as a boolean', 'bot', { gender: true }],
    ['bot priority as text', 'bot', { priority: 'high' }],
    ['bot name as a number', 'bot', { name: 42 }],
    ['bot intro as an object', 'bot', { intro: { en: 'Hi' } }],
    ['bot avatar as a list', 'bot', { avatar: ['a.png'] }],
    ['bot role name as a boolean', 'bot', { roleName: false }],
    ['banner image as a number', 'banner', { imgUrl: 1 }],
    ['banner link as an object', 'banner', { linkUrl: {} }],
    ['today count as text', 'today', { todaySendChatCount: '3' }],
    ['today voice count as a fraction', 'today', { todaySendVoiceCount: 0.5 }],
    ['not an object at all', 'bot', 'Emma'],
  ] as const)('%s makes the reply unreadable', (_case, record, json) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would end the test first.
    expect(() => records[record](json)).toThrow();
  });

  it('gives the chat room the five arguments of the bot', () => {
    const bot = ChatHomeBotsModel.fromJson({ avatar: 'a.png', gender: 2, id: 7, intro: 'Hi', name: 'Emma', priority: 3, roleName: 'Barista' });
    // `intro` and `priority` are given above but must not reach the room; `toEqual` would report
    // either as an extra key.
    expect(bot.roomArguments()).toEqual({ id: 7, avatar: 'a.png', name: 'Emma', gender: 2, roleName: 'Barista' });
  });
});
