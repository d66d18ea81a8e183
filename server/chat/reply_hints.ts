import type { ReplyHint } from '@/contracts/chat_help';
import type { LlmSettings } from '../settings';
import { chatCompletion } from './llm_client';
import { normalizeMessage } from './message_analysis';
import { mainQuestion } from './message_words';
import type { Line, Persona } from './persona';
import { stableHash, type ChatTurn } from './reply_engine';

export const HINT_COUNT = 3;
const CHINESE = /[\u4e00-\u9fff]/;

/** Short answers to a yes/no question, by the word it opens with. */
const YES_NO_ANSWERS: readonly [RegExp, Line, Line][] = [
  [/^would you like\b/, { en: 'Yes, please!', zh: '好的，谢谢！' }, { en: 'No, thank you.', zh: '不用了，谢谢。' }],
  [/^(?:do|did) you\b/, { en: 'Yes, I do.', zh: '是的。' }, { en: "No, I don't.", zh: '不。' }],
  [/^are you\b/, { en: 'Yes, I am.', zh: '是的。' }, { en: "No, I'm not.", zh: '不是。' }],
  [/^(?:have|has) you\b/, { en: 'Yes, I have.', zh: '是的，有过。' }, { en: "No, I haven't.", zh: '不，还没有。' }],
  [/^(?:can|could) you\b/, { en: 'Yes, I can.', zh: '可以。' }, { en: "No, I can't.", zh: '不行。' }],
  [/^is (?:this|it)\b/, { en: 'Yes, it is.', zh: '是的。' }, { en: "No, it isn't.", zh: '不是。' }],
];

/** When the bot asked something open, a way in that the learner finishes (the app drops the "…"). */
const OPEN_STARTS: Partial<Record<string, Line>> = {
  what: { en: 'I think …', zh: '我觉得……' },
  which: { en: 'I prefer …', zh: '我更喜欢……' },
  where: { en: 'I usually go to …', zh: '我通常去……' },
  when: { en: 'Usually on …', zh: '通常在……' },
  how: { en: 'I usually …', zh: '我通常……' },
  why: { en: 'Because …', zh: '因为……' },
};

const OFFERS = /\b(?:can i get|would you like|can i help|what would you like)\b/;

const ASK_BACK: readonly Line[] = [
  { en: 'What about you?', zh: '你呢？' },
  { en: 'Could you say that more simply, please?', zh: '你能说得简单一点吗？' },
];

/**
 * Two or three short things the learner could say next: an answer to the bot's last question where one can
 * be read off it, then questions the bot can answer, leaving out what the learner already said.
 */
export function offlineReplyHints(persona: Persona, history: readonly ChatTurn[]): ReplyHint[] {
  const lastBot = history.findLast((turn) => turn.sender !== 1)?.content ?? '';
  const saidByLearner = new Set(history.filter((turn) => turn.sender === 1).map((turn) => normalizeMessage(turn.content)));
  const hints: Line[] = [];
  const question = lastBot ? mainQuestion(lastBot) : null;
  if (question) {
    const lower = normalizeMessage(question.sentence);
    const yesNo = YES_NO_ANSWERS.find(([pattern]) => pattern.test(lower));
    if (question.kind === 'yesno' && yesNo) hints.push(yesNo[1], yesNo[2]);
    // "What can I get for you?" is answered by an order, which the bot's own hints hold
    else if (question.kind !== 'yesno' && OPEN_STARTS[question.kind] && !OFFERS.test(lower)) hints.push(OPEN_STARTS[question.kind]!);
  }
  const fresh = persona.hints.filter((line) => !saidByLearner.has(normalizeMessage(line.en)));
  const start = stableHash(`${persona.id}|${history.length}`) % Math.max(1, fresh.length);
  for (let i = 0; i < fresh.length && hints.length < HINT_COUNT; i++) hints.push(fresh[(start + i) % fresh.length]);
  for (const line of ASK_BACK) if (hints.length < HINT_COUNT) hints.push(line);
  return hints.slice(0, HINT_COUNT).map((line) => ({ en: line.en, zh: line.zh }));
}

/** Hints from the chat endpoint: one "English ### Chinese" per line. Throws when fewer than two are usable. */
export async function llmReplyHints(settings: LlmSettings, persona: Persona, history: readonly ChatTurn[]): Promise<ReplyHint[]> {
  const transcript = history
    .slice(-10)
    .map((turn) => `${turn.sender === 1 ? 'Learner' : persona.name}: ${turn.content}`)
    .join('\n');
  const answer = await chatCompletion(
    settings,
    [
      {
        role: 'system',
        content:
          `A Chinese learner of English is chatting with ${persona.name}. ${persona.description} ` +
          'Suggest three short, natural things the learner could say next (under 12 words each, CEFR A2-B1). ' +
          'Write one per line as: the English sentence, then " ### ", then its Simplified Chinese translation. Nothing else.',
      },
      { role: 'user', content: transcript || `(${persona.name} has not said anything yet)` },
    ],
    { maxTokens: 200 },
  );
  const hints = answer
    .split('\n')
    .map((line) => line.replace(/^\s*(?:\d+[.)]|[-*•])\s*/, '').split('###'))
    .filter((parts) => parts.length === 2)
    .map(([en, zh]) => ({ en: en.trim(), zh: zh.trim() }))
    .filter((hint) => hint.en !== '' && hint.en.length <= 120 && !CHINESE.test(hint.en) && CHINESE.test(hint.zh))
    .slice(0, HINT_COUNT);
  if (hints.length < 2) throw new Error('no usable hints in the answer');
  return hints;
}
