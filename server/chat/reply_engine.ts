import { GLOSSARY, ITEM_CHINESE, glossFor } from './glossary';
import { analyseMessage, normalizeMessage, topicOfMessage, wordsPattern, type MessageAnalysis } from './message_analysis';
import { contentWords, mainQuestion, type ContentWord, type QuestionKind } from './message_words';
import type { Fact, Line, Persona, PersonaTopic, TopicKey } from './persona';
import {
  FALLBACK_REACTIONS,
  FEELING_REPLIES,
  GENERIC_HELLOS,
  HELLO_PREFIX,
  LONG_MESSAGE_OPENINGS,
  NAMED_OPENINGS,
  NAMED_THING_ECHOES,
  NICE_TO_MEET_YOU,
  NO_REPLIES,
  NOT_ENGLISH,
  NOT_HEARD,
  OKAY_REPLIES,
  OPINION_BOUNCES,
  PERSONAL_BOUNCES,
  QUESTION_ANSWERS,
  SHORT_MESSAGE_REPLIES,
  THANKS_PREFIX,
  YES_WE_HAVE,
  YES_YOU_CAN,
  THANKS_REPLIES,
  UNSURE_REPLIES,
  WORD_FOLLOW_UPS,
  YES_REPLIES,
} from './shared_lines';
import { NAMED_THINGS, TOPIC_FOLLOW_UPS, TOPIC_REACTIONS } from './topic_words';

export type ReplyPurpose = 'reply' | 'greeting' | 'opener';

export interface ChatTurn {
  /** 1: the learner, 2: the bot */
  sender: number;
  content: string;
}

export interface ReplyRequest {
  persona: Persona;
  purpose: ReplyPurpose;
  /** the conversation since the last reset, oldest first; for a reply its last turn is the learner's message */
  history: readonly ChatTurn[];
  /** the topic of an opener, or the topic the conversation was opened with */
  topic?: PersonaTopic | null;
  /** varies the choice between conversations; the same request with the same seed gives the same reply */
  seed?: number;
}

export interface ComposedReply {
  text: string;
  translated: string;
  /** what sort of reply this is, e.g. "greeting", "fact:how_much", "topic:travel" (for logs and tests) */
  kind: string;
}

/** How far back the bot remembers its own lines, so that it does not say them again. */
export const NO_REPEAT_TURNS = 20;

/** 32-bit FNV-1a: a stable hash, so the same conversation always gets the same choices. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

const fill = (line: Line, slots: Record<string, string>): Line => ({
  en: line.en.replace(/\{(\w+)\}/g, (whole, key: string) => slots[key] ?? whole),
  zh: line.zh.replace(/\{(\w+)\}/g, (whole, key: string) => slots[`${key}Zh`] ?? slots[key] ?? whole),
});

const asksSomething = (line: Line) => /\?["”']?$/.test(line.en.trimEnd());

/** The words of a line, for telling a near-copy from a new line. */
function wordSet(text: string): Set<string> {
  return new Set(normalizeMessage(text).match(/[a-z0-9]+(?:'[a-z]+)?/g) ?? []);
}

/** True when `a` says nearly what `b` says: the same words, give or take one or two. */
export function nearCopy(a: string, b: string): boolean {
  const left = wordSet(a);
  const right = wordSet(b);
  if (left.size === 0 || right.size === 0) return false;
  let shared = 0;
  for (const word of left) if (right.has(word)) shared++;
  return shared / (left.size + right.size - shared) >= 0.75;
}

const splitSentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter((part) => part !== '');

/** Chooses lines for one reply, steering clear of what the bot has said in this conversation. */
class LinePicker {
  /** the bot's sentences since the reset, newest last */
  private readonly said: string[];

  constructor(
    history: readonly ChatTurn[],
    private readonly seed: number,
  ) {
    this.said = history
      .slice(-NO_REPEAT_TURNS)
      .filter((turn) => turn.sender !== 1)
      .flatMap((turn) => splitSentences(turn.content));
  }

  wasSaid(line: Line): boolean {
    return splitSentences(line.en).some((part) =>
      this.said.some((sentence) => sentence.includes(part) || nearCopy(sentence, part)),
    );
  }

  /** A line of `lines` that was not said; failing that, the one said longest ago. */
  pick(lines: readonly Line[], salt: string): Line {
    const fresh = lines.filter((line) => !this.wasSaid(line));
    if (fresh.length > 0) return fresh[stableHash(`${this.seed}|${salt}`) % fresh.length];
    const lastSaid = (line: Line) => this.said.findLastIndex((sentence) => sentence.includes(line.en));
    return lines.slice().sort((a, b) => lastSaid(a) - lastSaid(b))[0];
  }

  /** A line of `lines` that was not said, or null. */
  pickFresh(lines: readonly Line[], salt: string): Line | null {
    const fresh = lines.filter((line) => !this.wasSaid(line));
    return fresh.length > 0 ? fresh[stableHash(`${this.seed}|${salt}`) % fresh.length] : null;
  }

  /** Remembers lines of this reply, so that its own parts do not repeat either. */
  note(line: Line): void {
    this.said.push(...splitSentences(line.en));
  }
}

function lastName(history: readonly ChatTurn[], persona: Persona): string | null {
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].sender !== 1) continue;
    const name = analyseMessage(history[i].content, persona.name).name;
    if (name) return name;
  }
  return null;
}

