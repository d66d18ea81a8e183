import { setTimeout as sleep } from 'node:timers/promises';
import { ZodError } from 'zod';
import type { ServerContext } from '../context';
import { findPersona, findTopic } from './bots';
import {
  SENDER_BOT,
  SENDER_USER,
  STATUS_FINAL,
  finishDraft,
  insertBotDraft,
  newestMessage,
  rememberedMessages,
  updateDraftText,
  type ConversationRow,
  type MessageRow,
} from './chat_store';
import { askLlm } from './llm_reply';
import type { Persona, PersonaTopic } from './persona';
import { botSpeech, SPEECH_OUTPUT_FORMAT } from '../speech/bot_speech';
import { composeOfflineReply, type ComposedReply, type ReplyRequest } from './reply_engine';

/** A model's reply grows in this many steps at most, one every `replyStepMs`. */
const GROWTH_STEPS = 5;
/** A reply whose writing failed is tried again this many times, after a pause that doubles each time. */
const WRITE_ATTEMPTS = 4;
const FIRST_RETRY_MS = 250;

/** What the bot says when its reply cannot be written at all, so that the record does not stay unfinished. */
export const FALLBACK_REPLY: ComposedReply = {
  text: 'Sorry, I lost my train of thought. Could you say that again?',
  translated: '抱歉，我走神了。你能再说一遍吗？',
  kind: 'fallback',
};

/** Starts writing the bot's text into a draft record; returns at once. */
export function startWriting(ctx: ServerContext, draft: MessageRow): void {
  const writer = ctx.chat.startWriter();
  void writeWithRetries(ctx, draft, writer.signal).finally(writer.done);
}

async function writeWithRetries(ctx: ServerContext, draft: MessageRow, signal: AbortSignal): Promise<void> {
  let pause = FIRST_RETRY_MS;
  for (let attempt = 1; ; attempt++) {
    try {
      if (attempt <= WRITE_ATTEMPTS) await write(ctx, draft, signal);
      else finish(ctx, draft, FALLBACK_REPLY, null);
      return;
    } catch (error) {
      if (signal.aborted) return;
      ctx.log(`[对话] 回复 ${draft.id} 写入失败（第 ${attempt} 次）: ${error instanceof Error ? error.stack : String(error)}`);
      if (attempt > WRITE_ATTEMPTS) return;
    }
    try {
      await sleep(pause, undefined, { signal });
    } catch {
      return;
    }
    pause *= 2;
  }
}

/** Replies that were still being written when the server stopped are written again from the start. */
export function resumeUnfinishedReplies(ctx: ServerContext, drafts: readonly MessageRow[]): void {
  for (const draft of drafts) startWriting(ctx, draft);
}

/**
 * What a pull of the newest records sets off after it has answered: the greeting of an empty conversation,
 * or the reply to a message of the learner that has none yet (a send that failed after storing it).
 */
export function replyIfMissing(ctx: ServerContext, conversation: ConversationRow): void {
  const newest = newestMessage(ctx, conversation.id);
  if (newest && newest.sender !== SENDER_USER) return;
  const draft = insertBotDraft(ctx, conversation.id, newest ? 'reply' : 'greeting');
  ctx.chat.watch.changed(conversation.id);
  startWriting(ctx, draft);
}

async function write(ctx: ServerContext, draft: MessageRow, signal: AbortSignal): Promise<void> {
  const delay = ctx.testControls.takeReplyDelay(() => conversationBot(ctx, draft.conversation_id));
  if (delay > 0) await sleep(delay, undefined, { signal });
  const request = replyRequest(ctx, draft);
  const conversationId = draft.conversation_id;
  const scripted = ctx.testControls.takeScriptedReply(conversationOwner(ctx, conversationId));
  const { reply, streamed } = scripted
    ? { reply: { ...scripted, kind: 'scripted' }, streamed: false }
    : await compose(ctx, request, draft, signal);
  // a model's reply grew in the record while it came; an offline one exists whole at once, so waiting
  // would only be for show (tests that watch a reply being written ask for the steps)
  if (!streamed && ctx.settings.growOfflineReplies) await grow(ctx, draft, reply, signal);
  finish(ctx, draft, reply, request.persona);
}

