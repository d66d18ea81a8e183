import type { ServerContext } from '../context';

/**
 * Deletes the account for good, in one transaction: every table that holds a
 * user's data references users(id) ON DELETE CASCADE (sessions, study days,
 * conversations and through them the messages, the word book), so removing
 * the user row removes them and voids every token at once.
 */
export function cancelAccount(ctx: ServerContext, userId: number): void {
  ctx.db.transaction(() => {
    const user = ctx.db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string } | undefined;
    if (!user) return;
    // conversations are owned by "user:<id>" also where user_id was not filled in
    ctx.db.prepare('DELETE FROM chat_conversations WHERE owner = ?').run(`user:${userId}`);
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
  })();
}
