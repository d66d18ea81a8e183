/*
 * Turns one learner message into a `MessageAnalysis` using regular expressions and word lists,
 * without keeping state between calls. `analyseMessage` normalises the text, strips a greeting and
 * the bot's name, looks up topic and named thing in what is left, then tries the intents in a
 * fixed order where the first match wins. Patterns are built once at load and nearly all expect
 * lower case, straight apostrophes and single spaces. The short introduction is the exception: it
 * needs the capitals of the original text.
 */
import type { AboutKind, TopicKey } from './persona';
import { TOPIC_KEYS } from './persona';
import type { QuestionWord } from './shared_lines';
import { NAMED_THINGS, TOPIC_WORDS } from './topic_words';

/**
 * A message gets exactly one of these; 'statement' is what remains when no check matches.
 */
export type MessageIntent =
  | 'empty'
  | 'not_english'
  | 'farewell'
  | 'thanks'
  | 'hello'
  | 'how_are_you'
  | 'feeling'
  | 'introduce'
  | 'about'
  | 'question'
  | 'yes'
  | 'no'
  | 'okay'
  | 'unsure'
  | 'short'
  | 'long'
  | 'statement';

export interface NamedThing {
  word: string;
  zh: string;
  topic: TopicKey;
}

/** What the engine makes of one message of the learner. */
export interface MessageAnalysis {
  intent: MessageIntent;
  /** the message opened with "hi", "hello", ... */
  greeted: boolean;
  topic: TopicKey | null;
  thing: NamedThing | null;
  /**
   * Set only for the intents 'question' and 'about', and still null for an 'about' that is a
   * request, such as "Tell me about yourself".
   */
  questionWord: QuestionWord | null;
  about: AboutKind | null;
  /** a name the learner gave for themselves */
  name: string | null;
  mood: 'good' | 'bad' | null;
  /** the message says "you" or "your": it is about the bot */
  mentionsYou: boolean;
  /**
   * Counts Latin words of the whole message, greeting included. "don't" is one word; digits and
   * Chinese characters add nothing.
   */
  wordCount: number;
}

