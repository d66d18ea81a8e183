import type { LlmSettings } from '../settings';
import { chatCompletion, type ChatMessage } from './llm_client';
import type { ComposedReply, ReplyRequest } from './reply_engine';

/** The line between the English reply and its translation in the model's answer. */
const SEPARATOR = '###';
/** the conversation since its reset, but no more than this many turns */
const HISTORY_TURNS = 20;
/** facts of the persona handed to the model, so that its answers agree with the offline bot's */
const FACTS = 12;
const CHINESE = /[\u4e00-\u9fff]/;

function instructions(request: ReplyRequest): string {
  const { persona, topic } = request;
  const task =
    request.purpose === 'greeting'
      ? 'The learner has just opened the chat. Greet them in character and ask one easy question.'
      : request.purpose === 'opener'
        ? `Start a conversation about "${topic?.key ?? 'anything you like'}" ` +
          `(for example: "${topic?.openers[0]?.en ?? 'What did you do today?'}") with one friendly question.`
        : "Answer the learner's last message in character: first answer exactly what they asked or said, then ask " +
          'one short follow-up question that uses their own words. Never repeat something you already said.';
  const facts = persona.knowledge
    .slice(0, FACTS)
    .map((fact) => `- ${fact.line.en}`)
    .join('\n');
  return [
    persona.description,
    topic && request.purpose === 'reply' ? `The conversation is about "${topic.key}" (${topic.name}); stay on it.` : '',
    `Things you know:\n${facts}`,
    'You are chatting with a Chinese learner of English. Reply in 1 to 3 short sentences with CEFR A2-B1',
    'vocabulary (use harder words only if the learner writes above that level). No emoji, no lists.',
    task,
    `Write the English reply, then a line with only ${SEPARATOR}, then a natural Simplified Chinese translation of`,
    'the reply. Nothing else.',
  ]
    .filter((part) => part !== '')
    .join('\n');
}

/** The English part of what the model has written so far (the translation follows the separator). */
export function englishPart(text: string): string {
  const cut = text.indexOf(SEPARATOR);
  // a separator that has only half arrived is not part of the reply
  return (cut >= 0 ? text.slice(0, cut) : text).replace(/#+\s*$/, '').trim();
}

function parseAnswer(text: string): { english: string; chinese: string } {
  const cut = text.indexOf(SEPARATOR);
  if (cut < 0) throw new Error('no translation in the answer');
  const english = text.slice(0, cut).trim();
  const chinese = text.slice(cut + SEPARATOR.length).trim();
  if (english === '' || english.length > 1000) throw new Error('no usable reply in the answer');
  if (!CHINESE.test(chinese) || chinese.length > 1000) throw new Error('the translation is not Chinese');
  return { english, chinese };
}

export function llmMessages(request: ReplyRequest): ChatMessage[] {
  const history: ChatMessage[] = request.history.slice(-HISTORY_TURNS).map((turn) => ({
    role: turn.sender === 1 ? 'user' : 'assistant',
    content: turn.content,
  }));
  if (request.purpose !== 'reply') history.push({ role: 'user', content: '(start)' });
  return [{ role: 'system', content: instructions(request) }, ...history];
}

/**
 * Asks an OpenAI-compatible chat endpoint for the bot's reply, streaming its English part to `onText` as it
 * comes. Throws on any failure (time-out, HTTP error, an answer without a Chinese translation), so that the
 * caller can fall back to the offline engine.
 */
export async function askLlm(
  settings: LlmSettings,
  request: ReplyRequest,
  onText: (english: string) => void,
  signal?: AbortSignal,
): Promise<ComposedReply> {
  let shown = '';
  const answer = await chatCompletion(settings, llmMessages(request), {
    signal,
    onText: (text) => {
      const english = englishPart(text);
      if (english !== shown && text.indexOf(SEPARATOR) < 0) {
        shown = english;
        onText(english);
      }
    },
  });
  const { english, chinese } = parseAnswer(answer);
  return { text: english, translated: chinese, kind: `llm:${request.purpose}` };
}
