import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { ApiError } from '../envelope';

/** After this many wrong guesses a code is void, so six digits cannot be tried through. */
export const MAX_FAILED_ATTEMPTS = 5;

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

/** Issues a code and "sends" it: the console stands in for the phone. */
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
  ctx.log(`[短信] ${phone} 的验证码: ${code}`);
}

/** Accepts the code once; refuses a wrong, used or expired one. */
export function consumeSmsCode(ctx: ServerContext, phone: string, code: string): void {
  const row = rowFor(ctx, phone);
  if (!row || row.expires_at <= ctx.now()) throw codeError('验证码已失效，请重新获取');
  const given = Buffer.from(hashCode(phone, code), 'hex');
  if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    // kept, not deleted, so the resend interval still counts from this code
    ctx.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone);
    return;
  }
  const failed = row.failed_attempts + 1;
  if (failed >= MAX_FAILED_ATTEMPTS) {
    ctx.db.prepare('UPDATE sms_codes SET expires_at = 0, failed_attempts = ? WHERE phone = ?').run(failed, phone);
    throw codeError('验证码错误次数过多，请重新获取');
  }
  ctx.db.prepare('UPDATE sms_codes SET failed_attempts = ? WHERE phone = ?').run(failed, phone);
  throw codeError('验证码错误');
}
