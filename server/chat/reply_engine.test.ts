/*
 * Runs the offline reply engine against the real personas and then checks the wording of the lines
 * it draws on. The first suite builds histories of learner turns (sender 1) and bot turns (sender
 * 2), passes them to composeOfflineReply with a fixed seed, and looks at the kind, the text and
 * the translation. The engine keeps no conversation state between calls, so a test that needs
 * memory must push each answer back into its history before the next turn. The second suite
 * gathers lines from the personas and shared tables and tests their form, without composing
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { PERSONAS, findPersona } from './bots';
import type { Line, Persona } from './persona';
import { composeOfflineReply, nearCopy, type ChatTurn } from './reply_engine';
import * as shared from './shared_lines';
import { TOPIC_FOLLOW_UPS, TOPIC_REACTIONS } from './topic_words';

/**
 * The numbers are persona ids, not positions in a list. The exclamation mark only quiets the type
 * checker: an id that is not found shows up later, when a test first reads the persona.
 */
const emma = findPersona(1)!;
const oliver = findPersona(2)!;
const grace = findPersona(3)!;
const margaret = findPersona(5)!;

/**
 * The message goes last because the engine answers the newest turn with sender 1 and treats the
 * turns before it as context. The fixed default seed keeps the chosen lines the same from run to
 * run.
 */
const reply = (persona: Persona, message: string, earlier: ChatTurn[] = [], seed = 1) =>
  composeOfflineReply({ persona, purpose: 'reply', history: [...earlier, { sender: 1, content: message }], seed });

