/*
 * Serves the grammar check of a chat message to its signed-in sender. The POST starts a check and
 * answers at once; the GET starts it too, waits a limited time, then reads the stored row and
 * answers with the review or with the untouched sentence. Both go through ownMessage first, so no
 * check is started for a message the caller may not see. startGrammarCheck runs on every poll and
 * must therefore bear being called again for the same message.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { GrammarCheckBody, GrammarCheckQuery, type GrammarCheckRecord } from '@/contracts/vocabulary';
import { requireUser, signInFirst } from '../account/sessions';
import type { UserRow } from '../account/users';
import type { ServerContext } from '../context';
import { ApiError, success } from '../envelope';
import { findMessage, SENDER_USER, type MessageRow } from '../chat/chat_store';
import {
  awaitGrammarCheck,
  CHECK_DONE,
  findGrammarCheck,
  startGrammarCheck,
  storedReview,
} from '../chat/grammar_checks';

/** Only the user's own lines can be checked; someone else's and a missing one are refused alike. */
function ownMessage(ctx: ServerContext, user: UserRow, messageId: number): MessageRow {
  const message = findMessage(ctx, messageId);
  const owner = message
    ? (ctx.db.prepare('SELECT owner FROM chat_conversations WHERE id = ?').get(message.conversation_id) as
        | { owner: string }
        | undefined)
    : undefined;
  // Owners are stored with a prefix, so user 7 must match "user:7". A bot's line in the user's own
  // conversation fails on the sender.
  if (!message || message.sender !== SENDER_USER || owner?.owner !== `user:${user.id}`) {
    throw new ApiError('MESSAGE_NOT_FOUND', '消息不存在');
  }
  return message;
}

const chatGrammar: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  api.post('/t/chat/grammarCheck', { preValidation: signInFirst, schema: { body: GrammarCheckBody } }, async (request) => {
    const message = ownMessage(ctx, requireUser(request), request.body.messageId);
    startGrammarCheck(ctx, message.id, message.content);
    return success();
  });

  // held like a pull while the check runs, so the app's poll does not spin
  api.get('/t/chat/grammarCheck', { preValidation: signInFirst, schema: { querystring: GrammarCheckQuery } }, async (request) => {
    const message = ownMessage(ctx, requireUser(request), request.query.messageId);
    startGrammarCheck(ctx, message.id, message.content);
    await awaitGrammarCheck(ctx, message.id, ctx.settings.pullHoldMs);
    // Read only after the wait, which may have ended by timeout: a missing or unfinished row then
    // gives status 0, and the client polls again.
    const row = findGrammarCheck(ctx, message.id);
    const done = row?.status === CHECK_DONE;
    const review = done ? storedReview(row) : { sentence: message.content, suggestions: [] };
    // A message without a score yet is reported as 0.
    const reply: z.input<typeof GrammarCheckRecord> = { score: message.score ?? 0, status: done ? 1 : 0, ...review };
    return success(reply);
  });
};

export default chatGrammar;
