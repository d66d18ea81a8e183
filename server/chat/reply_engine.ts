import { analyseMessage, type MessageAnalysis } from './message_analysis';
import type { Line, Persona, PersonaTopic, TopicKey } from './persona';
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
  QUESTION_ANSWERS,
  OPINION_BOUNCES,
  PERSONAL_BOUNCES,
  SHORT_MESSAGE_REPLIES,
  THANKS_REPLIES,
  UNSURE_REPLIES,
  YES_REPLIES,
} from './shared_lines';
import { TOPIC_FOLLOW_UPS, TOPIC_REACTIONS } from './topic_words';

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
  /** what sort of reply this is, e.g. "greeting", "opinion:food", "topic:travel" (for logs and tests) */
  kind: string;
}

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

const asksSomething = (line: Line) => line.en.trimEnd().endsWith('?');

/** Chooses lines for one reply, steering clear of what the bot said lately. */
class LinePicker {
  private readonly recent: readonly string[];

  constructor(
    history: readonly ChatTurn[],
    private readonly seed: number,
  ) {
    this.recent = history.filter((turn) => turn.sender !== 1).slice(-3).map((turn) => turn.content);
  }

  pick(lines: readonly Line[], salt: string): Line {
    const unsaid = (said: readonly string[]) => lines.filter((line) => !said.some((text) => text.includes(line.en)));
    // lines not said lately; failing that, at least not in the last message
    const fresh = unsaid(this.recent);
    const choices = fresh.length > 0 ? fresh : unsaid(this.recent.slice(-1));
    const pool = choices.length > 0 ? choices : lines;
    return pool[stableHash(`${this.seed}|${salt}`) % pool.length];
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

  const message = [...history].reverse().find((turn) => turn.sender === 1)?.content ?? '';
  const analysis = analyseMessage(message, persona.name);
  const turn = history.filter((t) => t.sender === 1).length;
  const picker = new LinePicker(history, stableHash(`${seed}|${persona.id}|${turn}|${message}`));
  const name = analysis.intent === 'introduce' ? analysis.name : lastName(history, persona);
  const activeTopic = request.topic?.key ?? null;
  return respond({ persona, analysis, picker, name, activeTopic });
}

interface Turn {
  persona: Persona;
  analysis: MessageAnalysis;
  picker: LinePicker;
  name: string | null;
  activeTopic: TopicKey | null;
}

function respond(turn: Turn): ComposedReply {
  const { persona, analysis, picker, name } = turn;
  const named = (line: Line) => (name ? fill(line, { name }) : null);
  const withFollowUp = (parts: (Line | null)[], kind: string) => {
    const said = parts.filter((part): part is Line => part !== null);
    if (!asksSomething(said[said.length - 1])) said.push(followUp(turn));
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
    case 'thanks':
      return withFollowUp([named(NAMED_OPENINGS.thanks) ?? picker.pick(THANKS_REPLIES, 'thanks')], 'thanks');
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
    case 'about':
      return finish([hello, persona.about[analysis.about ?? 'general'], bounce()], `about:${analysis.about}`);
    case 'question': {
      const word = analysis.questionWord ?? 'yesno';
      // the bot's own experience answers "do you like ..." and most questions of fact on its topics,
      // but not "how do I ..." or "why ...": there it thinks aloud and keeps the topic going
      if (analysis.topic && (analysis.mentionsYou || (word !== 'how' && word !== 'why'))) {
        return finish([hello, persona.opinions[analysis.topic], bounce()], `opinion:${analysis.topic}`);
      }
      const answer = picker.pick(QUESTION_ANSWERS[word], 'answer');
      if (analysis.topic) return withFollowUp([hello, answer], `question:${word}`);
      return finish([hello, answer, picker.pick(OPINION_BOUNCES, 'opinion')], `question:${word}`);
    }
    case 'yes':
      return withFollowUp([picker.pick(YES_REPLIES, 'yes')], 'ack');
    case 'no':
      return withFollowUp([picker.pick(NO_REPLIES, 'no')], 'ack');
    case 'okay':
      return withFollowUp([picker.pick(OKAY_REPLIES, 'okay')], 'ack');
    case 'unsure':
      return withFollowUp([picker.pick(UNSURE_REPLIES, 'unsure')], 'ack');
    case 'short':
      return finish([hello, picker.pick(SHORT_MESSAGE_REPLIES, 'short')], 'short');
    case 'long':
      return withFollowUp(
        [picker.pick(LONG_MESSAGE_OPENINGS, 'long'), analysis.topic ? topicReaction(turn, analysis.topic) : null],
        'long',
      );
    case 'statement':
      if (analysis.topic) {
        const { thing } = analysis;
        const echo = thing ? fill(picker.pick(NAMED_THING_ECHOES, 'echo'), { item: thing.word, itemZh: thing.zh }) : null;
        return withFollowUp([hello, echo, topicReaction(turn, analysis.topic)], `topic:${analysis.topic}`);
      }
      return withFollowUp([hello, picker.pick(FALLBACK_REACTIONS, 'fallback')], 'fallback');
  }
}

/** The shared reaction to a topic, or the bot's own experience of it. */
function topicReaction({ persona, picker }: Turn, topic: TopicKey): Line {
  return picker.pick([...TOPIC_REACTIONS[topic], persona.opinions[topic]], `reaction:${topic}`);
}

/** A question that keeps the talk going: on the message's topic, the conversation's topic, or the bot's own. */
function followUp({ persona, analysis, picker, activeTopic }: Turn): Line {
  const topic = analysis.topic ?? activeTopic;
  return picker.pick(topic ? TOPIC_FOLLOW_UPS[topic] : persona.followUps, `follow:${topic ?? ''}`);
}

function finish(parts: (Line | null)[], kind: string): ComposedReply {
  const said = parts.filter((part): part is Line => part !== null);
  return { text: said.map((part) => part.en).join(' '), translated: said.map((part) => part.zh).join(''), kind };
}
