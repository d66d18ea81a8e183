import { checkGrammar, type GrammarIssue } from '../language/grammar_checker';

/**
 * The score of a learner's sentence, 0 to 100, from the grammar checker's findings. Length earns nothing:
 * every mistake costs the same in a short and in a long text, so a correct short sentence scores high and a
 * long text with a made-up word does not. Gives null when there is nothing to score (an empty voice message).
 */
export async function scoreSentence(text: string): Promise<number | null> {
  const sentence = text.replace(/[’‘`]/g, "'").replace(/\s+/g, ' ').trim();
  if (sentence === '') return null;
  const words = sentence.match(WORD) ?? [];
  if (words.length === 0) return 0;
  return scoreFromIssues(sentence, words, await checkGrammar(sentence));
}

const WORD = /[A-Za-z]+(?:'[A-Za-z]+)*/g;

/** What one finding of the checker costs, by its kind; kinds not listed cost `DEFAULT_COST`. */
const COSTS: Record<string, number> = {
  Spelling: 16,
  Typo: 16,
  Agreement: 22,
  Grammar: 22,
  Repetition: 15,
  WordChoice: 14,
  Malapropism: 14,
  Eggcorn: 14,
  Usage: 14,
  BoundaryError: 8,
  Miscellaneous: 18,
  Capitalization: 6,
  Punctuation: 4,
  Formatting: 2,
  Style: 3,
  Readability: 2,
  Enhancement: 1,
  Redundancy: 3,
  Regionalism: 0,
};
const DEFAULT_COST = 8;
/** a finding without any suggestion is the checker's guess; it weighs less */
const GUESS_FACTOR = 0.35;

function scoreFromIssues(sentence: string, words: readonly string[], issues: readonly GrammarIssue[]): number {
  const misspelt = issues.filter((issue) => issue.kind === 'Spelling' || issue.kind === 'Typo');
  const misspeltWords = misspelt.reduce((count, issue) => count + Math.max(1, (issue.problem.match(WORD) ?? []).length), 0);
  const unknownShare = Math.min(1, misspeltWords / words.length);
  // mostly words that do not exist: gibberish, whatever else is right
  if (words.length >= 2 && unknownShare >= 0.5) return Math.round(30 * (1 - unknownShare));
  if (words.length === 1 && unknownShare === 1) return 10;

  let cost = 0;
  for (const issue of issues) {
    const base = COSTS[issue.kind] ?? DEFAULT_COST;
    cost += issue.replacements.length > 0 || issue.kind === 'Spelling' ? base : base * GUESS_FACTOR;
  }
  cost += surfaceCost(sentence, words, issues);
  // the same word over and over is not a sentence
  if (words.length >= 4 && new Set(words.map((word) => word.toLowerCase())).size / words.length < 0.3) cost += 45;
  if (/[\u3400-\u9fff]/.test(sentence)) cost += 30;
  return Math.max(0, Math.min(100, Math.round(100 - Math.min(cost, 95))));
}

const THIRD_PERSON = new Set(['he', 'she', 'it']);
const BASE_VERBS = new Set([
  'go', 'have', 'do', 'want', 'like', 'need', 'make', 'know', 'think', 'eat', 'play', 'watch', 'live', 'work',
  'say', 'get', 'come', 'take', 'see', 'love', 'enjoy', 'study', 'read', 'drink', 'speak', 'write', 'look',
  'feel', 'try', 'cook', 'run', 'swim', 'sing', 'listen', 'hate', 'walk', 'sleep', 'buy', 'teach', 'learn',
]);
/** words after which "he go" is right: "does he go", "let it go", "to make it work" */
const BARE_VERB_BEFORE = new Set([
  'does', 'did', 'do', 'can', 'could', 'will', 'would', 'should', 'shall', 'may', 'might', 'must', 'let', 'lets',
  'make', 'makes', 'made', 'help', 'helps', 'helped', 'to', "doesn't", "didn't", "won't", "can't", "couldn't",
  "wouldn't", "shouldn't", 'see', 'saw', 'watch', 'watched', 'hear', 'heard', 'have', 'had', 'if', 'not',
]);

/**
 * What the checker leaves to the writer but a learner should still get right: a capital at the start, an
 * end mark, and "she like" (a beginner's most common slip, which the checker lets through).
 */
function surfaceCost(sentence: string, words: readonly string[], issues: readonly GrammarIssue[]): number {
  let cost = 0;
  const firstLetter = sentence.search(/[A-Za-z]/);
  const startFlagged = issues.some((issue) => issue.kind === 'Capitalization' && issue.start <= firstLetter && issue.end > firstLetter);
  if (/[a-z]/.test(sentence[firstLetter] ?? '') && !startFlagged) cost += 5;
  if (!/[.!?]["')\]]*$/.test(sentence) && words.length >= 3) cost += 3;
  const lower = words.map((word) => word.toLowerCase());
  const bareAfterThirdPerson = lower.filter(
    (word, i) => BASE_VERBS.has(word) && THIRD_PERSON.has(lower[i - 1] ?? '') && !BARE_VERB_BEFORE.has(lower[i - 2] ?? ''),
  ).length;
  const flaggedAgreement = issues.filter((issue) => issue.kind === 'Agreement').length;
  cost += Math.max(0, Math.min(bareAfterThirdPerson, 2) - flaggedAgreement) * COSTS.Agreement;
  return cost;
}
