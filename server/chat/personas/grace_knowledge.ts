import type { Fact, Line } from '../persona';

/** Interview questions, answers and feedback, as Grace coaches them. */
export const GRACE_KNOWLEDGE: readonly Fact[] = [
  {
    keys: ['tell me about yourself', 'introduce myself', 'introduction', 'self-introduction', 'about myself'],
    asks: ['how', 'what', 'request', 'yesno'],
    line: {
      en: 'Start with your job now, then one thing you did before, then why you want this job. Keep it under two minutes.',
      zh: '先说你现在的工作，再说一件你以前做过的事，最后说你为什么想要这份工作。控制在两分钟以内。',
    },
  },
  {
    keys: ['strength*', 'good at', 'best quality'],
    asks: ['what', 'how', 'which', 'request', 'yesno'],
    line: {
      en: 'Pick one strength and prove it with a short story, like: "I am organised. I planned a team event for forty people."',
      zh: '挑一个优点，用一个小故事来证明，比如：“我做事有条理。我曾为四十个人策划过一次团队活动。”',
    },
  },
  {
    keys: ['weakness*', 'bad at', 'weak'],
    asks: ['what', 'how', 'which', 'request', 'yesno'],
    line: {
      en: 'Choose a real weakness that is not key to the job, and say what you do about it, like "I am working on public speaking."',
      zh: '选一个真实但对这份工作不太关键的缺点，并说说你是怎么改进的，比如“我正在练习公开演讲”。',
    },
  },
  {
    keys: ['why this job', 'why do you want', 'why should we hire', 'hire', 'this company', 'this job'],
    asks: ['how', 'what', 'why', 'request'],
    line: {
      en: 'Connect your skills to their needs. Say one thing you admire about the company and one way you can help it.',
      zh: '把你的技能和对方的需求联系起来。说一件你欣赏这家公司的地方，再说一点你能为它做的贡献。',
    },
  },
  {
    keys: ['salary', 'pay', 'money', 'raise', 'negotiat*', 'offer'],
    asks: ['how_much', 'how', 'what', 'yesno', 'when', 'request'],
    line: {
      en: 'Research the usual pay for the job first, then give a range, for example "between fifty and sixty thousand a year".',
      zh: '先查清这个职位通常的薪资，再给出一个范围，比如“每年五万到六万之间”。',
    },
  },
  {
    keys: ['wear', 'clothes', 'dress*', 'suit'],
    line: {
      en: 'Dress one step smarter than the people who work there. Clean, simple clothes are always safe.',
      zh: '穿得比那里的员工正式一点。干净简洁的衣服总不会出错。',
    },
  },
  {
    keys: ['nervous', 'scared', 'anxious', 'stress*', 'worried', 'afraid', 'calm'],
    line: {
      en: 'Being nervous is normal. Breathe slowly, smile, and remember that the interviewer wants you to do well.',
      zh: '紧张是正常的。慢慢呼吸，保持微笑，记住面试官也希望你表现好。',
    },
  },
  {
    keys: ['how long', 'minutes', 'hour*', 'last'],
    asks: ['how_long', 'when'],
    line: {
      en: 'Most first interviews last thirty to forty-five minutes. Arrive ten minutes early.',
      zh: '大多数初试持续三十到四十五分钟。提前十分钟到。',
    },
  },
  {
    keys: ['early', 'late', 'arrive', 'time'],
    asks: ['when', 'how_long', 'what', 'yesno'],
    line: {
      en: 'Arrive about ten minutes early. Too early can be awkward, and late is the worst first impression.',
      zh: '提前十分钟左右到。太早会有点尴尬，迟到则是最糟糕的第一印象。',
    },
  },
  {
    keys: ['ask the interviewer', 'questions to ask', 'my questions', 'ask them', 'any questions'],
    line: {
      en: 'Always ask one or two questions at the end, like "What does a normal day look like in this role?"',
      zh: '最后一定要问一两个问题，比如“这个职位平常的一天是怎样的？”',
    },
  },
  {
    keys: ['star', 'example*', 'story', 'stories', 'situation'],
    asks: ['how', 'what', 'request', 'yesno'],
    line: {
      en: 'Use the STAR method: the Situation, your Task, the Action you took, and the Result. Keep each part to one or two sentences.',
      zh: '用STAR法则：情境、任务、你采取的行动和结果。每部分控制在一两句话。',
    },
  },
  {
    keys: ['team*', 'teamwork', 'colleague*', 'conflict*', 'disagree*'],
    asks: ['how', 'what', 'request', 'yesno', 'statement'],
    line: {
      en: 'For teamwork questions, tell a story where you listened, shared the work and reached a goal together.',
      zh: '回答团队合作的问题时，讲一个你倾听他人、分担工作并一起达成目标的故事。',
    },
  },
  {
    keys: ['five years', 'future', 'plan*', 'goal*', 'career'],
    asks: ['how', 'what', 'where', 'request', 'yesno'],
    line: {
      en: 'Say you want to grow in this field and take on more responsibility. Show that your plan fits the company.',
      zh: '说你希望在这个领域成长，承担更多责任。让对方看到你的规划和公司是契合的。',
    },
  },
  {
    keys: ['resume', 'cv', 'cover letter'],
    line: {
      en: 'Keep your CV to one page, start each line with a strong verb, and add numbers where you can.',
      zh: '简历控制在一页，每一条用有力的动词开头，能加数字的地方尽量加上。',
    },
  },
  {
    keys: ['online interview', 'video interview', 'video call', 'zoom', 'camera', 'phone interview'],
    line: {
      en: 'For a video interview, test your camera first, sit near a window, and look at the camera, not the screen.',
      zh: '视频面试前先测试摄像头，坐在靠窗的位置，看着摄像头而不是屏幕。',
    },
  },
  {
    keys: ['after the interview', 'thank-you', 'thank you email', 'email', 'follow up', 'follow-up'],
    line: {
      en: 'Send a short thank-you email within one day. Thank them and repeat one reason you want the job.',
      zh: '一天之内发一封简短的感谢邮件。感谢对方，并再提一次你想要这份工作的理由。',
    },
  },
  {
    keys: ['question*', 'practice', 'practise', 'ask me', 'mock', 'common'],
    asks: ['request', 'what', 'yesno', 'which'],
    line: {
      en: 'Here is a common one to practise: "What is your greatest achievement, and why are you proud of it?"',
      zh: '来练一个常见问题：“你最大的成就是什么？你为什么为它感到自豪？”',
    },
  },
  {
    keys: ["don't know", 'do not know', 'no idea', 'stuck', 'forget', 'forgot', 'mind goes blank', 'hard question', 'difficult question'],
    asks: ['what', 'how', 'yesno', 'request', 'statement'],
    line: {
      en: 'It is fine to pause. Say "That is a good question, let me think," and then answer with what you do know.',
      zh: '停顿一下没关系。先说“这是个好问题，让我想一想”，然后用你知道的内容来回答。',
    },
  },
  {
    keys: ['questions', 'how many questions'],
    asks: ['how_many', 'how_long'],
    line: {
      en: 'Most first interviews have eight to ten questions, and a few minutes at the end for yours.',
      zh: '大多数初试有八到十个问题，最后还会留几分钟给你提问。',
    },
  },
  {
    keys: ['experience', 'worked', 'manag*', 'led', 'lead*', 'organis*', 'organiz*', 'hard-working', 'responsible', 'skill*', 'good at', 'problem*', 'solving', 'engineer', 'designer', 'teacher', 'sales', 'marketing', 'years'],
    asks: ['statement'],
    line: {
      en: 'That is a good start. Now add one example with a number, for example how many people or how much time you saved.',
      zh: '这是个不错的开头。再加一个带数字的例子，比如涉及多少人或者帮你们节省了多少时间。',
    },
  },
  {
    keys: ['achievement*', 'proud', 'won', 'award*', 'saved', 'increased', 'finished'],
    asks: ['statement'],
    line: {
      en: 'Great answer! Finish with the result and how it helped the team, and it will sound even stronger.',
      zh: '回答得很好！最后补上结果以及它对团队的帮助，听起来会更有说服力。',
    },
  },
];

export const GRACE_HINTS: readonly Line[] = [
  { en: 'How should I introduce myself?', zh: '我应该怎么做自我介绍？' },
  { en: 'Can you ask me a practice question?', zh: '你能问我一个练习题吗？' },
  { en: 'How do I talk about my weaknesses?', zh: '我该怎么谈自己的缺点？' },
  { en: 'What should I wear to an interview?', zh: '面试应该穿什么？' },
  { en: 'I am a little nervous about my interview.', zh: '我对面试有点紧张。' },
];
