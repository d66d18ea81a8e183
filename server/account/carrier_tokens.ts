import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import type { CarrierOperator } from '../settings';
import { PHONE_PATTERN } from '../settings';

/**
 * Stand-in for the carrier's number check. A real backend exchanges the
 * one-time token with the carrier for the device's number; here the token
 * carries the number, signed with a key of this server, so only tokens this
 * server minted (for the app's stand-in, or for tests) map to a phone. Like
 * the carrier's, a token is good for a few minutes and for one log-in.
 */
const PREFIX = 'lqca2';
export const CARRIER_TOKEN_TTL_MS = 2 * 60_000;

const sign = (key: string, payload: string) => createHmac('sha256', key).update(payload).digest('base64url');

export function mintCarrierToken(key: string, phone: string, operator: CarrierOperator, expiresAt: number): string {
  const nonce = randomBytes(12).toString('base64url');
  const payload = Buffer.from(`${phone}:${operator}:${expiresAt}:${nonce}`).toString('base64url');
  return `${PREFIX}.${payload}.${sign(key, payload)}`;
}

interface CarrierToken {
  phone: string;
  operator: CarrierOperator;
  expiresAt: number;
  nonce: string;
}

/**
 * The number of a token this server minted, used up by this call when `fits` accepts it; null when forged,
 * expired, used before or not fitting.
 */
export function consumeCarrierToken(
  ctx: ServerContext,
  token: string,
  fits: (carrier: { phone: string; operator: CarrierOperator }) => boolean,
): { phone: string; operator: CarrierOperator } | null {
  const verified = verifyCarrierToken(ctx.secrets.carrierTokenKey, token);
  const now = ctx.now();
  if (!verified || verified.expiresAt <= now || !fits(verified)) return null;
  ctx.db.prepare('DELETE FROM carrier_tokens_used WHERE expires_at <= ?').run(now);
  const used = ctx.db
    .prepare('INSERT OR IGNORE INTO carrier_tokens_used (nonce, expires_at) VALUES (?, ?)')
    .run(verified.nonce, verified.expiresAt);
  return used.changes === 1 ? { phone: verified.phone, operator: verified.operator } : null;
}

function verifyCarrierToken(key: string, token: string): CarrierToken | null {
  const [prefix, payload, signature, ...rest] = token.split('.');
  if (prefix !== PREFIX || !payload || !signature || rest.length > 0) return null;
  const expected = Buffer.from(sign(key, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  const [phone, operator, expiry, nonce] = Buffer.from(payload, 'base64url').toString('utf8').split(':');
  const expiresAt = Number(expiry);
  if (!phone || !PHONE_PATTERN.test(phone) || !isOperator(operator) || !Number.isSafeInteger(expiresAt) || !nonce) return null;
  return { phone, operator, expiresAt, nonce };
}

function isOperator(value: string | undefined): value is CarrierOperator {
  return value === 'CM' || value === 'CU' || value === 'CT';
}

/** The "channel" the app sends with a one-click log-in: "1" China Telecom, "2" China Unicom, "0" otherwise. */
export function carrierChannel(operator: string): string {
  return operator === 'CT' ? '1' : operator === 'CU' ? '2' : '0';
}

/** The number as the carrier's pre-login shows it, e.g. 138****8000. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
