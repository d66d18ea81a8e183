/*
 * Measures the offline reply engine by playing sample conversations through it and judging each
 * reply with word patterns. runConversationSet builds up the history turn by turn, asks the engine
 * for a reply and hands it to judgeReply together with the bot's recent texts. The judge looks for
 * the shape of an answer, for a word taken up from the learner and for repetition. It checks form
 * only: a wrong price still counts as an answer to a price question.
 */
import { findPersona, findTopic } from './bots';
import type { SampleConversation } from './conversation_set';
import { contentWords, mainQuestion, type QuestionKind } from './message_words';
import { NO_REPEAT_TURNS, composeOfflineReply, nearCopy, type ChatTurn, type ComposedReply } from './reply_engine';

/** How one reply of the bot measured up. */
export interface TurnVerdict {
  botId: number;
  message: string;
  reply: string;
  kind: string;
  /**
   * Null when mainQuestion finds no question in the message; then only a social reply can count as
   * an answer.
   */
  asked: QuestionKind | null;
  /** the reply has the shape of an answer to the question asked */
  answers: boolean;
  /** a content word of the learner's message comes back in the reply */
  takesUp: boolean;
  /** the reply, or one of its sentences, was said in the last 20 turns */
  repeats: boolean;
  /**
   * A repeat fails the turn whatever else is right; otherwise either an answer or a word taken up
   * is enough.
   */
  passes: boolean;
}

