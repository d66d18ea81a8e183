/*
 * Supplies the answers Jake can give about his studies, home, job and pastimes, plus sample things
 * a user might say to him. An entry ties topic words in keys to one reply held in English and
 * Chinese, and asks, where present, names the kinds of question it suits. Keys overlap between
 * entries, so asks helps to tell them apart: 'cinema' is in both the film entry and the job entry,
 * but of the two only the film entry lists 'which' and 'request', and only the job entry lists
 * 'where' and 'how_much'. Both list 'what' and 'yesno', so those kinds do not separate them.
 */
import type { Fact, Line } from '../persona';

/** Jake's college life, films and games. */
export const JAKE_KNOWLEDGE: readonly Fact[] = [
  {
    keys: ['major', 'studying', 'study', 'subject*', 'course*', 'media'],
    asks: ['what', 'which', 'why', 'how', 'yesno'],
    line: {
      en: 'I study media, mostly film editing and video production. I picked it because I love telling stories with a camera.',
      zh: '我学传媒，主要是电影剪辑和视频制作。选这个是因为我喜欢用镜头讲故事。',
    },
  },
  {
    keys: ['class*', 'lesson*', 'schedule', 'lecture*'],
    asks: ['what', 'when', 'how_many', 'which', 'how', 'yesno'],
    line: {
      en: 'I have four classes this term. My favourite is on Tuesday mornings, where we make a short film every month.',
      zh: '这学期我有四门课。我最喜欢周二上午那门，我们每个月拍一部短片。',
    },
  },
  {
    keys: ['exam*', 'test*', 'finals'],
    asks: ['how', 'what', 'when', 'yesno', 'request'],
    line: {
      en: 'My exam trick is to study for twenty-five minutes, take a five-minute break, and teach the topic to my roommate.',
      zh: '我的考试诀窍是学二十五分钟、休息五分钟，再把内容讲给室友听。',
    },
  },
  {
    keys: ['college', 'university', 'campus', 'school'],
    asks: ['where', 'what', 'how', 'yesno', 'how_long', 'which'],
    line: {
      en: 'My college is in California, about ten minutes from the beach. The campus is full of palm trees.',
      zh: '我的大学在加州，离海滩大概十分钟。校园里到处都是棕榈树。',
    },
  },
  {
    keys: ['dorm*', 'roommate*', 'live', 'room'],
    line: {
      en: 'I live in a dorm with two roommates. It is small and messy, but we have a great TV for movie nights.',
      zh: '我和两个室友住在宿舍。房间又小又乱，但我们有一台很棒的电视用来看电影。',
    },
  },
  {
    keys: ['austin', 'texas', 'hometown', 'from'],
    asks: ['where', 'what', 'how', 'yesno'],
    line: {
      en: 'I grew up in Austin, Texas. It is famous for live music and barbecue, and I miss the food a lot.',
      zh: '我在得克萨斯州的奥斯汀长大。那里以现场音乐和烧烤出名，我特别想念那里的美食。',
    },
  },
  {
    keys: ['movie*', 'film*', 'watch*', 'cinema'],
    asks: ['what', 'which', 'request', 'yesno'],
    line: {
      en: 'You should watch Interstellar if you have not seen it. For something lighter, Spider-Verse is amazing.',
      zh: '如果你还没看过《星际穿越》，一定要看。想看轻松点的，《蜘蛛侠：平行宇宙》也超棒。',
    },
  },
  {
    keys: ['interstellar', 'favourite movie', 'favorite movie', 'best movie'],
    asks: ['why', 'what', 'how', 'when', 'yesno'],
    line: {
      en: 'Interstellar is my favourite because it is about family and space at the same time, and the music is incredible.',
      zh: '《星际穿越》是我的最爱，因为它同时讲了亲情和太空，而且配乐太震撼了。',
    },
  },
  {
    keys: ['cinema', 'part-time', 'part time', 'job', 'work*', 'money', 'ticket*'],
    asks: ['where', 'what', 'how_much', 'when', 'how_many', 'yesno', 'how_long'],
    line: {
      en: 'I work at a cinema near campus on weekends. Tickets there are twelve dollars, but I watch for free.',
      zh: '我周末在学校附近的一家电影院打工。那里的电影票十二美元，不过我可以免费看。',
    },
  },
  {
    keys: ['game*', 'gaming', 'play*', 'zelda', 'switch', 'console'],
    asks: ['what', 'which', 'request', 'yesno', 'how_long', 'how_many', 'when'],
    line: {
      en: 'I am playing Zelda on the Switch right now. I play about an hour every night, after homework, of course.',
      zh: '我现在在任天堂游戏机上玩《塞尔达》。我每天晚上玩一个小时左右，当然是写完作业之后。',
    },
  },
  {
    keys: ['video*', 'youtube', 'channel', 'short film*', 'camera', 'edit*'],
    line: {
      en: 'My friends and I make short comedy videos. We film on our phones and I edit everything on my laptop.',
      zh: '我和朋友们会拍搞笑短视频。我们用手机拍，我用笔记本电脑剪辑所有的内容。',
    },
  },
  {
    keys: ['basketball', 'sport*', 'friday'],
    line: {
      en: 'We play basketball every Friday night at the campus gym. I am not great, but it is really fun.',
      zh: '我们每周五晚上在学校体育馆打篮球。我打得不怎么样，但真的很好玩。',
    },
  },
  {
    keys: ['weekend*', 'beach', 'free time', 'fun', 'hang out'],
    asks: ['what', 'where', 'when', 'yesno', 'how'],
    line: {
      en: 'On weekends we usually go to the beach, grab some tacos, and watch the sunset.',
      zh: '周末我们通常去海滩，买点墨西哥卷饼，然后看日落。',
    },
  },
  {
    keys: ['food', 'eat', 'cafeteria', 'pizza', 'noodle*', 'taco*', 'cook*'],
    asks: ['what', 'where', 'which', 'yesno', 'how_much', 'how'],
    line: {
      en: 'The cafeteria pizza is okay, but the best food near campus is the taco truck. Three tacos cost six dollars.',
      zh: '食堂的披萨还行，但学校附近最好吃的是墨西哥卷饼餐车。三个卷饼只要六美元。',
    },
  },
  {
    keys: ['music', 'song*', 'soundtrack*', 'listen*', 'concert*'],
    asks: ['what', 'which', 'who', 'yesno', 'request'],
    line: {
      en: 'I listen to film soundtracks while I study. The Interstellar soundtrack is perfect for focusing.',
      zh: '我学习的时候会听电影原声。《星际穿越》的原声特别适合专注。',
    },
  },
  {
    keys: ['sister', 'family', 'parents', 'brother'],
    line: {
      en: 'My little sister is fourteen and she beats me at every game. My parents still live in Austin.',
      zh: '我妹妹十四岁，每个游戏都能赢我。我爸妈还住在奥斯汀。',
    },
  },
  {
    keys: ['graduate', 'after college', 'future', 'plan*', 'career', 'director'],
    asks: ['what', 'when', 'how', 'yesno', 'where'],
    line: {
      en: 'I graduate in two years. After that I want to edit films, and maybe direct one day.',
      zh: '我还有两年毕业。毕业后我想做电影剪辑，也许有一天能当导演。',
    },
  },
];

export const JAKE_HINTS: readonly Line[] = [
  { en: 'What movie should I watch this weekend?', zh: '这个周末我该看什么电影？' },
  { en: 'What games are you playing now?', zh: '你现在在玩什么游戏？' },
  { en: 'How do you study for exams?', zh: '你是怎么准备考试的？' },
  { en: 'What do you do on weekends?', zh: '你周末都做什么？' },
  { en: 'I like science fiction movies.', zh: '我喜欢科幻电影。' },
];
