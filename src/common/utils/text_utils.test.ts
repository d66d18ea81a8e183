/*
 * Replaces the random source of `generateRandomString` with chosen draws, so that range, end
 * points and evenness are checked exactly rather than by chance. Only the last test runs on the
 * default source, and it can therefore assert no more than the range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TextUtils } from './text_utils';

const codes = (text: string) => [...text].map((character) => character.charCodeAt(0));

describe('TextUtils.generateRandomString', () => {
  it('always gives 5 characters with codes from 89 to 121, whatever the random source gives', () => {
    // The upper bound is excluded as in `Math.random`: a draw of 1 would give 89 + 33 = 122, one
    // past the range.
    fc.assert(
      fc.property(fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 5, maxLength: 5 }), (draws) => {
        const queue = [...draws];
        const text = TextUtils.generateRandomString(() => queue.shift() ?? 0);
        expect(text).toHaveLength(5);
        for (const code of codes(text)) {
          expect(code).toBeGreaterThanOrEqual(89);
          expect(code).toBeLessThanOrEqual(121);
        }
      }),
    );
  });

  it('reaches both ends of the range', () => {
    expect(TextUtils.generateRandomString(() => 0)).toBe('YYYYY');
    expect(TextUtils.generateRandomString(() => 1 - Number.EPSILON)).toBe('yyyyy');
  });

  it('gives each of the 33 codes an equal slice of the random range', () => {
    // 165 draws are 33 slices hit 5 times each. The added 0.5 aims at the middle of a slice (index
    // 0 gives 0.5 / 33, code 89), so rounding cannot tip a draw into its neighbour.
    const draws = Array.from({ length: 165 }, (_, index) => ((index % 33) + 0.5) / 33);
    const text = Array.from({ length: 33 }, () => TextUtils.generateRandomString(() => draws.shift() ?? 0)).join('');
    const counts = new Map<number, number>();
    for (const code of codes(text)) counts.set(code, (counts.get(code) ?? 0) + 1);
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 33 }, (_, index) => 89 + index));
    expect(new Set(counts.values())).toEqual(new Set([5]));
  });

  it('uses the platform random source by default', () => {
    expect(codes(TextUtils.generateRandomString()).every((code) => code >= 89 && code <= 121)).toBe(true);
  });
});
