/**
 * The score of a learner's sentence, 0 to 100: longer, varied, well-formed sentences score higher, common
 * beginner mistakes cost points. A pure function of the text, so a sentence always gets the same score.
 * Gives null when there is nothing to score (an empty voice message).
 */
export function scoreSentence(text: string): number | null {
  const sentence = text.replace(/[’‘`]/g, "'").replace(/\s+/g, ' ').trim();
  if (sentence === '') return null;
  const words = sentence.match(/[A-Za-z]+(?:'[A-Za-z]+)*/g) ?? [];
  if (words.length === 0) return 0;
  const lower = words.map((word) => word.toLowerCase());

  let score = 35;
  score += Math.min(words.length, 12) * 3.5;
  const distinct = new Set(lower).size / lower.length;
  score += distinct >= 0.8 ? 5 : distinct >= 0.6 ? 2 : -4;
  score += Math.min(lower.filter((word) => word.length >= 7).length, 3) * 2;

  const first = sentence.match(/[A-Za-z]/)?.[0] ?? '';
  score += first === first.toUpperCase() ? 4 : -6;
  score += /[.!?]["')\]]*$/.test(sentence) ? 4 : -4;
  if (/[!?]{3,}|\.{4,}/.test(sentence)) score -= 3;
  if (words.length >= 3 && words.every((word) => word === word.toUpperCase())) score -= 8;
  if (/[\u3400-\u9fff]/.test(sentence)) score -= 20;

  for (const mistake of MISTAKES) score -= mistake(words, lower);
  return Math.max(0, Math.min(100, Math.round(score)));
}

type Mistake = (words: readonly string[], lower: readonly string[]) => number;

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
/** "a" is right before these vowel letters because they sound like a consonant */
const CONSONANT_SOUNDING = /^(?:uni|use|usu|uti|euro|eu|one|once|ur[aie]|u[bcfgklmnprst][aeiou])/;
/** "an" is right before a silent h */
const SILENT_H = /^(?:hour|honest|honou?r|heir|herb)/;
const WRONG_AGREEMENT = new Set([
  'i is', 'i are', 'i has', 'you is', 'we is', 'they is', 'he are', 'she are', 'it are', 'he am', 'she am',
  'you am', 'they am', 'we am', 'we was', 'they was', 'you was', "he don't", "she don't", "it don't",
  'i does', 'you does', 'they does', 'we does', "i doesn't", "they doesn't",
  "we doesn't", "you doesn't", 'more better', 'most best', 'more easier', 'more bigger',
]);
/** doubled words that can be right */
const DOUBLES_ALLOWED = new Set(['had', 'that', 'very', 'so', 'really', 'bye', 'ha', 'no', 'yes', 'la', 'well']);

const MISTAKES: readonly Mistake[] = [
  // "i" on its own, "i'm", "i've": the pronoun is always a capital
  (words) => Math.min(words.filter((word) => /^i(?:'[a-z]+)?$/.test(word)).length, 2) * 8,
  // "the the"
  (_words, lower) =>
    Math.min(lower.filter((word, i) => i > 0 && word === lower[i - 1] && !DOUBLES_ALLOWED.has(word)).length, 2) * 10,
  // "he go", "she like"
  (_words, lower) =>
    Math.min(
      lower.filter(
        (word, i) => BASE_VERBS.has(word) && THIRD_PERSON.has(lower[i - 1] ?? '') && !BARE_VERB_BEFORE.has(lower[i - 2] ?? ''),
      ).length,
      2,
    ) * 12,
  // "a apple", "an car"
  (_words, lower) => {
    let cost = 0;
    lower.forEach((word, i) => {
      const next = lower[i + 1];
      if (!next) return;
      if (word === 'a' && /^[aeiou]/.test(next) && !CONSONANT_SOUNDING.test(next)) cost += 8;
      if (word === 'an' && ((/^[^aeiou]/.test(next) && !SILENT_H.test(next)) || CONSONANT_SOUNDING.test(next))) cost += 6;
    });
    return Math.min(cost, 16);
  },
  // "he are", "they was", "he don't"
  (_words, lower) =>
    Math.min(lower.filter((word, i) => i > 0 && WRONG_AGREEMENT.has(`${lower[i - 1]} ${word}`)).length, 2) * 10,
];
