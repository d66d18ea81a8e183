/*
 * Reads and writes conversations and their messages through the database on the server context. A
 * bot reply passes through three calls: insertBotDraft adds an empty row in the writing status,
 * updateDraftText replaces its text while it grows, and finishDraft stores the last text with its
 * translation and makes it final. Paging, the reset mark and the bot's memory order messages by
 * id, not by send_time.
 */
import type { ChatMessageRecord } from '@/contracts/chat';
import type { ServerContext } from '../context';
import type { ReplyPurpose } from './reply_engine';

export interface ConversationRow {
  id: number;
  owner: string;
  /**
   * Null for a signed-out owner, who is then known by the owner string alone.
   */
  user_id: number | null;
  bot_id: number;
  created_at: number;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender: number;
  /**
   * 0 is text; sentCounts takes every other value as voice.
   */
  type: number;
  content: string;
  translated: string;
  source_url: string;
  source_length: number;
  status: number;
  score: number | null;
  reset_label: number;
  purpose: ReplyPurpose | null;
  topic_id: number | null;
  send_time: number;
}

/**
 * These four numbers are written straight into the SQL strings below and are stored in rows, so
 * changing one gives existing rows another meaning.
 */
export const SENDER_USER = 1;
export const SENDER_BOT = 2;
export const STATUS_FINAL = 0;
export const STATUS_WRITING = 1;

/** One stored message as the app reads it, keys in the record's order. */
export function toMessageRecord(row: MessageRow): ChatMessageRecord {
  // The id leaves as a string and reset_label 1 as true. The purpose and topic_id columns stay on
  // the server.
  return {
    content: row.content,
    messageId: String(row.id),
    sendTime: row.send_time,
    status: row.status,
    translated: row.translated,
    sender: row.sender,
    sourceUrl: row.source_url,
    sourceLength: row.source_length,
    resetLabel: row.reset_label === 1,
    score: row.score,
    type: row.type,
  };
}

export function findConversation(ctx: ServerContext, owner: string, botId: number): ConversationRow | undefined {
  return ctx.db.prepare('SELECT * FROM chat_conversations WHERE owner = ? AND bot_id = ?').get(owner, botId) as
    | ConversationRow
    | undefined;
}

/**
 * Returns the existing row as it is when owner and bot already have one: userId and the creation
 * time are used only for a new row.
 */
export function openConversation(ctx: ServerContext, owner: string, userId: number | null, botId: number): ConversationRow {
  return (
    findConversation(ctx, owner, botId) ??
    (ctx.db
      .prepare('INSERT INTO chat_conversations (owner, user_id, bot_id, created_at) VALUES (?, ?, ?, ?) RETURNING *')
      .get(owner, userId, botId, ctx.now()) as ConversationRow)
  );
}

export function findMessage(ctx: ServerContext, id: number): MessageRow | undefined {
  return ctx.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow | undefined;
}

/** Up to `count` messages, newest first; only those older than `beforeId` when it is given. */
export function messagePage(ctx: ServerContext, conversationId: number, count: number, beforeId: number | null): MessageRow[] {
  // With no beforeId the largest safe integer stands in, so one statement serves both cases. The
  // bound is strict: after a page that ends at id 81, passing 81 continues with the next older
  // message and does not show 81 twice.
  return ctx.db
    .prepare(
      'SELECT * FROM chat_messages WHERE conversation_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
    )
    .all(conversationId, beforeId ?? Number.MAX_SAFE_INTEGER, count) as MessageRow[];
}

export function newestMessage(ctx: ServerContext, conversationId: number): MessageRow | undefined {
  return messagePage(ctx, conversationId, 1, null)[0];
}

export interface NewUserMessage {
  type: number;
  content: string;
  sourceUrl: string;
  sourceLength: number;
  score: number | null;
}

export function insertUserMessage(ctx: ServerContext, conversationId: number, message: NewUserMessage): MessageRow {
  return ctx.db
    .prepare(
      `INSERT INTO chat_messages (conversation_id, sender, type, content, source_url, source_length, status, score, send_time)
       VALUES (?, ${SENDER_USER}, ?, ?, ?, ?, ${STATUS_FINAL}, ?, ?) RETURNING *`,
    )
    .get(conversationId, message.type, message.content, message.sourceUrl, message.sourceLength, message.score, ctx.now()) as MessageRow;
}

