import { z } from 'zod/mini';
import { replyField, replyInt, replyText } from '@/common/utils/reply_field';

const WordSuggestionSchema = z.object({
  score: replyField(z.number(), 0),
  sentence: replyText(),
  status: replyInt(),
  suggestions: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((value) => value ?? []),
  ),
});

/** The result of a grammar check ("/t/chat/grammarCheck" GET); "status" 0 means not finished. */
export type WordSuggestionModel = z.output<typeof WordSuggestionSchema>;

/** Throws on a value of the wrong type, so that the request reports the reply as unreadable. */
export const wordSuggestionFromJson = (json: Readonly<Record<string, unknown>>): WordSuggestionModel =>
  WordSuggestionSchema.parse(json);
