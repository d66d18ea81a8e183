/*
 * Checks the phone rule against valid numbers, wrong lengths, a wrong first digit, letters, inner
 * spaces, a +86 prefix and the empty string.
 */
import { describe, expect, it } from 'vitest';
import { MavoVerifyUtil } from './mavo_verify_util';

describe('the phone-number rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['138 0013 800', false],
    ['+8613800138', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(MavoVerifyUtil.isMobileNo(text)).toBe(passes);
  });
});
