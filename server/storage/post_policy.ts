/*
 * Verifies and enforces the signed policy that accompanies an upload form. The caller first
 * matches the signature against the raw policy text, then decodes it into typed conditions, and
 * tests the fields with checkPolicy. The length conditions wait for checkSize, which needs the
 * received file's size.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { OssError } from './oss_xml';

type Condition =
  | { kind: 'eq'; field: string; value: string; source: unknown }
  | { kind: 'starts-with'; field: string; prefix: string; source: unknown }
  | { kind: 'content-length-range'; min: number; max: number };

export interface PostPolicy {
  /**
   * Milliseconds since the epoch, comparable with the clock value given to checkPolicy().
   */
  expiration: number;
  conditions: Condition[];
}

const PolicyDocument = z.object({
  expiration: z.string(),
  conditions: z.array(z.unknown()).default([]),
});

const invalidPolicy = (detail: string) => new OssError(400, 'InvalidPolicyDocument', `Invalid Policy: ${detail}`);

/** HMAC-SHA1 of the base64 policy text with the access key secret, base64. */
export function policySignature(secret: string, policyText: string): string {
  return createHmac('sha1', secret).update(policyText, 'utf8').digest('base64');
}

export function signatureMatches(secret: string, policyText: string, signature: string): boolean {
  const expected = Buffer.from(policySignature(secret, policyText));
  const given = Buffer.from(signature);
  // The length test must come first, since timingSafeEqual throws on buffers of different lengths.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function decodePolicy(policyText: string): PostPolicy {
  let json: unknown;
  try {
    // Buffer.from does not throw on bad base64 but skips what it cannot read, so such text
    // normally surfaces as a JSON.parse error.
    json = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8'));
  } catch {
    throw invalidPolicy('the policy is not base64-encoded JSON.');
  }
  const parsed = PolicyDocument.safeParse(json);
  if (!parsed.success) throw invalidPolicy('the policy needs an "expiration" and a "conditions" array.');
  const expiration = Date.parse(parsed.data.expiration);
  if (Number.isNaN(expiration)) throw invalidPolicy('invalid "expiration".');
  return { expiration, conditions: parsed.data.conditions.map(toCondition) };
}

function toCondition(source: unknown): Condition {
  if (Array.isArray(source)) {
    const [name, a, b] = source as unknown[];
    const op = typeof name === 'string' ? name.toLowerCase() : '';
    if (op === 'content-length-range' && isSize(a) && isSize(b) && a <= b) {
      return { kind: op, min: a, max: b };
    }
    // For example, ["starts-with", "$Key", "user/"] yields field "key" with prefix "user/". Names
    // are lowercased to match the keys of the form's field map.
    if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && a.startsWith('$') && typeof b === 'string') {
      const field = a.slice(1).toLowerCase();
      return op === 'eq' ? { kind: op, field, value: b, source } : { kind: op, field, prefix: b, source };
    }
  } else if (typeof source === 'object' && source !== null) {
    const entries = Object.entries(source);
    const [entry] = entries;
    if (entries.length === 1 && entry && typeof entry[1] === 'string') {
      return { kind: 'eq', field: entry[0].toLowerCase(), value: entry[1], source };
    }
  }
  // An unknown or malformed condition, such as a range whose minimum exceeds its maximum, rejects
  // the whole policy, so no signed restriction is silently dropped.
  throw invalidPolicy(`unsupported condition ${JSON.stringify(source)}.`);
}

const isSize = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** Checks expiry and the field conditions; the size is checked once the file has arrived. */
export function checkPolicy(policy: PostPolicy, fields: ReadonlyMap<string, string>, now: number): void {
  // A policy is already expired at the exact millisecond of its expiration.
  if (policy.expiration <= now) {
    throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  }
  for (const condition of policy.conditions) {
    if (condition.kind === 'content-length-range') continue;
    // An absent field is compared as empty text, so it fails an "eq" with a non-empty value but
    // meets a "starts-with" whose prefix is empty.
    const value = fields.get(condition.field) ?? '';
    const holds = condition.kind === 'eq' ? value === condition.value : value.startsWith(condition.prefix);
    if (!holds) {
      throw new OssError(
        403,
        'AccessDenied',
        `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition.source)}`,
      );
    }
  }
}

export function checkSize(policy: PostPolicy, size: number, hardLimit: number): void {
  for (const condition of policy.conditions) {
    if (condition.kind !== 'content-length-range') continue;
    if (size < condition.min) {
      throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.', {
        MinSizeAllowed: condition.min,
        ProposedSize: size,
      });
    }
    if (size > condition.max) throw tooLarge(condition.max, size);
  }
  // Applies even when the policy has no range or a wider one: with a range up to 20971520 and a
  // hard limit of 10485760, a size of 10485761 passes the loop and is refused here.
  if (size > hardLimit) throw tooLarge(hardLimit, size);
}

const tooLarge = (max: number, size: number) =>
  new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.', {
    MaxSizeAllowed: max,
    ProposedSize: size,
  });