const WORD = /[a-z]+(?:['’][a-z]+)*/g;
/**
 * Matches single characters, so the language check weighs characters against words.
 */
const CJK = /[\u3400-\u9fff\uf900-\ufaff]/g;

const GREETING_START =
  /^(?:hi|hello|hey|hiya|howdy|greetings|good (?:morning|afternoon|evening)|nice to meet you)\b[\s,!.~]*(?:there|everyone|again)?\b[\s,!.~]*/;
const FAREWELL =
  /\b(?:bye|goodbye|bye-bye|good night|goodnight|see you|see ya|talk (?:to you )?(?:later|soon)|have a (?:nice|good|great|lovely) (?:day|night|evening|weekend)|i (?:have|need) to go|i'?m leaving|gotta go)\b/;
const THANKS = /\b(?:thank you|thanks|thank u|thx|appreciate it|many thanks|cheers)\b/;
const HOW_ARE_YOU =
  /\b(?:how are you|how're you|how are u|how is it going|how's it going|how are things|how have you been|how do you do|how's your day|how is your day|what's up|whats up)\b/;
const AND_YOU = /\b(?:and you|how about you|what about you|and yourself)\b/;
const INTRODUCTION = /\b(?:my name is|my name's|call me|i am called)\s+([a-z][a-z'-]*)/;
const SHORT_INTRODUCTION = /^(?:[Ii]'?m|I am|[Ii]t'?s)\s+([A-Z][a-z'-]+)[\s.!]*$/;
const NOT_NAMES = new Set([
  'fine', 'good', 'great', 'ok', 'okay', 'well', 'tired', 'happy', 'sad', 'sorry', 'here', 'back', 'not', 'so',
  'very', 'chinese', 'from', 'busy', 'bored', 'hungry', 'ready', 'sure', 'done', 'home', 'excited', 'sick',
]);

/**
 * The first match wins, and 'general' must stay last because `analyseMessage` reads it by
 * position. The lookahead in 'job' lets "what do you do on weekends" pass on to 'hobby', while a
 * plain "what do you do?" stays a job question.
 */
const ABOUT_PATTERNS: readonly [AboutKind, RegExp][] = [
  ['name', /\b(?:your name|who are you)\b/],
  ['from', /\b(?:where are you from|where do you live|where do you come from|where are you based|where is your home)\b/],
  ['job', /\b(?:what do you do(?! (?:on|at|in|for|after|when|with|during|to|if|about)\b)|your job|where do you work|what is your work|what's your work)\b/],
  [
    'hobby',
    /\b(?:your hobby|your hobbies|hobbies do you have|in your free time|in your spare time|what do you (?:usually |like to )?do (?:on (?:the )?weekends?|on (?:sundays|saturdays)|in the evenings?|after work|after school)|what do you (?:like|love|enjoy) (?:to do|doing)|do for fun)\b/,
  ],
  ['general', /\b(?:tell me about yourself|about yourself|introduce yourself|tell me about you|more about you)\b/],
];

const QUESTION_STARTS: readonly [RegExp, QuestionWord][] = [
  [/^(?:what|which|what's|whats)\b/, 'what'],
  [/^(?:where|where's)\b/, 'where'],
  [/^(?:when|when's)\b/, 'when'],
  [/^(?:who|who's|whose|whom)\b/, 'who'],
  [/^(?:why|why's)\b/, 'why'],
  [/^(?:how|how's)\b/, 'how'],
  [
    /^(?:do|does|did|can|could|would|will|are|is|was|were|have|has|should|shall|may|aren't|isn't|don't|doesn't|didn't|won't)\b/,
    'yesno',
  ],
];

const YES = /^(?:yes|yeah|yep|yup|sure|of course|definitely|absolutely|i do|i did|i have|i can|right|exactly|true)(?: please)?$/;
const NO = /^(?:no|nope|nah|not really|i don't|i do not|i didn't|i haven't|i can't|not at all|never|not yet)$/;
const OKAY = /^(?:ok|okay|alright|all right|cool|got it|i see|sounds good|oh|oh i see|hmm|wow)$/;
const UNSURE = /^(?:i don't know|i dont know|not sure|i'm not sure|i am not sure|maybe|perhaps|no idea|i have no idea)$/;
const FEELING = /^(?:i'?m|i am|i feel|i'?m feeling|feeling)?\s*(?:very|so|really|pretty|quite|a bit|a little|just|not)?\s*(fine|good|great|well|ok|okay|not bad|excellent|wonderful|happy|tired|busy|sad|sick|stressed|bored|exhausted|bad|terrible|so so|so-so)\b(?!\s+(?:at|with|for|in|to|about|of|as)\b)/;
const BAD_MOODS = new Set(['tired', 'busy', 'sad', 'sick', 'stressed', 'bored', 'exhausted', 'bad', 'terrible']);

const TOPIC_PATTERNS: readonly [TopicKey, RegExp][] = TOPIC_KEYS.map((key) => [key, wordsPattern(TOPIC_WORDS[key])]);
/**
 * Sorted on a copy, longest first, so a phrase is found before a shorter name inside it. The empty
 * flags matter: `test` on a global pattern would remember its position and could miss a match in
 * the next message.
 */
const THINGS: readonly (NamedThing & { pattern: RegExp })[] = NAMED_THINGS.slice()
  .sort((a, b) => b.word.length - a.word.length)
  .map((thing) => ({ ...thing, pattern: wordsPattern([thing.word.toLowerCase()], '') }));

/**
 * Builds one pattern for whole words. A trailing * allows any ending: "work*" finds "worker" but
 * not "homework", because no letter may stand before it. Only a-z count as letters, so the
 * searched text must be lower case. The list must not be empty, or the pattern would match the
 * empty string.
 */
export function wordsPattern(words: readonly string[], flags = 'g'): RegExp {
  const alternatives = words.map((word) =>
    word.endsWith('*') ? `${escapeRegExp(word.slice(0, -1))}[a-z]*` : escapeRegExp(word).replace(/ /g, '\\s+'),
  );
  return new RegExp(`(?<![a-z])(?:${alternatives.join('|')})(?![a-z])`, flags);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Lower case, one kind of apostrophe, single spaces. */
export function normalizeMessage(text: string): string {
  return text.toLowerCase().replace(/[’‘`]/g, "'").replace(/\s+/g, ' ').trim();
}

export function topicOfMessage(lower: string): TopicKey | null {
  let best: { key: TopicKey; hits: number; first: number } | null = null;
  for (const [key, pattern] of TOPIC_PATTERNS) {
    const hits = [...lower.matchAll(pattern)];
    if (hits.length === 0) continue;
    const first = hits[0].index ?? 0;
    // Most hits win, then the earliest first hit; a full tie keeps the topic that comes first in
    // TOPIC_KEYS. With one hit each at positions 7 and 15, the topic at 7 is chosen.
    if (!best || hits.length > best.hits || (hits.length === best.hits && first < best.first)) {
      best = { key, hits: hits.length, first };
    }
  }
  return best?.key ?? null;
}

function findThing(lower: string): NamedThing | null {
  const found = THINGS.find((thing) => thing.pattern.test(lower));
  // Copies the three fields so that the compiled pattern stays out of the result.
  return found ? { word: found.word, zh: found.zh, topic: found.topic } : null;
}

function questionWordOf(lower: string): QuestionWord | null {
  // Drops one leading filler, because the question patterns look only at the start: "so, where is
  // it" is read as "where is it".
  const start = lower.replace(/^(?:and|so|but|well|oh|okay|ok|um|hmm)\b[\s,]*/, '');
  for (const [pattern, word] of QUESTION_STARTS) if (pattern.test(start)) return word;
  // Without a question word, a final question mark is enough: "you like tea?" counts as a yes/no
  // question.
  return lower.endsWith('?') ? 'yesno' : null;
}

/** The tail of the original text that matches `rest` of its normalised form, so that capitals survive. */
function originalRest(text: string, rest: string): string {
  // Repeats the steps of `normalizeMessage` except lower-casing, so the tail can be cut by length.
  // If the two forms do not line up, the lower-case rest is returned.
  const spaced = text.replace(/[’‘`]/g, "'").replace(/\s+/g, ' ').trim();
  return spaced.toLowerCase().endsWith(rest) ? spaced.slice(spaced.length - rest.length) : rest;
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * Reads a learner's message: what they want (a greeting, a question, thanks ...), what it is about and the
 * words the bot can pick up. `botName` is left out of greetings ("Hi Emma!").
 */
export function analyseMessage(text: string, botName = ''): MessageAnalysis {
  const lower = normalizeMessage(text);
  const words = lower.match(WORD) ?? [];
  const base: MessageAnalysis = {
    intent: 'statement',
    greeted: false,
    topic: null,
    thing: null,
    questionWord: null,
    about: null,
    name: null,
    mood: null,
    mentionsYou: words.some((word) => word === 'you' || word === 'your' || word === 'yours' || word === 'yourself'),
    wordCount: words.length,
  };
  const cjk = lower.match(CJK)?.length ?? 0;
  // A message of only digits or punctuation counts as 'empty', like one with no text.
  if (words.length === 0) return { ...base, intent: cjk > 0 ? 'not_english' : 'empty' };
  if (cjk > words.length) return { ...base, intent: 'not_english' };

  const greeting = GREETING_START.exec(lower);
  let rest = greeting ? lower.slice(greeting[0].length) : lower;
  // Also works without a greeting: "Emma, where are you from?" loses the name, so the question
  // word comes first. The name is escaped because it becomes part of a pattern.
  if (botName) rest = rest.replace(new RegExp(`^${escapeRegExp(botName.toLowerCase())}\\b[\\s,!.~]*`), '');
  const greeted = Boolean(greeting);
  const restWords = rest.match(WORD) ?? [];
  const bare = rest.replace(/[^a-z' ]+/g, ' ').replace(/\s+/g, ' ').trim();
  // Searches only the rest, so neither the greeting nor the bot's name can supply a topic.
  const result = { ...base, greeted, topic: topicOfMessage(rest), thing: findThing(rest) };

  // Comes before the other intents, so "Thanks, see you!" is a farewell. The limit of eight words
  // lets longer messages that merely contain such a phrase go on.
  if (FAREWELL.test(lower) && words.length <= 8) return { ...result, intent: 'farewell' };
  if (greeted && restWords.length === 0) return { ...result, intent: 'hello' };
  // A recognised topic rules out a feeling, so the message is treated by its subject.
  const feeling = restWords.length <= 8 && !result.topic ? FEELING.exec(bare) : null;
  if (HOW_ARE_YOU.test(rest) || (feeling && AND_YOU.test(rest))) return { ...result, intent: 'how_are_you' };
  if (YES.test(bare)) return { ...result, intent: 'yes' };
  if (NO.test(bare)) return { ...result, intent: 'no' };
  if (UNSURE.test(bare)) return { ...result, intent: 'unsure' };
  // Must precede the feeling check, whose pattern would also accept a lone "okay".
  if (OKAY.test(bare)) return { ...result, intent: 'okay' };
  if (feeling) {
    const mood = BAD_MOODS.has(feeling[1]) || /\bnot\s+(?:good|great|well|ok|okay)\b/.test(bare) ? 'bad' : 'good';
    return { ...result, intent: 'feeling', mood };
  }
  if (THANKS.test(lower) && words.length <= 6) return { ...result, intent: 'thanks' };

  // The explicit form works on lower-case text. The short form is tried only up to five words and
  // gets its capitals back through `originalRest`.
  const introduced = INTRODUCTION.exec(rest) ?? (words.length <= 5 ? SHORT_INTRODUCTION.exec(originalRest(text, rest)) : null);
  if (introduced && !NOT_NAMES.has(introduced[1].toLowerCase())) {
    return { ...result, intent: 'introduce', name: capitalise(introduced[1].toLowerCase()) };
  }

  const questionWord = questionWordOf(rest);
  if (questionWord) {
    const about = ABOUT_PATTERNS.find(([, pattern]) => pattern.test(rest))?.[0] ?? null;
    return { ...result, intent: about ? 'about' : 'question', about, questionWord };
  }
  // Catches requests that neither start like a question nor end in a question mark, such as "Tell
  // me about yourself."
  if (ABOUT_PATTERNS.at(-1)![1].test(rest)) return { ...result, intent: 'about', about: 'general' };
  if (words.length >= 30) return { ...result, intent: 'long' };
  // One or two words with a known topic fall through to 'statement', so the topic can still be
  // used.
  if (!result.topic && words.length <= 2) return { ...result, intent: 'short' };
  return result;
}