/** A bot's answer, built from its persona and the shared lines; works without any outside service. */
export function composeOfflineReply(request: ReplyRequest): ComposedReply {
  const { persona, history } = request;
  const seed = request.seed ?? 0;
  if (request.purpose === 'greeting') {
    const picker = new LinePicker(history, seed);
    return finish([picker.pick(persona.greetings, 'greeting')], 'greeting');
  }
  if (request.purpose === 'opener') {
    const topic = request.topic ?? persona.topics[seed % persona.topics.length];
    const picker = new LinePicker(history, seed);
    return finish([picker.pick(topic.openers, `opener${topic.id}`)], 'opener');
  }

  const lastIndex = history.findLastIndex((turn) => turn.sender === 1);
  const message = lastIndex >= 0 ? history[lastIndex].content : '';
  const analysis = analyseMessage(message, persona.name);
  const turnNumber = history.filter((t) => t.sender === 1).length;
  const picker = new LinePicker(history, stableHash(`${seed}|${persona.id}|${turnNumber}|${message}`));
  const name = analysis.intent === 'introduce' ? analysis.name : lastName(history, persona);
  // what was said just before: "How much is it?" after "A large latte, please."
  const context = history
    .slice(Math.max(0, lastIndex - 3), Math.max(0, lastIndex))
    .map((turn) => turn.content)
    .join(' ');
  return respond({
    persona,
    analysis,
    picker,
    name,
    activeTopic: request.topic?.key ?? topicOfMessage(normalizeMessage(context)),
    message,
    lower: normalizeMessage(message),
    context: normalizeMessage(context),
    question: mainQuestion(message),
    words: contentWords(message),
  });
}

interface Turn {
  persona: Persona;
  analysis: MessageAnalysis;
  picker: LinePicker;
  name: string | null;
  activeTopic: TopicKey | null;
  message: string;
  lower: string;
  context: string;
  question: { sentence: string; kind: QuestionKind } | null;
  words: ContentWord[];
}

const LIKES_ASKED = /\b(?:you|your)\b.*\b(?:like|love|enjoy|prefer|into|favou?rite)\b|\bfavou?rite\b.*\byou\b/;

