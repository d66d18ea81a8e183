/*
 * Checks encoding against Node's Buffer, then decodes the result, so matching mistakes in both
 * directions cannot cancel out.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * 7 shares no factor with 256, so 256 steps reach every byte value once.
 */
const ramp = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);

describe('base64 of bytes', () => {
  it.each([
    ['nothing', new Uint8Array(0), ''],
    ['every byte value once', ramp(256), Buffer.from(ramp(256)).toString('base64')],
    ['more bytes than one slice holds', ramp(0x8000 * 2 + 3), Buffer.from(ramp(0x8000 * 2 + 3)).toString('base64')],
  ])('encodes %s as Node does, and decodes it back', (_case, bytes, expected) => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(expected);
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