const NUMBER = /\d|\b(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|fifteen|twenty|thirty|forty|fifty|sixty|hundred|thousand|half|a few|several|many)\b/i;
const TIME =
  /\b(?:minutes?|hours?|days?|weeks?|months?|years?|o'clock|morning|afternoon|evening|night|weekends?|today|tonight|tomorrow|daily|every|always|usually|early|late|(?:jan|febr)uary|march|april|may|june|july|august|september|october|november|december|monday|tuesday|wednesday|thursday|friday|saturday|sunday|spring|summer|autumn|winter)\b/i;

/** What an answer to each kind of question looks like, checked on the reply's words alone. */
const ANSWER_SHAPES: Record<QuestionKind, (reply: string) => boolean> = {
  how_much: (reply) => /[$£€]\s?\d|\bfree\b|\b(?:dollars?|pounds?|cents?|pence|thousand)\b/i.test(reply),
  how_many: (reply) => NUMBER.test(reply),
  // Needs both a number and a time word: "About twenty minutes" fits, "About twenty" does not.
  how_long: (reply) => NUMBER.test(reply) && TIME.test(reply),
  when: (reply) => TIME.test(reply),
  where: (reply) => /\b(?:in|at|on|near|next to|from|behind|opposite|along|around)\s+(?:the\s+|a\s+)?[A-Za-z]/.test(reply),
  // The first word is cut off because its capital letter comes from its place in the sentence and
  // would pass for a name.
  who: (reply) => /\b[A-Z][a-z]+\b/.test(reply.replace(/^\S+/, '')) || /\b(?:my|his|her|their)\s+\w+/.test(reply),
  why: (reply) => /\b(?:because|so|since|that's why|the reason|it helps|it makes)\b/i.test(reply),
  how: (reply) =>
    /\b(?:take|walk|use|try|start|first|then|just|you can|you could|should|by|keep|add|put|plant|give|choose|pick|research|read|say|breathe|cut|rub|bake|study|tap)\b/i.test(reply),
  what: (reply) => /\w+(?:\s+\w+){3,}/.test(reply),
  which: (reply) => /\w+(?:\s+\w+){3,}/.test(reply),
  yesno: (reply) =>
    /^(?:yes|no|yeah|sure|of course|not really|absolutely|definitely|i do|i don't|i have|i am|i'm|it is|it's|they are|we do|we have|we're|you can|you should|sadly|actually|always|never|well)\b/i.test(
      reply,
    ) || /(?:^|[.!?]\s+)(?:yes|no|sure|of course|you can|we have)\b/i.test(reply),
  request: (reply) =>
    /^(?:sure|of course|okay|ok|here|great|certainly|no problem|one |iced|a hot|\w+ it is|yes|i'd recommend|try|you should)/i.test(reply) ||
    /(?:^|[.!?]\s+)(?:here is|here's|try|i'd recommend|sure)\b/i.test(reply),
};

/** The bot ducked the question: no answer, only a way of saying so. */
const EVASIVE =
  /^(?:hmm|good question|that's a (?:tricky|good|great) (?:one|question)|i'm not sure|i don't know|sorry, i can't|i'd love to help, but)/i;

/** Thanks, greetings and goodbyes are answered in kind. */
const SOCIAL: readonly [RegExp, RegExp][] = [
  [/^(?:thanks|thank you|thank u|cheers)\b/i, /\b(?:welcome|pleasure|no problem|anytime|glad)\b/i],
  [/^(?:hi|hello|hey|good (?:morning|afternoon|evening))\b/i, /\b(?:hi|hello|hey|welcome|nice to see|good to see)\b/i],
  [/\b(?:bye|goodbye|see you)\b/i, /\b(?:bye|see you|next time|take care|come back)\b/i],
];

/**
 * Several answer shapes and EVASIVE are anchored to the start of the text, so a greeting left in
 * place would hide what follows. "Hi! Yes, it is free." is judged as "Yes, it is free."
 */
function firstAnswer(reply: string): string {
  // "Hi!" or "You're welcome!" before the answer is manners, not the answer
  return reply.replace(/^(?:hi|hello|hey|you're welcome|no problem)[!.,]\s*/i, '');
}

/**
 * The earlier texts must not include the reply being judged, or it would count as a repeat of
 * itself.
 */
export function judgeReply(message: string, reply: ComposedReply, earlier: readonly string[]): Omit<TurnVerdict, 'botId'> {
  const question = mainQuestion(message);
  const answer = firstAnswer(reply.text);
  const social = SOCIAL.find(([said]) => said.test(message.trim()));
  const answers = question
    ? !EVASIVE.test(answer) && ANSWER_SHAPES[question.kind](answer)
    : social !== undefined && social[1].test(reply.text);
  // Matches on the dictionary form or on the word as written. The plain lower-case words of the
  // reply are kept as well, so a learner's word still counts when contentWords does not list it
  // for the reply.
  const replyWords = new Set(contentWords(reply.text).flatMap((word) => [word.root, word.text]));
  const replyTerms = new Set(reply.text.toLowerCase().match(/[a-z]+(?:['-][a-z]+)*/g) ?? []);
  const takesUp = contentWords(message).some(
    (word) => replyWords.has(word.root) || replyWords.has(word.text) || replyTerms.has(word.text),
  );
  // Sentences under four words may come back freely: "How about you?" has three and is not
  // compared on its own.
  const sentences = reply.text.split(/(?<=[.!?])\s+/).filter((sentence) => sentence.split(' ').length >= 4);
  const repeats = earlier.some(
    (before) => nearCopy(before, reply.text) || sentences.some((sentence) => before.includes(sentence)),
  );
  return {
    message,
    reply: reply.text,
    kind: reply.kind,
    asked: question?.kind ?? null,
    answers,
    takesUp,
    repeats,
    passes: (answers || takesUp) && !repeats,
  };
}

/** Plays every conversation through the offline engine and judges each reply. */
export function runConversationSet(conversations: readonly SampleConversation[]): TurnVerdict[] {
  const verdicts: TurnVerdict[] = [];
  conversations.forEach((conversation, index) => {
    const persona = findPersona(conversation.botId);
    if (!persona) throw new Error(`no bot ${conversation.botId}`);
    // A topic id the bot does not have becomes null, and the conversation then opens with the
    // greeting instead of failing.
    const topic = conversation.topicId === null ? null : (findTopic(persona, conversation.topicId) ?? null);
    const history: ChatTurn[] = [];
    const opening = composeOfflineReply({
      persona,
      purpose: topic ? 'opener' : 'greeting',
      history,
      topic,
      seed: index,
    });
    history.push({ sender: 2, content: opening.text });
    for (const message of conversation.turns) {
      history.push({ sender: 1, content: message });
      // The learner's message is already in the history here. In the conversation at index 2 the
      // first reply sees two entries and gets seed 202, the next one 204.
      const reply = composeOfflineReply({ persona, purpose: 'reply', history, topic, seed: index * 100 + history.length });
      // The window is cut before the bot's turns are picked, so it spans turns of both sides. The
      // new reply joins the history only after it has been judged.
      const earlier = history
        .slice(-NO_REPEAT_TURNS)
        .filter((turn) => turn.sender === 2)
        .map((turn) => turn.content);
      verdicts.push({ botId: persona.id, ...judgeReply(message, reply, earlier) });
      history.push({ sender: 2, content: reply.text });
    }
  });
  return verdicts;
}
