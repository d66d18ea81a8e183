/*
 * Checks the sentence score against the real grammar checker, whose dictionary is warmed up once
 * before the tests. Sample sentences are held to broad bands instead of exact numbers, so small
 * changes in the findings or their costs do not break them. The other tests compare scores with
 * each other, to show that length neither earns nor costs points, and cover the limits and empty
 * input.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { warmUpGrammarChecker } from '../language/grammar_checker';
import { scoreSentence } from './sentence_score';

type Band = 'high' | 'middle' | 'low';
/**
 * Both ends are inclusive, and scores are whole numbers, so the bands leave no gap between 44 and
 * 45 or 84 and 85.
 */
const BANDS: Record<Band, [number, number]> = { high: [85, 100], middle: [45, 84], low: [0, 44] };

const MADE_UP = 'Supercalifragilisticexpialidociousbutlongerandlongerwithmoreletterstoaddsome';

// building the checker's dictionary takes a while on a busy machine
beforeAll(() => warmUpGrammarChecker(), 60_000);

describe('sentence score', () => {
  // "She like green tea a lot." loses 22 for the bare verb and lands at 78 if nothing else is
  // found. "Blorf." gets the fixed 10 of a single unknown word, and a text without Latin letters
  // gets 0 before the checker runs.
  it.each<{ sentence: string; band: Band }>([
    // correct sentences, short or long, score high
    { sentence: 'Do you have any cakes today?', band: 'high' },
    { sentence: 'A large one, please.', band: 'high' },
    { sentence: 'I like tea.', band: 'high' },
    { sentence: 'Hello!', band: 'high' },
    { sentence: 'Where is the nearest subway station?', band: 'high' },
    { sentence: 'Thanks! How do I get there from the station?', band: 'high' },
    { sentence: 'I usually drink a large latte with oat milk before I start working in the morning.', band: 'high' },
    { sentence: 'We visited my grandparents in the countryside last weekend, and it was lovely.', band: 'high' },
    { sentence: 'my sister is a nurse', band: 'high' },
    // one or two mistakes cost points
    { sentence: 'They was very happy.', band: 'middle' },
    { sentence: "He don't like rain.", band: 'middle' },
    { sentence: 'I have a apple.', band: 'middle' },
    { sentence: 'She like green tea a lot.', band: 'middle' },
    { sentence: 'I goed to school yesterday.', band: 'middle' },
    { sentence: 'Yesterday i went to the park.', band: 'high' },
    { sentence: 'I went to the the park with my freind.', band: 'middle' },
    // many mistakes, gibberish, made-up words and Chinese score low
    { sentence: 'i like the the coffee and he go to a office', band: 'low' },
    { sentence: 'asdf qwer zxcv', band: 'low' },
    { sentence: 'Xkfjqwe lorp mnbvz tttkkk.', band: 'low' },
    { sentence: 'Blorf.', band: 'low' },
    { sentence: '我想喝咖啡', band: 'low' },
    { sentence: 'I want 一杯 coffee.', band: 'middle' },
  ])('scores "$sentence" $band', async ({ sentence, band }) => {
    const score = (await scoreSentence(sentence))!;
    const [low, high] = BANDS[band];
    expect(score, `score ${score}`).toBeGreaterThanOrEqual(low);
    expect(score, `score ${score}`).toBeLessThanOrEqual(high);
  });

  it('does not reward length: a long text ending in a made-up word scores below a correct short sentence', async () => {
    // The text has 154 words but just 29 different ones, a share of 0.19. That is under 0.3, so
    // the charge of 45 for repeated words comes on top of the cost of the made-up word.
    const long =
      (
        'The weather is nice today and I want to go to the park with my friends, maybe eat some ice cream and ' +
        'walk by the river until the evening comes. '
      ).repeat(5) +
      `It would be ${MADE_UP}.`;
    const short = (await scoreSentence('Do you have any cakes today?'))!;
    expect(long.length).toBeGreaterThan(600);
    expect((await scoreSentence(long))!).toBeLessThan(short);
  });

  it('costs the same for one mistake in a short and in a long sentence', async () => {
    const short = (await scoreSentence('They was happy.'))!;
    const long = (await scoreSentence('After the long trip to the seaside with all of our cousins, they was happy.'))!;
    // Three points leave room for a minor extra finding in one of the two, such as Style at 3 or
    // Readability at 2.
    expect(Math.abs(short - long)).toBeLessThanOrEqual(3);
  });

  it('is the same for the same sentence, stays within 0 to 100 and leaves an empty message unscored', async () => {
    const sentence = 'We visited my grandparents in the countryside last weekend.';
    expect(await scoreSentence(sentence)).toBe(await scoreSentence(sentence));
    for (const text of ['a', 'HELLO HELLO HELLO!!!!', 'x '.repeat(300), '你好', 'the the the the the the']) {
      const score = (await scoreSentence(text))!;
      expect(score).toBeGreaterThanOrEqual(0);
      expect(score).toBeLessThanOrEqual(100);
    }
    expect(await scoreSentence('   ')).toBeNull();
  });
});
