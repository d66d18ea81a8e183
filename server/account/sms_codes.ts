import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { ApiError } from '../envelope';

/**
 * After this many wrong guesses for a phone from one address, that address must wait before it may guess
 * again, and the wait doubles each time. The code itself stays valid: voiding it would let anyone lock the
 * owner out by guessing wrong on purpose.
 */
export const MAX_FAILED_ATTEMPTS = 5;
const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 3600_000;

interface Guesses {
  failed: number;
  waits: number;
  blockedUntil: number;
}

const guessesByServer = new WeakMap<ServerContext, Map<string, Guesses>>();

function guessesOf(ctx: ServerContext, phone: string, address: string): Guesses {
  let all = guessesByServer.get(ctx);
  if (!all) guessesByServer.set(ctx, (all = new Map()));
  const key = `${phone}|${address}`;
  let guesses = all.get(key);
  if (!guesses) {
    // entries of finished waits go, so the map stays as small as the guessing
    if (all.size > 10_000) for (const [k, g] of all) if (g.blockedUntil <= ctx.now() && g.failed === 0) all.delete(k);
    all.set(key, (guesses = { failed: 0, waits: 0, blockedUntil: 0 }));
  }
  return guesses;
}

const forgetGuesses = (ctx: ServerContext, phone: string) => {
  const all = guessesByServer.get(ctx);
  if (all) for (const key of all.keys()) if (key.startsWith(`${phone}|`)) all.delete(key);
};

interface SmsCodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

const hashCode = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest('hex');

const codeError = (errorMsg: string) => new ApiError('VERIFY_CODE_ERROR', errorMsg);

function rowFor(ctx: ServerContext, phone: string): SmsCodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsCodeRow | undefined;
}

/** Issues a code and "sends" it: the developer's terminal stands in for the phone. */
export function sendSmsCode(ctx: ServerContext, phone: string): void {
  const now = ctx.now();
  const previous = rowFor(ctx, phone);
  const waitMs = previous ? previous.sent_at + ctx.settings.smsIntervalSeconds * 1000 - now : 0;
  if (waitMs > 0) {
    throw new ApiError('SMS_TOO_FREQUENT', `验证码发送过于频繁，请 ${Math.ceil(waitMs / 1000)} 秒后再试`);
  }
  const code = ctx.settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(phone, hashCode(phone, code), now, now + ctx.settings.smsCodeTtlSeconds * 1000);
  ctx.showDeveloper(`[短信] ${phone} 的验证码: ${code}`);
  ctx.log(`[短信] 已向 ${phone.slice(0, 3)}****${phone.slice(-4)} 发送验证码`);
}

/** Accepts the code once; refuses a wrong, used or expired one, and guesses from an address that must wait. */
export function consumeSmsCode(ctx: ServerContext, phone: string, code: string, address: string): void {
  const now = ctx.now();
  const guesses = guessesOf(ctx, phone, address);
  if (guesses.blockedUntil > now) {
    throw codeError(`验证码错误次数过多，请 ${Math.ceil((guesses.blockedUntil - now) / 1000)} 秒后再试`);
  }
  const row = rowFor(ctx, phone);
  if (!row || row.expires_at <= now) throw codeError('验证码已失效，请重新获取');
  const given = Buffer.from(hashCode(phone, code), 'hex');
  if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    // kept, not deleted, so the resend interval still counts from this code
    ctx.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone);
    forgetGuesses(ctx, phone);
    return;
  }
  // counted for the operator's eyes; the wait below is what stops guessing
  ctx.db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?').run(phone);
  guesses.failed += 1;
  if (guesses.failed >= MAX_FAILED_ATTEMPTS) {
    const wait = Math.min(FIRST_WAIT_MS * 2 ** guesses.waits, LONGEST_WAIT_MS);
    guesses.failed = 0;
    guesses.waits += 1;
    guesses.blockedUntil = now + wait;
    throw codeError(`验证码错误次数过多，请 ${Math.ceil(wait / 1000)} 秒后再试`);
  }
  throw codeError('验证码错误');
}
