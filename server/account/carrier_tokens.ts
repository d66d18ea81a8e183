import { createHmac, timingSafeEqual } from 'node:crypto';
import type { CarrierOperator } from '../settings';
import { PHONE_PATTERN } from '../settings';

/**
 * Stand-in for the carrier's number check. A real backend exchanges the
 * one-time token with the carrier for the device's number; here the token
 * carries the number, signed with a key of this server, so only tokens this
 * server minted (for config.json's stand-in, or for tests) map to a phone.
 */
const PREFIX = 'lqca1';

const sign = (key: string, payload: string) => createHmac('sha256', key).update(payload).digest('base64url');

export function mintCarrierToken(key: string, phone: string, operator: CarrierOperator): string {
  const payload = Buffer.from(`${phone}:${operator}`).toString('base64url');
  return `${PREFIX}.${payload}.${sign(key, payload)}`;
}

export function verifyCarrierToken(key: string, token: string): { phone: string; operator: CarrierOperator } | null {
  const [prefix, payload, signature, ...rest] = token.split('.');
  if (prefix !== PREFIX || !payload || !signature || rest.length > 0) return null;
  const expected = Buffer.from(sign(key, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  const [phone, operator] = Buffer.from(payload, 'base64url').toString('utf8').split(':');
  if (!phone || !PHONE_PATTERN.test(phone) || !isOperator(operator)) return null;
  return { phone, operator };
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