/** The bot's record that its reply grows in, empty and not final yet. */
export function insertBotDraft(
  ctx: ServerContext,
  conversationId: number,
  purpose: ReplyPurpose,
  topicId: number | null = null,
): MessageRow {
  return ctx.db
    .prepare(
      `INSERT INTO chat_messages (conversation_id, sender, type, content, status, purpose, topic_id, send_time)
       VALUES (?, ${SENDER_BOT}, 0, '', ${STATUS_WRITING}, ?, ?, ?) RETURNING *`,
    )
    .get(conversationId, purpose, topicId, ctx.now()) as MessageRow;
}

/**
 * The status condition turns a late update into a no-op: once finishDraft has run, no row matches
 * and the finished text stays.
 */
export function updateDraftText(ctx: ServerContext, id: number, content: string): void {
  ctx.db.prepare(`UPDATE chat_messages SET content = ? WHERE id = ? AND status = ${STATUS_WRITING}`).run(content, id);
}

/**
 * Text, translation and status change in one statement, so a reader never finds a final row that
 * still holds partial text.
 */
export function finishDraft(ctx: ServerContext, id: number, content: string, translated: string): void {
  ctx.db
    .prepare(`UPDATE chat_messages SET content = ?, translated = ?, status = ${STATUS_FINAL} WHERE id = ?`)
    .run(content, translated, id);
}

export function setScore(ctx: ServerContext, id: number, score: number | null): void {
  ctx.db.prepare('UPDATE chat_messages SET score = ? WHERE id = ?').run(score, id);
}

/** Marks the newest message as the last one the bot remembers; false when there is none or it is marked already. */
export function markReset(ctx: ServerContext, conversationId: number): boolean {
  const newest = newestMessage(ctx, conversationId);
  if (!newest || newest.reset_label === 1) return false;
  ctx.db.prepare('UPDATE chat_messages SET reset_label = 1 WHERE id = ?').run(newest.id);
  return true;
}

/** The messages the bot still remembers before `beforeId`: those after the last reset, oldest first. */
export function rememberedMessages(ctx: ServerContext, conversationId: number, beforeId: number, limit = 40): MessageRow[] {
  // The inner query finds the latest reset mark before beforeId, or 0 when there is none, and the
  // marked message itself is left out. With ids 1 to 10, a mark on 4 and beforeId 9, the result is
  // 5, 6, 7, 8. Sorting downwards before the limit keeps the newest rows; reversing then restores
  // reading order.
  return (
    ctx.db
      .prepare(
        `SELECT * FROM chat_messages
         WHERE conversation_id = ? AND id < ?
           AND id > COALESCE((SELECT MAX(id) FROM chat_messages WHERE conversation_id = ? AND id < ? AND reset_label = 1), 0)
         ORDER BY id DESC LIMIT ?`,
      )
      .all(conversationId, beforeId, conversationId, beforeId, limit) as MessageRow[]
  ).reverse();
}

/** The learner's messages and the topics they opened: what the signed-out limit counts. */
export function countSignedOutTurns(ctx: ServerContext, conversationId: number): number {
  // An opener counts although the bot wrote it, while ordinary replies do not: one opened topic,
  // three learner messages and three replies give 4.
  return (
    ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM chat_messages
         WHERE conversation_id = ? AND (sender = ${SENDER_USER} OR purpose = 'opener')`,
      )
      .get(conversationId) as { n: number }
  ).n;
}

/**
 * Covers all conversations, not one owner's, in the order the drafts were created.
 */
export function unfinishedDrafts(ctx: ServerContext): MessageRow[] {
  return ctx.db.prepare(`SELECT * FROM chat_messages WHERE status = ${STATUS_WRITING} ORDER BY id`).all() as MessageRow[];
}

/** Text and voice messages that an owner sent from `since` on. */
export function sentCounts(ctx: ServerContext, owner: string, since: number): { all: number; voice: number } {
  // The join on owner adds up the messages to all of the owner's bots. The comparison yields 1 or
  // 0 per row, so three texts and two voice messages give all 5 and voice 2. A sum over no rows is
  // NULL, which COALESCE turns into 0.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS all_count, COALESCE(SUM(m.type <> 0), 0) AS voice_count
       FROM chat_messages m JOIN chat_conversations c ON c.id = m.conversation_id
       WHERE c.owner = ? AND m.sender = ${SENDER_USER} AND m.send_time >= ?`,
    )
    .get(owner, since) as { all_count: number; voice_count: number };
  return { all: row.all_count, voice: row.voice_count };
}
