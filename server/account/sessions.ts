import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../envelope';
import { recordStudyDay } from '../stats/study_days';
import { findUserById, type UserRow } from './users';

/** Tokens are stored only as their SHA-256, so a copy of the database signs nobody in. */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSession(ctx: ServerContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now + ctx.settings.tokenTtlSeconds * 1000);
  recordStudyDay(ctx, userId);
  return token;
}

export function revokeSession(ctx: ServerContext, token: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session at once (test hook for the expired-token paths). */
export function expireAllSessions(ctx: ServerContext): number {
  return ctx.db.prepare('UPDATE sessions SET expires_at = ? WHERE expires_at > ?').run(ctx.now(), ctx.now())
    .changes;
}

/** The "token" header; the app sends it empty when signed out. */
export function requestToken(request: FastifyRequest): string {
  const header = request.headers.token;
  return typeof header === 'string' ? header : '';
}

function userForToken(ctx: ServerContext, token: string): UserRow | null {
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= ctx.now()) return null;
  const user = findUserById(ctx, row.user_id);
  if (!user) return null;
  recordStudyDay(ctx, user.id);
  return user;
}

// one look-up per request, also when a route hook checked the sign-in before its handler
const signedInUsers = new WeakMap<FastifyRequest, UserRow>();

/** The signed-in user of a request; refuses with "NO_LOGIN" or "TOKEN_EXPIRED". */
export function requireUser(request: FastifyRequest): UserRow {
  const known = signedInUsers.get(request);
  if (known) return known;
  const token = requestToken(request);
  if (!token) throw new ApiError('NO_LOGIN', '请先登录');
  const user = userForToken(request.server.loquo, token);
  if (!user) throw new ApiError('TOKEN_EXPIRED', '登录已过期，请重新登录');
  signedInUsers.set(request, user);
  return user;
}

/**
 * Route hook (`preValidation`) of a route that needs a sign-in: checks it before the route schema looks at
 * the input, so a signed-out caller is asked to sign in, not told that the input is wrong.
 */
export async function signInFirst(request: FastifyRequest): Promise<void> {
  requireUser(request);
}

/** The signed-in user, or null when the request carries no valid token. */
export function optionalUser(request: FastifyRequest): UserRow | null {
  const token = requestToken(request);
  return token ? userForToken(request.server.loquo, token) : null;
}
