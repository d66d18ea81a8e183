import type { QuestionKind } from './message_words';
import type { Line } from './persona';

/** Lines every bot may say; the persona files hold what only one bot says. */

export const YES_REPLIES: readonly Line[] = [
  { en: 'Great!', zh: '太好了！' },
  { en: "Nice, I'm glad to hear that.", zh: '不错，很高兴听你这么说。' },
  { en: 'Cool!', zh: '酷！' },
];

export const NO_REPLIES: readonly Line[] = [
  { en: 'No worries.', zh: '没关系。' },
  { en: 'Oh, I see.', zh: '哦，我明白了。' },
  { en: "That's okay.", zh: '没事的。' },
];

export const OKAY_REPLIES: readonly Line[] = [
  { en: 'Okay!', zh: '好的！' },
  { en: 'Alright.', zh: '好的。' },
];

export const UNSURE_REPLIES: readonly Line[] = [
  { en: "That's fine, take your time.", zh: '没关系，慢慢想。' },
  { en: 'No problem, we can talk about something else.', zh: '没问题，我们可以聊点别的。' },
];

/** For one or two words the engine cannot place; each asks for more, so no follow-up is added. */
export const SHORT_MESSAGE_REPLIES: readonly Line[] = [
  { en: 'Could you tell me a little more?', zh: '能再多说一点吗？' },
  { en: 'Interesting! Can you say that in a full sentence?', zh: '有意思！你能用一个完整的句子说一下吗？' },
  { en: "I'd love to hear more. What do you mean?", zh: '我很想多听一些。你是什么意思？' },
];

export const LONG_MESSAGE_OPENINGS: readonly Line[] = [
  { en: 'Wow, thank you for sharing so much!', zh: '哇，谢谢你分享了这么多！' },
  { en: "That's a lot to think about. Thanks for telling me.", zh: '这值得好好想一想。谢谢你告诉我。' },
  { en: 'I really enjoyed hearing about that.', zh: '听你讲这些真开心。' },
];

export const FALLBACK_REACTIONS: readonly Line[] = [
  { en: "That's interesting.", zh: '这很有意思。' },
  { en: 'I see what you mean.', zh: '我明白你的意思。' },
  { en: "Hmm, that's a good point.", zh: '嗯，说得有道理。' },
  { en: 'I like the way you put that.', zh: '我喜欢你的表达方式。' },
];

export const THANKS_REPLIES: readonly Line[] = [
  { en: "You're welcome!", zh: '不客气！' },
  { en: 'My pleasure!', zh: '不用谢，乐意效劳！' },
  { en: 'No problem at all.', zh: '完全没问题。' },
  { en: 'Anytime!', zh: '随时乐意！' },
];

export const GENERIC_HELLOS: readonly Line[] = [
  { en: 'Hi! Nice to see you.', zh: '嗨！很高兴见到你。' },
  { en: 'Hello there!', zh: '你好呀！' },
];

/** The learner said their name; "{name}" is filled in. */
export const NICE_TO_MEET_YOU: readonly Line[] = [
  { en: 'Nice to meet you, {name}!', zh: '很高兴认识你，{name}！' },
  { en: "{name} is a lovely name. It's nice to meet you.", zh: '{name}是个好听的名字。很高兴认识你。' },
];

/** Said before the usual reply when the bot remembers the learner's name. */
export const NAMED_OPENINGS = {
  hello: { en: 'Hi again, {name}!', zh: '又见面了，{name}！' },
  thanks: { en: "You're welcome, {name}!", zh: '不客气，{name}！' },
  farewell: { en: 'Thanks for chatting, {name}!', zh: '谢谢你陪我聊天，{name}！' },
} as const satisfies Record<string, Line>;

/** Echo of a thing the learner named: "{item}" and "{itemZh}" are filled in. */
export const NAMED_THING_ECHOES: readonly Line[] = [
  { en: 'Oh, {item}!', zh: '哦，{itemZh}！' },
  { en: 'Ah, {item}!', zh: '啊，{itemZh}！' },
];

export type QuestionWord = 'what' | 'where' | 'when' | 'who' | 'why' | 'how' | 'yesno';

