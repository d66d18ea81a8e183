import type { QuestionKind } from './message_words';

/** One English sentence (or two) with its Chinese translation. */
export interface Line {
  en: string;
  zh: string;
}

export const TOPIC_KEYS = [
  'food',
  'drinks',
  'travel',
  'work',
  'study',
  'movies',
  'music',
  'games',
  'books',
  'sports',
  'weather',
  'family',
  'pets',
  'hobbies',
  'gardening',
] as const;

export type TopicKey = (typeof TOPIC_KEYS)[number];

/** A conversation topic a bot offers in the topic sheet. */
export interface PersonaTopic {
  id: number;
  /** label of the topic chip */
  name: string;
  /** what the learner is likely to talk about after the opener */
  key: TopicKey;
  openers: Line[];
}

/** What a fact answers: a kind of question, or a plain statement of the learner on its subject. */
export type FactAsk = QuestionKind | 'statement';

/**
 * Something the bot knows and can answer with: the café's prices, the way to a museum, how to answer an
 * interview question. "{item}" in its line is filled with the key the learner's message matched.
 */
export interface Fact {
  /** words that bring it up, matched like topic words (a trailing "*" matches any ending) */
  keys: readonly string[];
  /** the kinds of message it answers; absent: any */
  asks?: readonly FactAsk[];
  line: Line;
}

export type AboutKind = 'name' | 'from' | 'job' | 'hobby' | 'general';

/** Everything the offline engine knows about one bot. */
export interface Persona {
  id: number;
  name: string;
  /** shown under the name on the home screen */
  intro: string;
  roleName: string;
  /** 1 male, 2 female, as the voice */
  gender: 1 | 2;
  priority: number;
  /** file name of the avatar under the server's avatar path */
  avatar: string;
  /** a few sentences for the chat endpoint, when one is configured */
  description: string;
  /** the first message of an empty conversation */
  greetings: Line[];
  /** answers to "hi" later in a conversation */
  hellos: Line[];
  howAreYou: Line[];
  about: Record<AboutKind, Line>;
  farewells: Line[];
  /** the bot's own questions when the learner's message gives nothing to follow */
  followUps: Line[];
  /** the bot's own view or experience of each topic */
  opinions: Record<TopicKey, Line>;
  topics: PersonaTopic[];
  /** what the bot can answer from its own work and life */
  knowledge: readonly Fact[];
  /** things a learner could say to this bot, for the reply hint when the bot's last line gives no lead */
  hints: readonly Line[];
}
