import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  REPLY_HINTS_PATH,
  ReplyHintsBody,
  TO_ENGLISH_PATH,
  ToEnglishBody,
  type ReplyHintsData,
  type ToEnglishData,
} from '@/contracts/chat_help';
import { findPersona } from '../chat/bots';
import { chatCaller } from '../chat/chat_caller';
import { SENDER_USER, STATUS_FINAL, findConversation, rememberedMessages } from '../chat/chat_store';
import { llmReplyHints, offlineReplyHints } from '../chat/reply_hints';
import type { ChatTurn } from '../chat/reply_engine';
import { llmToEnglish, offlineToEnglish } from '../chat/to_english';
import type { ServerContext } from '../context';
import { paramError, success } from '../envelope';

/** The finished turns of the caller's conversation with a bot since its last reset, oldest first. */
function conversationTurns(ctx: ServerContext, owner: string, botId: number): ChatTurn[] {
  const conversation = findConversation(ctx, owner, botId);
  if (!conversation) return [];
  return rememberedMessages(ctx, conversation.id, Number.MAX_SAFE_INTEGER, 20)
    .filter((message) => message.status === STATUS_FINAL && message.content.trim() !== '')
    .map((message) => ({ sender: message.sender === SENDER_USER ? 1 : 2, content: message.content }));
}

/** Help for a learner who is stuck: things to say next, and English for what they wrote in Chinese. */
const chatHelp: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  api.post(REPLY_HINTS_PATH, { schema: { body: ReplyHintsBody } }, async (request) => {
    const { body } = request;
    const persona = findPersona(body.botId);
    if (!persona) throw paramError('角色不存在');
    const history = conversationTurns(ctx, chatCaller(request).owner, persona.id);
    let hints = offlineReplyHints(persona, history);
    if (ctx.settings.llm) {
      try {
        hints = await llmReplyHints(ctx.settings.llm, persona, history);
      } catch (error) {
        ctx.log(`[对话] 大模型没有给出可用的提示（${error instanceof Error ? error.message : String(error)}），改用离线提示`);
      }
    }
    return success({ hints } satisfies ReplyHintsData);
  });

  api.post(TO_ENGLISH_PATH, { schema: { body: ToEnglishBody } }, async (request) => {
    const { body } = request;
    // a token that is no longer valid is refused here as in the rest of the chat
    chatCaller(request);
    if (body.text.trim() === '') throw paramError('内容不能为空');
    let answer: ToEnglishData = offlineToEnglish(body.text);
    if (ctx.settings.llm) {
      try {
        answer = await llmToEnglish(ctx.settings.llm, body.text);
      } catch (error) {
        ctx.log(`[对话] 大模型没有给出可用的英文（${error instanceof Error ? error.message : String(error)}），改用离线翻译`);
      }
    }
    return success(answer);
  });
};

export default chatHelp;
