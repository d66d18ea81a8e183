// What the app and the reference server say to each other about words and
// grammar checks: each record once, read by the server and the app alike.
import { z } from 'zod/mini';
import { replyField, replyInt, replyText } from './reply_field';

const optionalText = () =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((value) => value ?? undefined),
  );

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

/** "/t/chat/grammarCheck" GET; "status" 0 means the check is still running. */
export const GrammarCheckRecord = z.object({
  score: replyField(z.number(), 0),
  /** deleted parts between "<del>" and "</del>", inserted parts between "<ins>" and "</ins>" */
  sentence: replyText(),
  status: replyInt(),
  suggestions: replyField(z.nullable(z.array(z.string())), null),
});
export type GrammarCheckRecord = z.output<typeof GrammarCheckRecord>;
