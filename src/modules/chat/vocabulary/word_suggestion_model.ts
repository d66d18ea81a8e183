import { GrammarCheckRecord } from '@/contracts/vocabulary';

/** The result of a grammar check; "status" 0 means not finished. */
export interface WordSuggestionModel {
  score: number;
  sentence: string;
  status: number;
  suggestions: string[];
}

/** Throws on a value of the wrong type, so that the request reports the reply as unreadable. */
export function wordSuggestionFromJson(json: Readonly<Record<string, unknown>>): WordSuggestionModel {
  const record = GrammarCheckRecord.parse(json);
  return { ...record, suggestions: record.suggestions ?? [] };
}
