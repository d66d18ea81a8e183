import { z } from 'zod/mini';
import { chatContentMaxLength } from './chat';

/** Paths of the learner's help in the chat room, under the API base. */
export const REPLY_HINTS_PATH = '/t/chat/replyHints';
export const TO_ENGLISH_PATH = '/t/chat/toEnglish';

/** One thing the learner could say next, with its Chinese gloss. */
export const ReplyHint = z.object({ en: z.string(), zh: z.string() });
export type ReplyHint = z.infer<typeof ReplyHint>;

/** The body of "/t/chat/replyHints". */
export const ReplyHintsBody = z.object({ botId: z.int() });
export type ReplyHintsBody = z.input<typeof ReplyHintsBody>;

/** The body of "/t/chat/toEnglish": a message with Chinese in it. */
export const ToEnglishBody = z.object({ botId: z.nullish(z.int()), text: z.string().check(z.maxLength(chatContentMaxLength)) });
export type ToEnglishBody = z.input<typeof ToEnglishBody>;

/** `data` of "/t/chat/replyHints". */
export const ReplyHintsData = z.object({ hints: z.array(ReplyHint) });
export type ReplyHintsData = z.infer<typeof ReplyHintsData>;

/** `data` of "/t/chat/toEnglish": the text with its Chinese put into English. */
export const ToEnglishData = z.object({
  english: z.string(),
  /** false when some Chinese could not be put into English and was left out */
  complete: z.boolean(),
});
export type ToEnglishData = z.infer<typeof ToEnglishData>;
