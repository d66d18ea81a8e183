/*
 * Holds the offline reply engine to minimum pass rates over the sample conversations, and checks
 * the judge itself on short hand-made replies. The first suite plays the whole set once and its
 * tests share the verdicts; the second calls judgeReply directly, so a fault in the judge shows
 * apart from a weak engine.
 */
import { describe, expect, it } from 'vitest';
import { judgeReply, runConversationSet } from './conversation_check';
import { CONVERSATION_SET } from './conversation_set';

/**
 * The judge uses only the text and passes the kind through, so the other values can be fixed.
 */
const reply = (text: string) => ({ text, translated: '', kind: 'test' });

describe('conversation set', () => {
  // Runs while the suite is being collected, before any test starts; an unknown bot id in the set
  // throws here.
  const verdicts = runConversationSet(CONVERSATION_SET);

  it('covers every bot with topics and at least 60 learner turns', () => {
    expect(verdicts.length).toBeGreaterThanOrEqual(60);
    expect(new Set(verdicts.map((verdict) => verdict.botId)).size).toBe(5);
    expect(CONVERSATION_SET.some((conversation) => conversation.topicId !== null)).toBe(true);
  });

  it('answers the question asked or takes up the learner\'s words in at least 90 % of the turns, and never repeats', () => {
    const passing = verdicts.filter((verdict) => verdict.passes);
    const share = passing.length / verdicts.length;
    const failures = verdicts
      .filter((verdict) => !verdict.passes)
      .map((v) => `  bot ${v.botId} "${v.message}" → [${v.kind}] "${v.reply}"${v.repeats ? ' (repeats)' : ''}`);
    // Printed before the assertions, so the failing turns are listed even when the share is too
    // low.
    console.log(
      `conversation set: ${passing.length} of ${verdicts.length} turns pass (${(share * 100).toFixed(1)} %)` +
        (failures.length ? `\n${failures.join('\n')}` : ''),
    );
    expect(share).toBeGreaterThanOrEqual(0.9);
    // Comparing with an empty list makes a failure show the repeated replies themselves, not just
    // a count.
    expect(verdicts.filter((verdict) => verdict.repeats)).toEqual([]);
  });

  it('answers most questions with the kind of answer they ask for', () => {
    const questions = verdicts.filter((verdict) => verdict.asked !== null);
    // Only turns with a recognised question are in the divisor; statements and thanks do not
    // affect this rate.
    expect(questions.filter((verdict) => verdict.answers).length / questions.length).toBeGreaterThanOrEqual(0.85);
  });
});

describe('reply judge', () => {
  // The two museum statements ask nothing, so they hinge on the word taken up: "museums" returns
  // in the first reply and not in the second. The thanks pair tests the social patterns.
  it.each([
    { message: 'How much is a latte?', text: 'A latte is $4.25. Anything else?', passes: true },
    { message: 'How much is a latte?', text: 'Hmm, sometimes. What do you think?', passes: false },
    { message: 'Is the British Museum free?', text: 'Yes, it is free on every day.', passes: true },
    { message: 'When does it open?', text: 'It opens at ten in the morning.', passes: true },
    { message: 'I love museums.', text: 'Which museums have you been to?', passes: true },
    { message: 'I love museums.', text: "That's interesting. What's your opinion?", passes: false },
    { message: 'Thank you for your help!', text: 'Anytime! What else would you like to practise?', passes: true },
    { message: 'Thank you for your help!', text: 'I see what you mean. What else?', passes: false },
  ])('judges "$text" as an answer to "$message": $passes', ({ message, text, passes }) => {
    expect(judgeReply(message, reply(text), []).passes).toBe(passes);
  });

  it('fails a reply that repeats a sentence of the last turns, or is a near copy of one', () => {
    const earlier = ['My favourite trip was to Scotland. The Highlands are simply breathtaking. How about you?'];
    expect(judgeReply('I love museums.', reply('The Highlands are simply breathtaking. Do you like museums?'), earlier).repeats).toBe(true);
    // The changed punctuation means no whole sentence matches word for word, so this case passes
    // only through nearCopy.
    expect(
      judgeReply('I love museums.', reply('My favourite trip was to Scotland, the Highlands are simply breathtaking! And you?'), earlier)
        .repeats,
    ).toBe(true);
    expect(judgeReply('I love museums.', reply('Which museums do you like?'), earlier).repeats).toBe(false);
  });
});
