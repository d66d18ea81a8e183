/*
 * Runs the checker on short texts and compares problems, kinds and offsets. The linter is shared
 * by the whole process, so one warm-up serves every test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyFirstReplacements, checkGrammar, warmUpGrammarChecker } from './grammar_checker';

// building the checker takes seconds on a busy machine, more than one test's time
beforeAll(() => warmUpGrammarChecker(), 60_000);

describe('the grammar checker', () => {
  it('finds a verb that does not agree with its subject, with a fix', async () => {
    const text = 'She go to school yesterday.';
    const issues = await checkGrammar(text);
    expect(issues).toHaveLength(1);
    expect(issues[0]).toMatchObject({ problem: 'go', kind: 'Agreement' });
    expect(applyFirstReplacements(text, issues)).not.toBe(text);
  });

  // The blank text returns before the linter is asked; the other two pass through it.
  it.each(['Do you have any cakes today?', 'Thanks! How do I get there from the station?', '   '])('finds nothing wrong in %j', async (text) => {
    expect(await checkGrammar(text)).toEqual([]);
  });

  it('gives offsets in string units after characters outside the basic plane', async () => {
    const text = '😀 i has a apple';
    const issues = await checkGrammar(text);
    expect(issues.length).toBeGreaterThan(0);
    // The emoji takes two string units, so `has` starts at 5. Counting characters would give 4 and
    // cut out " ha" instead.
    for (const issue of issues) expect(text.slice(issue.start, issue.end)).toBe(issue.problem);
    expect(issues.map((issue) => issue.problem)).toContain('has');
  });

  it('marks made-up words as spelling problems', async () => {
    const issues = await checkGrammar('asdkj qweoiu zxcmn');
    expect(issues.map((issue) => issue.kind)).toEqual(['Spelling', 'Spelling', 'Spelling']);
  });
});