/** Answers to a question about something the bot has no view of. */
export const QUESTION_ANSWERS: Record<QuestionKind, readonly Line[]> = {
  what: [
    { en: 'Hmm, let me think about that.', zh: '嗯，让我想想。' },
    { en: "That's a tricky one!", zh: '这个问题有点难！' },
  ],
  where: [
    { en: "Hmm, I'm not sure where exactly.", zh: '嗯，我不太确定具体在哪里。' },
    { en: "Good question. I'd have to look it up on a map!", zh: '好问题。我得查一下地图才知道！' },
  ],
  when: [
    { en: "Good question. I'm not sure yet.", zh: '好问题。我还不确定。' },
    { en: 'Hmm, it depends on the day, I think.', zh: '嗯，我觉得要看具体哪天。' },
  ],
  who: [
    { en: "Hmm, I'm not sure who.", zh: '嗯，我不确定是谁。' },
    { en: "That's a good question. I'd have to think about it.", zh: '这是个好问题。我得想一想。' },
  ],
  why: [
    { en: "That's a great question. I think there's more than one reason.", zh: '这个问题问得好。我觉得原因不止一个。' },
    { en: "Hmm, why? I've never really thought about it.", zh: '嗯，为什么呢？我还真没仔细想过。' },
  ],
  how: [
    { en: 'Good question! I usually take it one step at a time.', zh: '好问题！我通常都是一步一步来。' },
    { en: "Hmm, I'd say practice makes perfect.", zh: '嗯，我觉得熟能生巧。' },
  ],
  yesno: [
    { en: 'Yes, I think so!', zh: '是的，我想是的！' },
    { en: "Hmm, I'm not sure, to be honest.", zh: '嗯，说实话我不太确定。' },
  ],
  which: [
    { en: "That's hard to choose! I think I'd pick the first one.", zh: '这很难选！我想我会选第一个。' },
    { en: 'Hmm, I like them both, to be honest.', zh: '嗯，说实话两个我都喜欢。' },
  ],
  how_much: [
    { en: "I'm not sure of the exact price, sorry. It's best to check before you go.", zh: '抱歉，我不确定具体价格。最好去之前查一下。' },
    { en: "I don't know how much it costs, but I don't think it's very expensive.", zh: '我不知道要多少钱，不过我觉得应该不会很贵。' },
  ],
  how_many: [
    { en: "I'm not sure how many exactly. Quite a few, I think!", zh: '我不确定具体有多少。我想挺多的！' },
    { en: 'Good question. I have never counted!', zh: '好问题。我从来没数过！' },
  ],
  how_long: [
    { en: 'It depends, but usually not very long.', zh: '要看情况，不过通常不会太久。' },
    { en: "I'm not sure how long exactly. Maybe an hour or two?", zh: '我不确定具体多久。也许一两个小时？' },
  ],
  request: [
    { en: "I'd love to help, but I'm not sure I can do that one.", zh: '我很想帮忙，但这个我可能做不到。' },
    { en: "Sorry, I can't help with that, but I'm happy to chat about it.", zh: '抱歉，这个我帮不上忙，不过很乐意和你聊聊。' },
  ],
};

/**
 * Follow-up questions built on the learner's own word: "{np}" is a noun phrase ("your sister", "museums"),
 * "{ing}" a verb's -ing form; "{zh}" is its Chinese.
 */
export const WORD_FOLLOW_UPS = {
  noun: [
    { en: 'What do you like most about {np}?', zh: '你最喜欢{zh}的哪一点？' },
    { en: 'Can you tell me a little more about {np}?', zh: '能再跟我多讲讲{zh}吗？' },
    { en: 'How do you feel about {np}?', zh: '你觉得{zh}怎么样？' },
  ],
  /** after the bot answered a question of the learner's */
  asked: [
    { en: 'What else would you like to know about {np}?', zh: '关于{zh}，你还想知道什么？' },
    { en: 'Do you have any other questions about {np}?', zh: '关于{zh}你还有别的问题吗？' },
  ],
  verb: [
    { en: 'What do you enjoy most about {ing}?', zh: '你最喜欢{zh}的哪一点？' },
    { en: 'How did you get into {ing}?', zh: '你是怎么开始{zh}的？' },
    { en: 'How often do you find time for {ing}?', zh: '你多久能抽出时间{zh}一次？' },
  ],
  name: [
    { en: 'What was {np} like?', zh: '{zh}怎么样？' },
    { en: 'What do you think of {np}?', zh: '你觉得{zh}怎么样？' },
  ],
} as const satisfies Record<string, readonly Line[]>;

/** Said before a fact that answers "Do you have ...?" or "Can I ...?". */
export const YES_WE_HAVE: Line = { en: 'Yes!', zh: '有的！' };
export const YES_YOU_CAN: Line = { en: 'Yes, you can.', zh: '可以的。' };

/** Said first when the learner thanked the bot before going on to a question. */
export const THANKS_PREFIX: Line = { en: "You're welcome!", zh: '不客气！' };

/** Turns a question about the bot back to the learner. */
export const PERSONAL_BOUNCES: readonly Line[] = [
  { en: 'What about you?', zh: '你呢？' },
  { en: 'How about you?', zh: '那你呢？' },
  { en: 'And you?', zh: '你呢？' },
];

/** Asks for the learner's view after the bot tried an answer. */
export const OPINION_BOUNCES: readonly Line[] = [
  { en: 'What do you think?', zh: '你怎么看？' },
  { en: "What's your opinion?", zh: '你的看法呢？' },
];

export const NOT_HEARD: readonly Line[] = [
  { en: "Sorry, I didn't quite catch that. Could you say it again?", zh: '不好意思，我没太听清。你能再说一遍吗？' },
  { en: 'Hmm, I missed that. Could you try once more?', zh: '嗯，我没听到。你能再试一次吗？' },
];

export const NOT_ENGLISH: readonly Line[] = [
  { en: "Let's try to chat in English! How would you say that in English?", zh: '我们试着用英语聊天吧！这句话用英语怎么说？' },
  { en: "Try saying it in English. Don't worry about mistakes!", zh: '试着用英语说说看。别担心说错！' },
];

export const FEELING_REPLIES: Record<'good' | 'bad', readonly Line[]> = {
  good: [
    { en: 'Glad to hear that!', zh: '很高兴听你这么说！' },
    { en: "That's great to hear.", zh: '听到这个真好。' },
  ],
  bad: [
    { en: 'Oh no, I hope you can get some rest soon.', zh: '哦，希望你能早点好好休息一下。' },
    { en: "I'm sorry to hear that. I hope things get better soon.", zh: '听到这个我很难过。希望一切很快好起来。' },
  ],
};

/** Said first when the learner opened with "hi" and went on to something else. */
export const HELLO_PREFIX: Line = { en: 'Hi!', zh: '嗨！' };
