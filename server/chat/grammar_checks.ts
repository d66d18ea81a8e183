import type { ServerContext } from '../context';
import { checkGrammar } from '../language/grammar_checker';
import { reviewMarkup, type GrammarReview } from '../language/grammar_markup';

export interface GrammarCheckRow {
  message_id: number;
  status: number;
  sentence: string;
  suggestions: string;
}

export const CHECK_RUNNING = 0;
export const CHECK_DONE = 1;

// checks in progress, per server, so that a poll can wait for its check instead of answering "not yet" at once
const running = new WeakMap<ServerContext, Map<number, Promise<void>>>();

function jobsOf(ctx: ServerContext): Map<number, Promise<void>> {
  let jobs = running.get(ctx);
  if (!jobs) running.set(ctx, (jobs = new Map()));
  return jobs;
}

export function findGrammarCheck(ctx: ServerContext, messageId: number): GrammarCheckRow | undefined {
  return ctx.db.prepare('SELECT * FROM grammar_checks WHERE message_id = ?').get(messageId) as GrammarCheckRow | undefined;
}

export function storedReview(row: GrammarCheckRow): GrammarReview {
  const suggestions: unknown = JSON.parse(row.suggestions);
  return {
    sentence: row.sentence,
    suggestions: Array.isArray(suggestions) ? suggestions.filter((s): s is string => typeof s === 'string') : [],
  };
}

/**
 * Starts the check of one message unless it is done or running. A finished check is kept: the message
 * does not change, so neither does its review.
 */
export function startGrammarCheck(ctx: ServerContext, messageId: number, content: string): void {
  const jobs = jobsOf(ctx);
  const row = findGrammarCheck(ctx, messageId);
  if (row?.status === CHECK_DONE || jobs.has(messageId)) return;
  ctx.db
    .prepare('INSERT OR REPLACE INTO grammar_checks (message_id, status, started_at) VALUES (?, ?, ?)')
    .run(messageId, CHECK_RUNNING, ctx.now());
  const job = checkGrammar(content)
    .then((issues) => {
      const review = reviewMarkup(content, issues);
      ctx.db
        .prepare('UPDATE grammar_checks SET status = ?, sentence = ?, suggestions = ? WHERE message_id = ?')
        .run(CHECK_DONE, review.sentence, JSON.stringify(review.suggestions), messageId);
    })
    .catch((error: unknown) => {
      // a failed check is not reported as "nothing to correct": the next poll starts it again
      ctx.db.prepare('DELETE FROM grammar_checks WHERE message_id = ?').run(messageId);
      ctx.log(`语法检查失败 (${messageId}): ${error instanceof Error ? error.message : String(error)}`);
    })
    .finally(() => jobs.delete(messageId));
  jobs.set(messageId, job);
}

/** Waits up to `ms` for a running check of the message. */
export async function awaitGrammarCheck(ctx: ServerContext, messageId: number, ms: number): Promise<void> {
  const job = jobsOf(ctx).get(messageId);
  if (!job || ms <= 0) return;
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([job, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}
