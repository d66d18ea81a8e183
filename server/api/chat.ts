import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  ChatBotQuery,
  ChatPullBody,
  ChatSendBody,
  ChatUseTopicBody,
  type ChatSendReply,
  type ChatTopicRecord,
} from '@/contracts/chat';
import { PERSONAS, findPersona, findTopic, toBotRecord } from '../chat/bots';
import { chatCaller, type ChatCaller } from '../chat/chat_caller';
import {
  countSignedOutTurns,
  insertBotDraft,
  insertUserMessage,
  markReset,
  messagePage,
  openConversation,
  toMessageRecord,
  type MessageRow,
} from '../chat/chat_store';
import type { Persona } from '../chat/persona';
import { replyIfMissing, startWriting } from '../chat/reply_writer';
import { scoreSentence } from '../chat/sentence_score';
import type { ServerContext } from '../context';
import { ApiError, paramError, success } from '../envelope';

/** what the signed-out banner of the chat room promises */
export const SIGNED_OUT_MESSAGE_LIMIT = 3;
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

function requirePersona(botId: number): Persona {
  const persona = findPersona(botId);
  if (!persona) throw paramError('角色不存在');
  return persona;
}

/** null: the newest page; "none": a cursor that names no stored message, so nothing is older */
function pageCursor(lastMessageId: string | number | null | undefined): number | null | 'none' {
  if (lastMessageId === null || lastMessageId === undefined) return null;
  const text = String(lastMessageId).trim();
  if (text === '') return 'none';
  if (!/^\d{1,15}$/.test(text)) throw paramError('参数错误：lastMessageId 的格式不正确');
  return Number(text);
}

function checkedSourceUrl(sourceUrl: string | null | undefined): string {
  const url = sourceUrl?.trim() ?? '';
  if (url === '') return '';
  // the app plays this address back: only web addresses, never script or file URLs
  if (!URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol)) throw paramError('参数错误：sourceUrl 的格式不正确');
  return url;
}

const needLogin = () => new ApiError('NEED_LOGIN', '未登录状态下仅可对话3次，请登录后继续');

/** Signed out, a conversation takes three messages or topics, and an address only so many in all. */
async function checkSignedOutAllowance(request: FastifyRequest, conversationId: number): Promise<void> {
  if (countSignedOutTurns(request.server.loquo, conversationId) >= SIGNED_OUT_MESSAGE_LIMIT) throw needLogin();
  if ((await request.server.loquo.rateLimits.take('signedOutChat', request)) !== null) throw needLogin();
}

/** The caller of a pull; a bad token is refused only after the hold, so a polling app does not spin. */
async function pullCaller(ctx: ServerContext, request: FastifyRequest): Promise<ChatCaller> {
  try {
    return chatCaller(request);
  } catch (error) {
    await sleep(ctx.settings.pullHoldMs);
    throw error;
  }
}

async function newestPage(ctx: ServerContext, caller: ChatCaller, conversationId: number, count: number) {
  const { watch } = ctx.chat;
  const seen = watch.lastSeen(caller.client, conversationId);
  if (seen !== null) await watch.waitForChange(conversationId, seen, ctx.settings.pullHoldMs);
  const version = watch.version(conversationId);
  const rows = messagePage(ctx, conversationId, count, null);
  watch.markSeen(caller.client, conversationId, version);
  return rows;
}

