// What the app and the reference server say to each other about chat: each
// body and record once, read by the server and the app alike.
import { z } from 'zod/mini';
import { replyField, replyInt, replyText } from './reply_field';

export const chatContentMaxLength = 1000;
const sourceUrlMaxLength = 2048;
const sourceLengthMaxMs = 24 * 3600 * 1000;

/** "/t/chat/pull": a history page (with "lastMessageId") or the newest records. */
export const ChatPullBody = z.object({
  botId: z.int(),
  count: z.nullish(z.int()),
  lastMessageId: z.nullish(z.union([z.string(), z.number()])),
  // the server knows the caller from the token and does not trust this
  userId: z.nullish(z.number()),
});
export type ChatPullBody = z.input<typeof ChatPullBody>;

/**
 * One stored message in a pull, newest first. Read leniently, as every reply
 * record: a missing or null key takes its default, a value of another type
 * makes the whole reply unreadable.
 */
export const ChatMessageRecord = z.object({
  content: replyText(),
  messageId: replyText(),
  sendTime: replyInt(),
  /** 0: complete; 1: the bot is still producing it */
  status: replyInt(),
  translated: replyText(),
  /** 1: the user; anything else: the bot */
  sender: replyField(z.int(), 2),
  sourceUrl: replyText(),
  /** milliseconds of recording */
  sourceLength: replyInt(),
  /** the conversation was reset right after this message */
  resetLabel: replyField(z.boolean(), false),
  score: replyField(z.nullable(z.int()), null),
  /** 0: text; anything else: voice */
  type: replyInt(),
});
export type ChatMessageRecord = z.output<typeof ChatMessageRecord>;

/** "/t/chat/send"; "sourceLength" in milliseconds. */
export const ChatSendBody = z.object({
  botId: z.int(),
  content: z.string().check(z.maxLength(chatContentMaxLength)),
  /** 0: text; anything else: voice */
  type: z.nullish(z.int().check(z.minimum(0))),
  sourceUrl: z.nullish(z.string().check(z.maxLength(sourceUrlMaxLength))),
  sourceLength: z.nullish(z.number().check(z.minimum(0), z.maximum(sourceLengthMaxMs))),
});
export type ChatSendBody = z.input<typeof ChatSendBody>;

export const ChatSendReply = z.object({ messageId: z.string() });
export type ChatSendReply = z.output<typeof ChatSendReply>;

/** The query of "/t/chat/reset" and "/t/chat/botTopics". */
export const ChatBotQuery = z.object({ botId: z.pipe(z.coerce.number(), z.int()) });
export type ChatBotQuery = z.input<typeof ChatBotQuery>;

/** "/t/chat/useTopic"; "topicId" null asks for a topic of the server's choice. */
export const ChatUseTopicBody = z.object({
  botId: z.int(),
  topicId: z.nullish(z.int()),
  userId: z.nullish(z.number()),
});
export type ChatUseTopicBody = z.input<typeof ChatUseTopicBody>;

/** One topic of "/t/chat/botTopics". */
export const ChatTopicRecord = z.object({
  id: z.nullish(z.int()),
  name: z.string(),
});
export type ChatTopicRecord = z.output<typeof ChatTopicRecord>;

/** One bot of "/t/chat/bots", in the order of the home list. */
export const ChatBotRecord = z.object({
  avatar: replyText(),
  gender: replyInt(),
  id: replyInt(),
  intro: replyText(),
  name: replyText(),
  priority: replyInt(),
  roleName: replyText(),
});
export type ChatBotRecord = z.output<typeof ChatBotRecord>;
