import type { ServerContext } from '../context';

/** Words are kept in lower case, so "Hello" and "hello" are one entry. */
export const wordBookKey = (word: string) => word.trim().toLowerCase();

export function isInWordBook(ctx: ServerContext, userId: number, word: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM word_book WHERE user_id = ? AND word = ?').get(userId, wordBookKey(word)) !== undefined;
}

/** Adding a word that is already there keeps its first date (and its place in the list). */
export function addToWordBook(ctx: ServerContext, userId: number, word: string): void {
  ctx.db
    .prepare('INSERT INTO word_book (user_id, word, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
    .run(userId, wordBookKey(word), ctx.now());
}

export function removeFromWordBook(ctx: ServerContext, userId: number, word: string): void {
  ctx.db.prepare('DELETE FROM word_book WHERE user_id = ? AND word = ?').run(userId, wordBookKey(word));
}

export interface WordBookPage {
  words: string[];
  totalCount: number;
}

/** Newest first; pages are numbered from 1. */
export function wordBookPage(ctx: ServerContext, userId: number, pageNum: number, pageSize: number): WordBookPage {
  const rows = ctx.db
    .prepare('SELECT word FROM word_book WHERE user_id = ? ORDER BY added_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .all(userId, pageSize, (pageNum - 1) * pageSize) as { word: string }[];
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM word_book WHERE user_id = ?').get(userId) as {
    count: number;
  };
  return { words: rows.map((row) => row.word), totalCount: count };
}
