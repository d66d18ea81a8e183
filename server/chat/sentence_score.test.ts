import { describe, expect, it } from 'vitest';
import { scoreSentence } from './sentence_score';

describe('sentence score', () => {
  it('ranks a correct long sentence above a short one, and a short one above a broken one', () => {
    const long = scoreSentence('I usually drink a large latte with oat milk before I start working in the morning.')!;
    const short = scoreSentence('I like tea.')!;
    const broken = scoreSentence('i like the the coffee and he go to a office')!;
    expect(long).toBeGreaterThan(short);
    expect(short).toBeGreaterThan(broken);
    expect(long).toBeGreaterThanOrEqual(85);
    expect(broken).toBeLessThan(45);
  });

  it.each([
    { fault: 'a lower-case "i"', right: 'Yesterday I went to the park.', wrong: 'Yesterday i went to the park.' },
    { fault: 'a doubled word', right: 'I went to the park.', wrong: 'I went to the the park.' },
    { fault: '"he go"', right: 'He goes to school by bus.', wrong: 'He go to school by bus.' },
    { fault: '"she like"', right: 'She likes green tea a lot.', wrong: 'She like green tea a lot.' },
    { fault: '"a apple"', right: 'I ate an apple for lunch.', wrong: 'I ate a apple for lunch.' },
    { fault: '"an university"', right: 'She studies at a university.', wrong: 'She studies at an university.' },
    { fault: '"they was"', right: 'They were very happy.', wrong: 'They was very happy.' },
    { fault: '"he don\'t"', right: "He doesn't like rain.", wrong: "He don't like rain." },
    { fault: 'no capital letter', right: 'My sister is a nurse.', wrong: 'my sister is a nurse.' },
    { fault: 'no end punctuation', right: 'My sister is a nurse.', wrong: 'My sister is a nurse' },
  ])('costs points for $fault', ({ right, wrong }) => {
    expect(scoreSentence(wrong)!).toBeLessThan(scoreSentence(right)!);
  });

  it.each([
    { sentence: 'Does he like coffee?', plain: 'Does Tom like coffee?' },
    { sentence: 'Let it go.', plain: 'Let Tom go.' },
    { sentence: 'I saw him go home.', plain: 'I saw Tom go home.' },
    { sentence: 'I have an hour to wait.', plain: 'I have one hour to wait.' },
    { sentence: 'It was a useful idea.', plain: 'It was a great idea.' },
  ])('does not punish the correct "$sentence"', ({ sentence, plain }) => {
    expect(scoreSentence(sentence)).toBe(scoreSentence(plain));
  });

  it('is the same for the same sentence, stays within 0 to 100 and leaves an empty message unscored', () => {
    const sentence = 'We visited my grandparents in the countryside last weekend.';
    expect(scoreSentence(sentence)).toBe(scoreSentence(sentence));
    for (const text of ['a', 'HELLO HELLO HELLO!!!!', 'x '.repeat(300), '你好', 'The quick brown fox jumps over the lazy dog again and again today.']) {
      const score = scoreSentence(text)!;
      expect(score).toBeGreaterThanOrEqual(0);
      expect(score).toBeLessThanOrEqual(100);
    }
    expect(scoreSentence('   ')).toBeNull();
  });
});