/** The growth steps a streamed reply shows: all but the last part of the text, one step every `replyStepMs`. */
async function grow(ctx: ServerContext, draft: MessageRow, reply: ComposedReply, signal: AbortSignal): Promise<void> {
  const words = reply.text.split(' ');
  const steps = Math.min(GROWTH_STEPS, words.length);
  for (let step = 1; step < steps; step++) {
    await sleep(ctx.settings.replyStepMs, undefined, { signal });
    updateDraftText(ctx, draft.id, words.slice(0, Math.ceil((step * words.length) / steps)).join(' '));
    ctx.chat.watch.changed(draft.conversation_id);
  }
  if (steps > 0) await sleep(ctx.settings.replyStepMs, undefined, { signal });
}

/** The final text, and its speech synthesised now so that the first play has it ready. */
function finish(ctx: ServerContext, draft: MessageRow, reply: ComposedReply, persona: Persona | null): void {
  finishDraft(ctx, draft.id, reply.text, reply.translated);
  ctx.chat.watch.changed(draft.conversation_id);
  if (persona) {
    ctx.speech.prepare(botSpeech(persona, reply.text), SPEECH_OUTPUT_FORMAT, (error) =>
      ctx.log(`[语音] 回复 ${draft.id} 的语音合成失败: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}

function conversationBot(ctx: ServerContext, conversationId: number): number {
  const conversation = ctx.db.prepare('SELECT bot_id FROM chat_conversations WHERE id = ?').get(conversationId) as { bot_id: number };
  return conversation.bot_id;
}

function conversationOwner(ctx: ServerContext, conversationId: number): string {
  const row = ctx.db.prepare('SELECT owner FROM chat_conversations WHERE id = ?').get(conversationId) as { owner: string };
  return row.owner;
}

function replyRequest(ctx: ServerContext, draft: MessageRow): ReplyRequest {
  const conversation = ctx.db.prepare('SELECT bot_id FROM chat_conversations WHERE id = ?').get(draft.conversation_id) as {
    bot_id: number;
  };
  const persona = findPersona(conversation.bot_id);
  if (!persona) throw new Error(`unknown bot ${conversation.bot_id}`);
  const remembered = rememberedMessages(ctx, draft.conversation_id, draft.id).filter(
    (message) => message.status === STATUS_FINAL,
  );
  const purpose = draft.purpose ?? 'reply';
  let topic: PersonaTopic | null = null;
  if (purpose === 'opener' && draft.topic_id !== null) {
    topic = findTopic(persona, draft.topic_id) ?? null;
  } else {
    // the conversation keeps to the topic it was last opened with, until a reset
    const opener = remembered.findLast((message) => message.sender === SENDER_BOT && message.topic_id !== null);
    if (opener?.topic_id != null) topic = findTopic(persona, opener.topic_id) ?? null;
  }
  return {
    persona,
    purpose,
    history: remembered.map((message) => ({ sender: message.sender, content: message.content })),
    topic,
    seed: draft.id,
  };
}

async function compose(
  ctx: ServerContext,
  request: ReplyRequest,
  draft: MessageRow,
  signal: AbortSignal,
): Promise<{ reply: ComposedReply; streamed: boolean }> {
  const llm = ctx.settings.llm;
  if (llm) {
    try {
      const grow = (english: string) => {
        updateDraftText(ctx, draft.id, english);
        ctx.chat.watch.changed(draft.conversation_id);
      };
      return { reply: await askLlm(llm, request, grow, signal), streamed: true };
    } catch (error) {
      if (signal.aborted) throw error;
      const reason = error instanceof ZodError ? '回复格式不对' : error instanceof Error ? error.message : String(error);
      ctx.log(`[对话] 大模型没有给出可用的回复（${reason}），改用离线回复`);
    }
  }
  return { reply: composeOfflineReply(request), streamed: false };
}
