import { z } from 'zod';
import type { LlmSettings } from '../settings';

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export interface CompletionOptions {
  /** receives the text so far while the endpoint streams it; without it the answer comes in one piece */
  onText?: (textSoFar: string) => void;
  signal?: AbortSignal;
  temperature?: number;
  maxTokens?: number;
}

const Completion = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

const Chunk = z.object({
  choices: z.array(z.object({ delta: z.object({ content: z.string().nullish() }).nullish() })).default([]),
});

/**
 * One answer of an OpenAI-compatible chat endpoint ("/chat/completions"). Streams when asked to (server-sent
 * events), and also reads a whole JSON answer from a server that ignores "stream". Throws on time-out, an HTTP
 * error or an answer of another shape; the key is sent only as the bearer token.
 */
export async function chatCompletion(
  settings: LlmSettings,
  messages: readonly ChatMessage[],
  options: CompletionOptions = {},
): Promise<string> {
  // the time-out bounds the wait for the answer and every pause in a stream, not the length of a stream
  const idle = new AbortController();
  let timer = setTimeout(() => idle.abort(new Error('time-out')), settings.timeoutMs);
  const stillComing = () => {
    clearTimeout(timer);
    timer = setTimeout(() => idle.abort(new Error('time-out')), settings.timeoutMs);
  };
  try {
    return await complete(settings, messages, options, idle.signal, stillComing);
  } finally {
    clearTimeout(timer);
  }
}

async function complete(
  settings: LlmSettings,
  messages: readonly ChatMessage[],
  options: CompletionOptions,
  timeout: AbortSignal,
  stillComing: () => void,
): Promise<string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (settings.apiKey) headers.Authorization = `Bearer ${settings.apiKey}`;
  const stream = Boolean(options.onText);
  const response = await fetch(`${settings.baseUrl}/chat/completions`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      model: settings.model,
      messages,
      temperature: options.temperature ?? 0.7,
      max_tokens: options.maxTokens ?? 300,
      stream,
    }),
    signal: options.signal ? AbortSignal.any([options.signal, timeout]) : timeout,
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (!stream || !type.includes('text/event-stream') || !response.body) {
    return Completion.parse(await response.json()).choices[0].message.content;
  }
  return readEventStream(response.body, options.onText!, stillComing);
}

async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onText: (textSoFar: string) => void,
  stillComing: () => void,
): Promise<string> {
  const decoder = new TextDecoder();
  let buffer = '';
  let text = '';
  let done = false;
  const reader = body.getReader();
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    stillComing();
    buffer += decoder.decode(chunk.value, { stream: true });
    let newline: number;
    while ((newline = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, newline).trim();
      buffer = buffer.slice(newline + 1);
      if (!line.startsWith('data:')) continue;
      const data = line.slice(5).trim();
      if (data === '[DONE]') {
        done = true;
        break;
      }
      const delta = Chunk.parse(JSON.parse(data)).choices[0]?.delta?.content ?? '';
      if (delta === '') continue;
      text += delta;
      onText(text);
    }
    if (done) break;
  }
  await reader.cancel().catch(() => undefined);
  if (!done && text === '') throw new Error('the stream ended without an answer');
  return text;
}
