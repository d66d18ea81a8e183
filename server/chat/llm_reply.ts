import { z } from 'zod';
import type { LlmSettings } from '../settings';
import type { ComposedReply, ReplyRequest } from './reply_engine';

/** What the model must answer: the reply, its translation and the score of the learner's sentence. */
const ModelAnswer = z.object({
  reply: z.string().trim().min(1).max(1000),
  translation: z
    .string()
    .trim()
    .min(1)
    .max(1000)
    .refine((text) => /[\u4e00-\u9fff]/.test(text), 'not Chinese'),
  score: z.coerce.number().min(0).max(100).transform(Math.round).nullish(),
});

const Completion = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

export interface LlmReply extends ComposedReply {
  /** the model's score of the learner's sentence; null for greetings and openers */
  score: number | null;
}

const HISTORY_TURNS = 16;

function instructions(request: ReplyRequest): string {
  const { persona } = request;
  const task =
    request.purpose === 'greeting'
      ? 'The learner has just opened the chat. Greet them in character and ask one easy question.'
      : request.purpose === 'opener'
        ? `Start a new conversation on the topic "${request.topic?.key ?? 'anything you like'}" ` +
          `(for example: "${request.topic?.openers[0]?.en ?? 'What did you do today?'}") with one friendly question.`
        : "Answer the learner's last message in character. React to what they said, and ask a follow-up question most of the time.";
  return [
    persona.description,
    'You are chatting with a Chinese learner of English who practises speaking. Use simple, natural English,',
    'one to three short sentences, no emoji, no lists.',
    task,
    'Answer with one JSON object only: {"reply": your English reply, "translation": a natural Simplified Chinese',
    'translation of the reply, "score": an integer from 0 to 100 for the grammar and naturalness of the',
    "learner's last message (null when there is none)}.",
  ].join(' ');
}

/** The JSON object in a model's answer, which may come wrapped in a code fence or a sentence. */
function jsonIn(content: string): unknown {
  const start = content.indexOf('{');
  const end = content.lastIndexOf('}');
  if (start === -1 || end < start) throw new Error('no JSON object in the answer');
  return JSON.parse(content.slice(start, end + 1));
}

/**
 * Asks an OpenAI-compatible chat endpoint for the bot's reply. Throws on any failure (time-out, HTTP error,
 * an answer of the wrong shape), so that the caller can fall back to the offline engine.
 */
export async function askLlm(settings: LlmSettings, request: ReplyRequest, signal?: AbortSignal): Promise<LlmReply> {
  const history = request.history.slice(-HISTORY_TURNS).map((turn) => ({
    role: turn.sender === 1 ? 'user' : 'assistant',
    content: turn.content,
  }));
  if (request.purpose !== 'reply') history.push({ role: 'user', content: '(start)' });
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (settings.apiKey) headers.Authorization = `Bearer ${settings.apiKey}`;
  const timeout = AbortSignal.timeout(settings.timeoutMs);
  const response = await fetch(`${settings.baseUrl}/chat/completions`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      model: settings.model,
      messages: [{ role: 'system', content: instructions(request) }, ...history],
      temperature: 0.7,
      response_format: { type: 'json_object' },
    }),
    signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const completion = Completion.parse(await response.json());
  const answer = ModelAnswer.parse(jsonIn(completion.choices[0].message.content));
  return {
    text: answer.reply,
    translated: answer.translation,
    score: request.purpose === 'reply' ? (answer.score ?? null) : null,
    kind: `llm:${request.purpose}`,
  };
}
