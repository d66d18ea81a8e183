/*
 * Checks that `compareVersion` orders versions piece by piece as numbers and refuses pieces that
 * are not plain digits.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion, VersionFormatError } from './compare_version';

describe('compareVersion', () => {
  // For 1.2.10 against 1.2.9 the third pieces decide, 10 > 9; compared as text, "1.2.10" would
  // come first.
  it.each([
    ['1.3.0', '1.2.9', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['2.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.1', -1],
    ['1.02', '1.2', 0],
    ['0', '1.0', -1],
    ['1.0.0', '1.0', 0],
  ])('%s against %s installed gives %i', (server, installed, expected) => {
    expect(compareVersion(server, installed)).toBe(expected);
  });

  it.each([['1.3.0-beta'], ['1..2'], [' 1.2'], ['v1.2'], ['']])('refuses the piece of %j', (server) => {
    expect(() => compareVersion(server, '1.0')).toThrow(VersionFormatError);
  });
});