/**
 * One character in this range is enough for a match. The full-width question mark lies outside it,
 * so punctuation alone does not count as Chinese.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('offline replies', () => {
  // A row names the branch of the engine that must answer; "says" is set where the reply must also
  // contain a certain word. The kind can hang on small details: "blue" is answered as "short" only
  // while contentWords finds nothing in it, since with a content word it would fall through to the
  // fact, topic or fallback replies.
  it.each([
    { persona: emma, message: 'Hello!', kind: 'hello' },
    { persona: oliver, message: 'Hi Oliver', kind: 'hello' },
    { persona: emma, message: 'How are you?', kind: 'how_are_you' },
    { persona: emma, message: "I'm fine, thank you. And you?", kind: 'how_are_you' },
    { persona: emma, message: "I'm so tired today.", kind: 'feeling' },
    { persona: emma, message: 'What food do you like?', kind: 'opinion:food', says: 'salmon' },
    { persona: oliver, message: 'Do you like coffee?', kind: 'opinion:drinks', says: 'tea' },
    { persona: grace, message: 'Do you play video games?', kind: 'opinion:games' },
    { persona: emma, message: 'Where are you from?', kind: 'about:from', says: 'Portland' },
    { persona: oliver, message: 'What is your name?', kind: 'about:name', says: 'Oliver' },
    { persona: grace, message: 'What do you do?', kind: 'about:job' },
    { persona: margaret, message: 'Tell me about yourself.', kind: 'about:general' },
    { persona: emma, message: 'Why is the sky blue?', kind: 'question:why' },
    { persona: emma, message: 'How can I learn English faster?', kind: 'question:how' },
    { persona: emma, message: 'I had pizza for dinner.', kind: 'topic:food', says: 'pizza' },
    { persona: oliver, message: 'I went to Paris last summer.', kind: 'topic:travel', says: 'Paris' },
    { persona: grace, message: 'I have a job interview next week.', kind: 'topic:work' },
    { persona: emma, message: 'I watched a great movie yesterday.', kind: 'topic:movies' },
    { persona: emma, message: 'I listen to music every night.', kind: 'topic:music' },
    { persona: emma, message: 'It is raining a lot this week.', kind: 'topic:weather' },
    { persona: margaret, message: 'My mother lives with us.', kind: 'topic:family' },
    { persona: margaret, message: 'I planted some flowers on my balcony.', kind: 'fact:statement' },
    { persona: emma, message: 'Thank you so much!', kind: 'thanks' },
    { persona: emma, message: 'Bye, see you tomorrow!', kind: 'farewell' },
    { persona: emma, message: 'My name is Lily.', kind: 'introduce', says: 'Lily' },
    { persona: emma, message: 'yes', kind: 'ack' },
    { persona: emma, message: 'blue', kind: 'short' },
    { persona: emma, message: '我不会说', kind: 'not_english' },
    { persona: emma, message: '', kind: 'not_heard' },
    {
      persona: emma,
      message:
        'Last weekend I went hiking with my two best friends and we walked for hours in the rain, then we found a ' +
        'tiny cafe in the village and drank hot chocolate until the sun came out again.',
      kind: 'long',
    },
  ])('answers "$message" to $persona.name with a $kind reply', ({ persona, message, kind, says }) => {
    const answer = reply(persona, message);
    expect(answer.kind).toBe(kind);
    if (says) expect(answer.text).toContain(says);
    // This proves only that some Chinese is present; the next check catches leftover English, from
    // three Latin letters in a row. Its replace removes just the first "Lily", so a translation
    // that used the name twice would fail.
    expect(answer.translated).toMatch(CHINESE);
    // the learner's own name is the only English left in a translation
    expect(answer.translated.replace('Lily', '')).not.toMatch(/[A-Za-z]{3,}/);
  });

  // The learner's lines in "said" are played in order, and only the last answer is compared. In
  // the King's Cross row, "get there" and "king's cross" are in the message (6 points), "british
  // museum" and "museum*" come from the turns before (2), and the fact has asks (1), so the
  // directions score 9. "How much is it?" names no drink, so the latte has to come from the
  // context.
  it.each([
    {
      persona: emma,
      said: ["I'd like a latte, please.", 'A large one, please. How much is it?'],
      expected: /\$5\.25/,
    },
    { persona: oliver, said: ['I love museums. Is the British Museum free?'], expected: /British Museum is free/ },
    {
      persona: oliver,
      said: ['I love museums. Is the British Museum free?', "Thanks! How do I get there from King's Cross station?"],
      expected: /Piccadilly line/,
    },
    { persona: grace, said: ['How long is a first interview?'], expected: /minutes/ },
    { persona: margaret, said: ['How do you make scones?'], expected: /flour/ },
  ])('answers "$said" from what the bot knows, also when the question points back', ({ persona, said, expected }) => {
    const history: ChatTurn[] = [];
    let answer = { text: '', translated: '', kind: '' };
    for (const message of said) {
      // The learner's turn must be in the history before the call and the bot's answer after it.
      // Without the answers, the engine could not tell which facts it has already given.
      history.push({ sender: 1, content: message });
      answer = composeOfflineReply({ persona, purpose: 'reply', history, seed: 5 });
      history.push({ sender: 2, content: answer.text });
    }
    expect(answer.text).toMatch(expected);
    expect(answer.translated).toMatch(CHINESE);
  });

  // wordFollowUp takes the first content word that has a glossary entry and a line not yet said,
  // then fills the English and the Chinese from that same entry.
  it("follows up on the learner's own word, with its Chinese", () => {
    const answer = reply(emma, 'I love hiking with my sister on weekends.');
    expect(answer.text).toMatch(/hiking/);
    expect(answer.translated).toContain('徒步');
  });

  it('asks a follow-up question on most turns, but not when saying goodbye', () => {
    const messages = ['Hello!', 'I like pizza.', 'yes', 'It is cold today.', 'I work in an office.', 'Thanks!', 'ok'];
    const asking = messages.filter((message) => reply(emma, message).text.endsWith('?'));
    // At least 6 of the 7 replies must ask something. The engine also accepts a question mark
    // followed by a closing quote as a question, which endsWith('?') does not count.
    expect(asking.length).toBeGreaterThanOrEqual(messages.length - 1);
    expect(reply(emma, 'Goodbye!').text.endsWith('?')).toBe(false);
  });

  it('gives the same reply to the same conversation, and another conversation may differ', () => {
    const earlier: ChatTurn[] = [{ sender: 2, content: emma.greetings[0].en }];
    expect(reply(emma, 'I like tea.', earlier, 7)).toEqual(reply(emma, 'I like tea.', earlier, 7));
    // Seeds 0 to 11 are tried together because two seeds can land on the same line: the hash is
    // reduced modulo the number of fresh lines. Only two different texts among the twelve are
    // required.
    const seeds = new Set(Array.from({ length: 12 }, (_, seed) => reply(emma, 'I like tea.', earlier, seed).text));
    expect(seeds.size).toBeGreaterThan(1);
  });

  it('never says the same thing twice in a row, even when the learner repeats themselves', () => {
    // Repeating a message wears out its first choice. The answer about the bot's name is a single
    // line, so from the second turn on the engine has to leave that branch and answer in another
    // way.
    for (const message of ['ok', 'I like pizza.', 'Thank you!', 'What is your name?', 'Hello!']) {
      const history: ChatTurn[] = [];
      let previous = '';
      for (let turn = 0; turn < 6; turn++) {
        history.push({ sender: 1, content: message });
        // The seed stays at 3, yet the choice can still change, because the engine also hashes the
        // number of learner turns. Once every line of a list has been said, pick returns the one
        // said longest ago.
        const answer = composeOfflineReply({ persona: emma, purpose: 'reply', history, seed: 3 });
        expect(answer.text, `turn ${turn} of "${message}"`).not.toBe(previous);
        history.push({ sender: 2, content: answer.text });
        previous = answer.text;
      }
    }
  });

  it('repeats no reply, and no sentence of four words or more, within 20 turns of a long conversation', () => {
    // Eight messages over 24 turns means each is sent three times. A message returns after 16
    // history entries, which is still inside the 20 the engine looks back on, so the second round
    // cannot reuse the first round's lines.
    const messages = [
      'How much is a latte?', 'I like coffee.', 'What do you recommend?', 'ok', 'Thanks!', 'I like tea.',
      'Do you have any cakes today?', 'yes',
    ];
    for (const persona of [emma, oliver]) {
      const history: ChatTurn[] = [];
      for (let turn = 0; turn < 24; turn++) {
        history.push({ sender: 1, content: messages[turn % messages.length] });
        const answer = composeOfflineReply({ persona, purpose: 'reply', history, seed: turn });
        // The learner's turn is already in the history, so this is the same window the engine
        // sees: once the conversation is long enough, 10 learner turns and 10 bot replies.
        const earlier = history.slice(-20).filter((t) => t.sender === 2).map((t) => t.content);
        // Shorter sentences are exempt because fixed openings, such as the thanks prefix, are
        // added without asking the picker whether they were said.
        const sentences = answer.text.split(/(?<=[.!?])\s+/).filter((sentence) => sentence.split(' ').length >= 4);
        for (const before of earlier) {
          // nearCopy divides the shared words by all distinct words and calls 0.75 or more a copy.
          // Two replies of 8 different words sharing 7 give 7 / 9, about 0.78, a copy; sharing 6
          // gives 6 / 10, which passes. The sentence check below catches one old sentence inside
          // an otherwise new reply.
          expect(nearCopy(before, answer.text), `turn ${turn}: "${answer.text}"`).toBe(false);
          for (const sentence of sentences) expect(before, `turn ${turn}`).not.toContain(sentence);
        }
        // Pushed only after the checks, or the answer would be compared with itself.
        history.push({ sender: 2, content: answer.text });
      }
    }
  });

  // The name is not stored anywhere: lastName searches the learner's turns from newest to oldest
  // and skips the bot's. Once the introduction is no longer in the history, thanks get an unnamed
  // line.
  it("uses the learner's name only while the conversation remembers it", () => {
    const remembered: ChatTurn[] = [
      { sender: 1, content: 'My name is Lily.' },
      { sender: 2, content: 'Nice to meet you, Lily!' },
    ];
    expect(reply(emma, 'Thank you!', remembered).text).toContain('Lily');
    expect(reply(emma, 'Thank you!').text).not.toContain('Lily');
  });

  it('greets an empty conversation and opens a topic with its own lines', () => {
    const greeting = composeOfflineReply({ persona: oliver, purpose: 'greeting', history: [], seed: 4 });
    expect(oliver.greetings.map((line) => line.en)).toContain(greeting.text);
    // Needs at least three topics on this persona. The topic is passed in; without one, the engine
    // would choose by seed modulo the number of topics.
    const topic = grace.topics[2];
    const opener = composeOfflineReply({ persona: grace, purpose: 'opener', history: [], topic, seed: 9 });
    expect(topic.openers.map((line) => line.en)).toContain(opener.text);
    expect(opener.translated).toBe(topic.openers.find((line) => line.en === opener.text)!.zh);
  });

  // "ok" brings no topic of its own, so followUp falls back on the topic in the request, which
  // takes precedence over one guessed from the earlier turns.
  it('keeps the follow-up questions on the topic the conversation was opened with', () => {
    const topic = emma.topics.find((t) => t.key === 'weather')!;
    const answer = composeOfflineReply({
      persona: emma,
      purpose: 'reply',
      history: [{ sender: 2, content: topic.openers[0].en }, { sender: 1, content: 'ok' }],
      topic,
      seed: 2,
    });
    // Compared with endsWith because the question comes after a short reaction to "ok".
    expect(TOPIC_FOLLOW_UPS.weather.some((line) => answer.text.endsWith(line.en))).toBe(true);
  });
});

describe('repertoire', () => {
  // Persona fields are listed by hand, so a new field with lines must be added here to be checked.
  // Exports of the shared module are picked up by shape: an array of lines, a single line, or a
  // record holding either. Arrays are tested first because they are objects too.
  const allLines: Line[] = [
    ...PERSONAS.flatMap((p) => [
      ...p.greetings,
      ...p.hellos,
      ...p.howAreYou,
      ...Object.values(p.about),
      ...p.farewells,
      ...p.followUps,
      ...Object.values(p.opinions),
      ...p.topics.flatMap((t) => t.openers),
      ...p.knowledge.map((fact) => fact.line),
      ...p.hints,
    ]),
    ...Object.values(TOPIC_REACTIONS).flat(),
    ...Object.values(TOPIC_FOLLOW_UPS).flat(),
    ...Object.values(shared).flatMap((value) =>
      Array.isArray(value) ? value : typeof value === 'object' && 'en' in value ? [value] : Object.values(value).flat(),
    ),
  ] as Line[];

  // The closing mark matters beyond style: the engine joins lines with a space and later splits
  // the bot's turns after a full stop, exclamation or question mark, so a line without one would
  // run into the next.
  it('has a real Chinese translation for every English line', () => {
    for (const line of allLines) {
      expect(line.en, JSON.stringify(line)).toMatch(/^[A-Z{"].*[.!?"]$/);
      // The check after this one rejects three lower-case letters in a row once slots are removed.
      // "London" would fail on "ondon", so names in the Chinese text must be written in Chinese
      // too.
      expect(line.zh, JSON.stringify(line)).toMatch(CHINESE);
      // nothing left untranslated but names and slots
      expect(line.zh.replace(/\{\w+\}/g, ''), JSON.stringify(line)).not.toMatch(/[a-z]{3,}/);
      // question in English, question in Chinese
      expect(line.zh.trimEnd().endsWith('？'), line.en).toBe(line.en.endsWith('?'));
    }
  });

  it('gives each bot its own id, voice, avatar and topic ids', () => {
    // Topic ids are pooled over all the bots, so two bots may not share one even though their
    // topics are separate.
    const ids = PERSONAS.flatMap((p) => p.topics.map((t) => t.id));
    expect(new Set(ids).size).toBe(ids.length);
    // The const assertion keeps the keys as literal types, which lets p[key] type-check. A
    // duplicate value makes the set smaller than the list of personas.
    for (const key of ['id', 'roleName', 'avatar', 'name'] as const) {
      expect(new Set(PERSONAS.map((p) => p[key])).size).toBe(PERSONAS.length);
    }
  });
});