const chat: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  api.get('/t/chat/bots', async () => success(PERSONAS.map((persona) => toBotRecord(ctx, persona))));

  api.get('/t/chat/botTopics', { schema: { querystring: ChatBotQuery } }, async (request) => {
    const persona = requirePersona(request.query.botId);
    return success(persona.topics.map((topic): ChatTopicRecord => ({ id: topic.id, name: topic.name })));
  });

  api.post('/t/chat/pull', { schema: { body: ChatPullBody } }, async (request) => {
    const { body } = request;
    const persona = requirePersona(body.botId);
    const cursor = pageCursor(body.lastMessageId);
    const caller = await pullCaller(ctx, request);
    const failure = ctx.testControls.takePullFailure(persona.id, cursor === null ? 'newest' : 'page', caller.userId);
    if (failure) throw new ApiError(failure.code, failure.message);
    if (cursor !== null) await ctx.testControls.pageHold(persona.id, caller.userId);
    const count = Math.min(Math.max(body.count ?? DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
    const conversation = openConversation(ctx, caller.owner, caller.userId, persona.id);
    let rows: MessageRow[];
    if (cursor === null) {
      rows = await newestPage(ctx, caller, conversation.id, count);
      // the answer is what was stored before; a greeting or a missing reply starts only now
      replyIfMissing(ctx, conversation);
    } else {
      rows = cursor === 'none' ? [] : messagePage(ctx, conversation.id, count, cursor);
    }
    return success(rows.map(toMessageRecord));
  });

  api.post('/t/chat/send', { schema: { body: ChatSendBody } }, async (request) => {
    const { body } = request;
    const persona = requirePersona(body.botId);
    const caller = chatCaller(request);
    const type = body.type ? 1 : 0;
    // NUL and other control characters show as nothing, so a message of only those is blank too
    if (type === 0 && /^[\s\p{Cc}]*$/u.test(body.content)) throw paramError('消息内容不能为空');
    const sourceUrl = checkedSourceUrl(body.sourceUrl);
    const conversation = openConversation(ctx, caller.owner, caller.userId, persona.id);
    if (caller.userId === null) await checkSignedOutAllowance(request, conversation.id);
    // a checker that fails costs the message its score, never the message
    const score = await scoreSentence(body.content).catch((error: unknown) => {
      ctx.log(`[对话] 句子评分失败: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    });
    const failure = ctx.testControls.takeSendFailure();
    const { message, draft } = ctx.db.transaction(() => {
      const stored = insertUserMessage(ctx, conversation.id, {
        type,
        content: body.content,
        sourceUrl,
        sourceLength: Math.round(body.sourceLength ?? 0),
        score,
      });
      // a failed send leaves the reply to the next pull, which the app's send check makes
      return { message: stored, draft: failure ? null : insertBotDraft(ctx, conversation.id, 'reply') };
    })();
    ctx.chat.watch.changed(conversation.id);
    if (draft) startWriting(ctx, draft);
    if (failure === 'http') throw new ApiError('SERVER_ERROR', '服务异常，请稍后再试', 500);
    if (failure === 'envelope') throw new ApiError('SEND_FAILED', '消息发送失败，请稍后重试');
    const reply: ChatSendReply = { messageId: String(message.id) };
    return success(reply);
  });

  api.put('/t/chat/reset', { schema: { querystring: ChatBotQuery } }, async (request) => {
    const persona = requirePersona(request.query.botId);
    const caller = chatCaller(request);
    const conversation = openConversation(ctx, caller.owner, caller.userId, persona.id);
    if (markReset(ctx, conversation.id)) ctx.chat.watch.changed(conversation.id);
    return success();
  });

  api.post('/t/chat/useTopic', { schema: { body: ChatUseTopicBody } }, async (request) => {
    const { body } = request;
    const persona = requirePersona(body.botId);
    const caller = chatCaller(request);
    const topic =
      body.topicId === null || body.topicId === undefined
        ? persona.topics[Math.floor(Math.random() * persona.topics.length)]
        : findTopic(persona, body.topicId);
    if (!topic) throw paramError('话题不存在');
    const conversation = openConversation(ctx, caller.owner, caller.userId, persona.id);
    // a topic makes the bot write as a message does, so it counts as one
    if (caller.userId === null) await checkSignedOutAllowance(request, conversation.id);
    const draft = insertBotDraft(ctx, conversation.id, 'opener', topic.id);
    ctx.chat.watch.changed(conversation.id);
    startWriting(ctx, draft);
    return success();
  });
};

export default chat;
