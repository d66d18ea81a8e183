/*
 * Pins down how a message is cut into words, what is looked up for a word and what counts as an
 * emoji, each with a table of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { effectiveText, hasEmoji, tokenizeWords } from './word_tokens';

/**
 * The pilcrow marks a token with a line break after it. So "\nHello" gives "¶" and "Hello": an
 * empty first token that carries the break.
 */
const shape = (text: string) => tokenizeWords(text).map((t) => (t.breakAfter ? `${t.word}¶` : t.word));

describe('tokenizeWords', () => {
  it.each([
    ['Hello\n\nworld', ['Hello¶', 'world']],
    ['Hello world', ['Hello', 'world']],
    ['a  b', ['a', '', 'b']],
    ['Hello\n', ['Hello¶']],
    ['\nHello', ['¶', 'Hello']],
    ['', ['']],
    ['one\ntwo three', ['one¶', 'two', 'three']],
    // a typed "#" is text, not a line break
    ['C# rocks', ['C#', 'rocks']],
    ['#A ok', ['#A', 'ok']],
  ])('splits %j', (text, tokens) => {
    expect(shape(text)).toEqual(tokens);
  });

  it('numbers the tokens in order', () => {
    expect(tokenizeWords('a b c').map((t) => t.index)).toEqual([0, 1, 2]);
  });
});

describe('effectiveText', () => {
  it.each([
    ['Hello,', 'Hello'],
    ['...', ''],
    ['—', ''],
    ["don't", "don't"],
    ['well-known', 'well-known'],
    ['café', 'café'],
    ['"quoted"', 'quoted'],
    ['（好）', '好'],
    ['hi😀', 'hi'],
  ])('looks %j up as %j', (alphabets, word) => {
    expect(effectiveText(alphabets)).toBe(word);
  });

  // The third word is a keycap: the digit 1 followed by two combining code units, with no
  // surrogate pair in it.
  it.each([['😀', true], ['hi', false], ['1\uFE0F\u20E3', true], ['café', false]])('sees an emoji in %j: %s', (word, emoji) => {
    expect(hasEmoji(word)).toBe(emoji);
  });
});
