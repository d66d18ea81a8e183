// What the app and the reference server say to each other about words and
// grammar checks: each record once, read by the server and the app alike.
import { z } from 'zod/mini';
import { replyField, replyInt, replyText } from './reply_field';

const optionalText = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? undefined),
  );

/** A word as sent: one token of a message, without spaces or control characters. */
const WordText = z.string().check(z.trim(), z.minLength(1), z.maxLength(64), z.regex(/^[^\s\p{Cc}]+$/u));

/** The query of "/t/word/info" and the body of "/t/word/favorite" and "/t/word/unfavorite". */
export const WordParams = z.object({ word: WordText });
export type WordParams = z.input<typeof WordParams>;

/** The query of "/t/word/favoritesList"; pages count from 1. */
export const WordBookPageQuery = z.object({
  pageNum: z.coerce.number().check(z.int(), z.minimum(1)),
  pageSize: z._default(z.coerce.number().check(z.int(), z.minimum(1), z.maximum(100)), 50),
});
export type WordBookPageQuery = z.input<typeof WordBookPageQuery>;

/** One meaning: a part of speech ("n.", "v.", ...) and its Chinese. */
export const WordTransRecord = z.object({ pos: replyText(), tran: replyText() });
export type WordTransRecord = z.output<typeof WordTransRecord>;

/** "/t/word/info": a looked-up word (the reply's data is null for a word nobody knows). */
export const WordInfoRecord = z.object({
  word: replyText(),
  /** URL of a pronunciation; empty: the app synthesises the word */
  speech: replyText(),
  ukPhonetic: replyText(),
  usPhonetic: replyText(),
  /** only 1 marks a word of the caller's book; any other value, of any type, means not */
  favorite: z.unknown(),
  trans: replyField(z.nullable(z.array(WordTransRecord)), null),
  explains: replyText(),
});
export type WordInfoRecord = z.output<typeof WordInfoRecord>;

/** One word of "/t/word/favoritesList". */
export const WordBookEntryRecord = z.object({
  word: optionalText(),
  speech: replyText(),
  ukPhonetic: replyText(),
  usPhonetic: optionalText(),
  trans: z.pipe(
    z.nullish(z.array(WordTransRecord)),
    z.transform((value) => value ?? undefined),
  ),
  explains: z.nullish(z.string()),
  ukSpeech: z.nullish(z.string()),
  usSpeech: z.nullish(z.string()),
});

/** "/t/word/favoritesList": one page; without "list" or "hasNextPage" the reply is unreadable. */
export const WordBookPageRecord = z.object({
  list: z.array(WordBookEntryRecord),
  totalCount: z.pipe(
    z.nullish(z.number()),
    z.transform((value) => Math.trunc(value ?? 0)),
  ),
  totalPage: z.nullish(z.number()),
  hasNextPage: z.boolean(),
});
export type WordBookPageRecord = z.output<typeof WordBookPageRecord>;

/** The query of "/t/chat/grammarCheck" GET: the id of one of the caller's own messages. */
export const GrammarCheckQuery = z.object({
  messageId: z.pipe(
    z.union([z.string().check(z.regex(/^\d{1,15}$/)), z.int().check(z.minimum(0))]),
    z.transform(Number),
  ),
});
export type GrammarCheckQuery = z.input<typeof GrammarCheckQuery>;

/** The body of "/t/chat/grammarCheck" POST, which starts the check. */
export const GrammarCheckBody = z.extend(GrammarCheckQuery, {
  // the token says who asks; whatever the app sends here is ignored
  userId: z.optional(z.unknown()),
});
export type GrammarCheckBody = z.input<typeof GrammarCheckBody>;

/** "/t/chat/grammarCheck" GET; "status" 0 means the check is still running. */
export const GrammarCheckRecord = z.object({
  score: replyField(z.number(), 0),
  /** deleted parts between "<del>" and "</del>", inserted parts between "<ins>" and "</ins>" */
  sentence: replyText(),
  status: replyInt(),
  suggestions: replyField(z.nullable(z.array(z.string())), null),
});
export type GrammarCheckRecord = z.output<typeof GrammarCheckRecord>;
