/*
 * Checks how reviewMarkup turns issues into a marked sentence and a list of texts. The issue
 * helper cuts the problem out of the text by its offsets, so the quoted word and the range agree.
 */
import { describe, expect, it } from 'vitest';
import type { GrammarIssue } from './grammar_checker';
import { reviewMarkup } from './grammar_markup';

const issue = (start: number, end: number, text: string, replacements: string[], kind = 'Spelling'): GrammarIssue => ({
  start,
  end,
  problem: text.slice(start, end),
  kind,
  message: 'Because.',
  replacements,
});

describe('reviewMarkup', () => {
  // The end offset is exclusive: 2 to 5 is "has" and 6 to 7 is "a", while 6 to 8 takes the space
  // too, so the removal leaves no double space.
  const text = 'I has a apple';
  it.each([
    ['a replacement', [issue(2, 5, text, ['have'])], 'I <del>has</del><ins>have</ins> a apple'],
    ['a removal', [issue(6, 8, text, [''])], 'I has <del>a </del>apple'],
    ['no correction', [issue(2, 5, text, [])], text],
    ['two corrections', [issue(2, 5, text, ['have']), issue(6, 7, text, ['an'])], 'I <del>has</del><ins>have</ins> <del>a</del><ins>an</ins> apple'],
  ])('marks %s', (_name, issues, sentence) => {
    expect(reviewMarkup(text, issues).sentence).toBe(sentence);
  });

  it('numbers the suggestions like the deletions: those without a correction come last', () => {
    // The Style issue starts first but has no replacement, so its text moves behind the Agreement
    // one.
    const { suggestions } = reviewMarkup(text, [issue(0, 1, text, [], 'Style'), issue(2, 5, text, ['have'], 'Agreement')]);
    expect(suggestions).toEqual(['主谓一致：“has” → “have”。Because.', '文体：“I”。Because.']);
  });
});