function respond(turn: Turn): ComposedReply {
  const { persona, analysis, picker, name, question } = turn;
  const named = (line: Line) => (name ? fill(line, { name }) : null);
  const withFollowUp = (parts: (Line | null)[], kind: string, asked = false) => {
    const said = parts.filter((part): part is Line => part !== null);
    said.forEach((part) => picker.note(part));
    if (!asksSomething(said[said.length - 1])) said.push(followUp(turn, asked));
    return finish(said, kind);
  };
  const bounce = () => picker.pick(PERSONAL_BOUNCES, 'bounce');
  const hello = analysis.greeted ? HELLO_PREFIX : null;

  switch (analysis.intent) {
    case 'empty':
      return finish([picker.pick(NOT_HEARD, 'unheard')], 'not_heard');
    case 'not_english':
      return finish([picker.pick(NOT_ENGLISH, 'english')], 'not_english');
    case 'farewell':
      return finish([named(NAMED_OPENINGS.farewell), picker.pick(persona.farewells, 'farewell')], 'farewell');
    case 'hello':
      return withFollowUp(
        [named(NAMED_OPENINGS.hello) ?? picker.pick([...persona.hellos, ...GENERIC_HELLOS], 'hello')],
        'hello',
      );
    case 'how_are_you':
      return finish([hello, picker.pick(persona.howAreYou, 'how'), bounce()], 'how_are_you');
    case 'feeling':
      return withFollowUp([hello, picker.pick(FEELING_REPLIES[analysis.mood ?? 'good'], 'feeling')], 'feeling');
    case 'introduce':
      return withFollowUp([fill(picker.pick(NICE_TO_MEET_YOU, 'meet'), { name: analysis.name ?? '' })], 'introduce');
    case 'about': {
      const about = persona.about[analysis.about ?? 'general'];
      if (!picker.wasSaid(about)) return finish([hello, about, bounce()], `about:${analysis.about}`);
      break;
    }
    default:
      break;
  }

  const thanked = /^(?:thanks|thank you|thank u|cheers|great,? thanks)\b/.test(turn.lower) && question !== null;
  const opening = thanked ? THANKS_PREFIX : hello;

  if (question) {
    const { kind } = question;
    // "Do you like tea?": the bot's own taste answers, unless it said so already
    if (analysis.topic && analysis.mentionsYou && LIKES_ASKED.test(turn.lower)) {
      const opinion = persona.opinions[analysis.topic];
      if (!picker.wasSaid(opinion)) return finish([opening, opinion, bounce()], `opinion:${analysis.topic}`);
    }
    const fact = findFact(turn, kind);
    if (fact) return withFollowUp([opening, yesFor(question.sentence, fact), fact], `fact:${kind}`, true);
    if (analysis.topic && kind !== 'how' && kind !== 'why' && analysis.mentionsYou) {
      const opinion = persona.opinions[analysis.topic];
      if (!picker.wasSaid(opinion)) return finish([opening, opinion, bounce()], `opinion:${analysis.topic}`);
    }
    const answer = picker.pick(QUESTION_ANSWERS[kind], `answer${kind}`);
    if (analysis.topic || turn.words.length > 0) return withFollowUp([opening, answer], `question:${kind}`, true);
    return finish([opening, answer, picker.pick(OPINION_BOUNCES, 'opinion')], `question:${kind}`);
  }

  switch (analysis.intent) {
    case 'thanks':
      return withFollowUp([named(NAMED_OPENINGS.thanks) ?? picker.pick(THANKS_REPLIES, 'thanks')], 'thanks');
    case 'yes':
      return withFollowUp([picker.pick(YES_REPLIES, 'yes')], 'ack');
    case 'no':
      return withFollowUp([picker.pick(NO_REPLIES, 'no')], 'ack');
    case 'okay':
      return withFollowUp([picker.pick(OKAY_REPLIES, 'okay')], 'ack');
    case 'unsure':
      return withFollowUp([picker.pick(UNSURE_REPLIES, 'unsure')], 'ack');
    case 'short':
      if (turn.words.length === 0) return finish([hello, picker.pick(SHORT_MESSAGE_REPLIES, 'short')], 'short');
      break;
    default:
      break;
  }

  const fact = findFact(turn, 'statement');
  if (analysis.intent === 'long') {
    return withFollowUp([picker.pick(LONG_MESSAGE_OPENINGS, 'long'), fact ?? topicReaction(turn)], 'long');
  }
  if (fact) return withFollowUp([hello, echo(turn), fact], 'fact:statement');
  if (analysis.topic) return withFollowUp([hello, echo(turn), topicReaction(turn)], `topic:${analysis.topic}`);
  return withFollowUp([hello, picker.pick(FALLBACK_REACTIONS, 'fallback')], 'fallback');
}

const HAVE_ASKED = /^(?:do you (?:have|sell|serve|offer)|is there|are there)\b/i;
const MAY_ASKED = /^(?:can|could|may) i\b/i;
const ALREADY_ANSWERS = /^(?:yes|no|sure|sorry|of course|you can|we have|not)\b/i;

/** "Do you have cakes?" that the bot knows about is a yes; said first unless its fact says so already. */
function yesFor(sentence: string, fact: Line): Line | null {
  if (ALREADY_ANSWERS.test(fact.en)) return null;
  if (HAVE_ASKED.test(sentence)) return YES_WE_HAVE;
  if (MAY_ASKED.test(sentence)) return YES_YOU_CAN;
  return null;
}

/** "Oh, pizza!" when the learner named a thing the bot can say in Chinese too. */
function echo({ analysis, picker }: Turn): Line | null {
  const { thing } = analysis;
  return thing ? fill(picker.pick(NAMED_THING_ECHOES, 'echo'), { item: thing.word, itemZh: thing.zh }) : null;
}

const POINTS_BACK = /\b(?:it|its|them|they|there|that|this|one|ones|those|these)\b/;

const factPatterns = new WeakMap<Fact, RegExp[]>();

function keyPatterns(fact: Fact): RegExp[] {
  let patterns = factPatterns.get(fact);
  if (!patterns) {
    patterns = fact.keys.map((key) => wordsPattern([key], ''));
    factPatterns.set(fact, patterns);
  }
  return patterns;
}

/**
 * The persona's best fact for this message, with "{item}" filled in; null when it knows nothing on it or has
 * said it already. A key in the message counts three times a key in the turns just before.
 */
function findFact(turn: Turn, ask: QuestionKind | 'statement'): Line | null {
  const { persona, picker, lower, context } = turn;
  const leansOnContext = POINTS_BACK.test(lower) || turn.words.length === 0;
  let best: { fact: Fact; score: number; item: string | null } | null = null;
  for (const fact of persona.knowledge) {
    if (fact.asks && !fact.asks.includes(ask)) continue;
    if (picker.wasSaid(fact.line)) continue;
    let inMessage = 0;
    let inContext = 0;
    let item: string | null = null;
    for (const pattern of keyPatterns(fact)) {
      const here = pattern.exec(lower);
      // "I like to sleep" is not about the café's decaf: a statement's fact must share a thing it names
      if (here && (ask !== 'statement' || namesThing(turn, here[0]))) {
        inMessage++;
        item ??= here[0];
        continue;
      }
      const before = pattern.exec(context);
      if (before) {
        inContext++;
        item ??= before[0];
      }
    }
    // a statement brings a fact up only by its own words; a question may lean on what came before when it
    // points back ("How much is it?") or names nothing of its own
    if (inMessage === 0 && (ask === 'statement' || inContext === 0 || !leansOnContext)) continue;
    const score = inMessage * 3 + inContext + (fact.asks ? 1 : 0);
    if (!best || score > best.score) best = { fact, score, item };
  }
  if (!best) return null;
  if (!best.fact.line.en.includes('{item}')) return best.fact.line;
  const item = best.item ?? '';
  return fill(best.fact.line, { item, itemZh: chineseFor(item) ?? item });
}

function namesThing(turn: Turn, matched: string): boolean {
  const parts = matched.split(/\s+/);
  if (parts.length > 1) return true;
  return turn.words.some((word) => word.kind !== 'verb' && (word.text === matched || word.root === matched));
}

function chineseFor(phrase: string): string | null {
  if (ITEM_CHINESE[phrase]) return ITEM_CHINESE[phrase];
  const entry = GLOSSARY[phrase] ?? GLOSSARY[phrase.replace(/e?s$/, '')] ?? GLOSSARY[phrase.replace(/s$/, '')];
  if (entry) return entry.zh;
  return NAMED_THINGS.find((thing) => thing.word.toLowerCase() === phrase)?.zh ?? null;
}

/** The shared reaction to the message's topic, or the bot's own experience of it. */
function topicReaction({ persona, picker, analysis, activeTopic }: Turn): Line | null {
  const topic = analysis.topic ?? activeTopic;
  if (!topic) return null;
  return picker.pickFresh([...TOPIC_REACTIONS[topic], persona.opinions[topic]], `reaction:${topic}`);
}

/**
 * One question that keeps the talk going: on a word of the learner's own, failing that on the message's topic,
 * the conversation's topic, or the bot's own interests.
 */
function followUp(turn: Turn, asked: boolean): Line {
  const { persona, analysis, picker, activeTopic } = turn;
  const own = wordFollowUp(turn, asked);
  if (own) return own;
  const topic = analysis.topic ?? activeTopic;
  const onTopic = topic ? picker.pickFresh(TOPIC_FOLLOW_UPS[topic], `follow:${topic}`) : null;
  return onTopic ?? picker.pick([...persona.followUps, ...(topic ? TOPIC_FOLLOW_UPS[topic] : [])], 'follow');
}

function wordFollowUp(turn: Turn, asked: boolean): Line | null {
  const { picker } = turn;
  for (const word of turn.words) {
    const entry = glossFor(word.root, word.text);
    if (!entry) continue;
    const lines =
      entry.kind === 'verb'
        ? WORD_FOLLOW_UPS.verb.map((line) => fill(line, { ing: entry.ing, zh: entry.zh }))
        : (asked ? WORD_FOLLOW_UPS.asked : WORD_FOLLOW_UPS.noun).map((line) => fill(line, nounSlots(turn, entry.en ?? word.text, entry.zh)));
    const line = picker.pickFresh(lines, `word:${word.root}`);
    if (line) return line;
  }
  return null;
}

/** "your pet" is the bot's own pet when the learner asked the bot about it. */
function nounSlots(turn: Turn, np: string, zh: string): Record<string, string> {
  const aboutBot = turn.analysis.mentionsYou && !/\b(?:my|mine|i|i'm|i've)\b/.test(turn.lower);
  if (aboutBot && np.startsWith('your ')) return { np: `my ${np.slice(5)}`, zh: `我的${zh}` };
  return { np, zh };
}

function finish(parts: (Line | null)[], kind: string): ComposedReply {
  const said = parts.filter((part): part is Line => part !== null);
  return { text: said.map((part) => part.en).join(' '), translated: said.map((part) => part.zh).join(''), kind };
}
