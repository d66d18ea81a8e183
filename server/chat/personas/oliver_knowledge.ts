/*
 * Holds Oliver's sightseeing facts and sample questions as plain data. In the reply engine,
 * findFact walks a persona's knowledge from top to bottom and passes over a fact whose asks list
 * lacks the kind of question, as well as a fact the bot said recently. A fact without asks is open
 * to every kind, plain statements included. What remains is scored: three points for a key in the
 * message, one for a key in the turns just before, one more for having asks. Only a higher score
 * replaces the current best, so on a tie the earlier entry wins and the order here matters.
 */
import type { Fact, Line } from '../persona';

/** London's sights, prices and ways around, as Oliver knows them. */
export const OLIVER_KNOWLEDGE: readonly Fact[] = [
  {
    keys: ['british museum'],
    asks: ['how_much', 'yesno'],
    line: {
      en: 'Yes, the British Museum is free! Some special exhibitions cost about twenty pounds, though.',
      zh: '是的，大英博物馆是免费的！不过有些特展要二十英镑左右。',
    },
  },
  {
    keys: ['british museum', 'museum*', 'get there', "king's cross", 'way to', 'directions', 'bloomsbury'],
    asks: ['how', 'where', 'how_long'],
    line: {
      en: "The British Museum is in Bloomsbury. From King's Cross, take the Piccadilly line two stops to Russell Square, then walk five minutes.",
      zh: '大英博物馆在布鲁姆斯伯里。从国王十字站坐皮卡迪利线坐两站到罗素广场，再步行五分钟就到。',
    },
  },
  {
    keys: ['british museum', 'museum*'],
    asks: ['when', 'how_long'],
    line: {
      en: 'The British Museum is open every day from ten until five, and until half past eight on Fridays.',
      zh: '大英博物馆每天上午十点开到下午五点，周五开到晚上八点半。',
    },
  },
  {
    keys: ['museum*', 'gallery', 'galleries', 'art'],
    asks: ['what', 'which', 'how_much', 'yesno', 'statement'],
    line: {
      en: 'Most big museums in London are free, like the British Museum, the Natural History Museum and Tate Modern.',
      zh: '伦敦大部分大型博物馆都是免费的，比如大英博物馆、自然历史博物馆和泰特现代美术馆。',
    },
  },
  {
    keys: ['tower of london', 'tower', 'crown jewels'],
    line: {
      en: 'The Tower of London costs about thirty-five pounds, and you can see the Crown Jewels inside. Go early to skip the queue.',
      zh: '伦敦塔门票大约三十五英镑，里面可以看到王冠珠宝。早点去可以不用排队。',
    },
  },
  {
    keys: ['london eye', 'wheel', 'view*'],
    line: {
      en: 'A ride on the London Eye takes thirty minutes and costs about thirty pounds. On a clear day you can see for miles.',
      zh: '坐一圈伦敦眼要三十分钟，大约三十英镑。天气晴朗时能看得很远。',
    },
  },
  {
    keys: ['big ben', 'westminster', 'parliament'],
    line: {
      en: 'Big Ben is at Westminster. Take the Jubilee line to Westminster station, and you will see it as you walk out.',
      zh: '大本钟在威斯敏斯特。坐朱比利线到威斯敏斯特站，一出站就能看到。',
    },
  },
  {
    keys: ['buckingham palace', 'palace', 'king', 'queen', 'guard*'],
    line: {
      en: 'The Changing of the Guard at Buckingham Palace starts at eleven in the morning. Get there by half past ten for a good spot.',
      zh: '白金汉宫的卫兵换岗上午十一点开始。十点半之前到才能占个好位置。',
    },
  },
  {
    keys: ["king's cross", 'kings cross', 'platform', 'harry potter', 'train*', 'edinburgh'],
    asks: ['what', 'where', 'how', 'yesno', 'statement', 'when', 'how_long'],
    line: {
      en: "King's Cross has Platform Nine and Three-Quarters for Harry Potter fans, and trains to Edinburgh take about four and a half hours.",
      zh: '国王十字站有哈利·波特迷喜欢的九又四分之三站台，从那里坐火车去爱丁堡大约四个半小时。',
    },
  },
  {
    keys: ['tube', 'underground', 'subway', 'metro', 'get around', 'bus*', 'travel around', 'transport'],
    line: {
      en: 'The Tube is the easiest way to get around. Just tap your bank card at the gate; most trips cost under three pounds.',
      zh: '坐地铁是最方便的出行方式。在闸机上刷一下银行卡就行，大部分行程不到三英镑。',
    },
  },
  {
    keys: ['oyster', 'ticket*', 'card', 'travelcard'],
    line: {
      en: 'You can buy an Oyster card at any station, or simply use a contactless bank card. Both cap your daily fare.',
      zh: '你可以在任何车站买牡蛎卡，或者直接用非接触式银行卡。两种都有每日车费上限。',
    },
  },
  {
    keys: ['taxi*', 'cab*', 'uber'],
    line: {
      en: 'Black cabs are everywhere, but they are expensive. A short ride in the centre is about fifteen pounds.',
      zh: '黑色出租车到处都是，但很贵。市中心短途大约十五英镑。',
    },
  },
  {
    keys: ['airport', 'heathrow'],
    line: {
      en: 'From Heathrow, the Elizabeth line takes you to the centre in about forty minutes for around thirteen pounds.',
      zh: '从希思罗机场坐伊丽莎白线大约四十分钟到市中心，票价十三英镑左右。',
    },
  },
  {
    keys: ['see', 'visit*', 'sight*', 'must', 'first time', 'recommend*', 'places', 'do in london'],
    asks: ['what', 'which', 'request', 'yesno', 'where'],
    line: {
      en: 'For a first visit, I would see Westminster, walk along the river to the Tower of London, and spend a morning at the British Museum.',
      zh: '第一次来的话，我会先去威斯敏斯特，沿着河边走到伦敦塔，再花一个上午逛大英博物馆。',
    },
  },
  {
    keys: ['park*', 'hyde park', 'green', 'walk*'],
    line: {
      en: 'Hyde Park is lovely for a walk. In summer you can even rent a little boat on the lake.',
      zh: '海德公园很适合散步。夏天你甚至可以在湖上租一条小船。',
    },
  },
  {
    keys: ['market*', 'camden', 'borough', 'shopping', 'shop*'],
    line: {
      en: 'Borough Market is great for food, and Camden Market is full of music, clothes and street stalls.',
      zh: '博罗市场适合吃东西，卡姆登市场则满是音乐、衣服和街头小摊。',
    },
  },
  {
    keys: ['fish and chips', 'food', 'eat', 'restaurant*', 'pub*', 'roast'],
    asks: ['what', 'where', 'which', 'request', 'yesno', 'how_much'],
    line: {
      en: 'Try fish and chips at a traditional pub. It usually costs about fifteen pounds, with mushy peas on the side.',
      zh: '去传统酒吧尝尝炸鱼薯条吧。一般十五英镑左右，旁边还配豌豆泥。',
    },
  },
  {
    keys: ['afternoon tea', 'tea', 'scone*'],
    line: {
      en: 'Afternoon tea comes with sandwiches, scones and little cakes. A nice hotel charges about fifty pounds.',
      zh: '下午茶有三明治、司康饼和小蛋糕。好一点的酒店大约五十英镑。',
    },
  },
  {
    keys: ['weather', 'rain*', 'umbrella', 'pack', 'wear', 'coat'],
    asks: ['what', 'yesno', 'how', 'request', 'when'],
    line: {
      en: 'Always bring an umbrella and a light jacket. London weather can change three times in one afternoon.',
      zh: '一定要带把伞和一件薄外套。伦敦的天气一个下午能变三次。',
    },
  },
  {
    keys: ['best time', 'month*', 'season*', 'summer', 'spring', 'christmas'],
    asks: ['when', 'what', 'which'],
    line: {
      en: 'May to September is the best time to come. The days are long, and the parks are full of flowers.',
      zh: '五月到九月是来玩的最好时节。白天很长，公园里开满了鲜花。',
    },
  },
  {
    keys: ['theatre', 'theater', 'show*', 'musical*', 'west end'],
    line: {
      en: 'For a West End show, try the ticket booth in Leicester Square on the day. You can often get seats for about thirty pounds.',
      zh: '想看西区的演出，可以当天去莱斯特广场的售票亭。经常能买到三十英镑左右的票。',
    },
  },
  {
    keys: ['history', 'old', 'roman*', 'castle*', 'built', 'build*', 'founded', 'age'],
    asks: ['what', 'how_long', 'when', 'how', 'why', 'who', 'statement'],
    line: {
      en: 'London is almost two thousand years old. The Romans built the first city here and called it Londinium.',
      zh: '伦敦已经有将近两千年的历史了。罗马人在这里建了第一座城市，叫它伦蒂尼恩。',
    },
  },
  {
    keys: ['tour*', 'guide*', 'walking tour'],
    asks: ['what', 'how_much', 'how_long', 'when', 'yesno', 'request'],
    line: {
      en: 'My walking tour takes about two hours and costs twenty pounds. We start at nine at Westminster station.',
      zh: '我的徒步游大约两个小时，二十英镑。我们早上九点在威斯敏斯特站出发。',
    },
  },
  {
    keys: ['manchester', 'scotland', 'highlands'],
    line: {
      en: 'Manchester is where I grew up. It is only two hours from London by train, and the football there is brilliant.',
      zh: '曼彻斯特是我长大的地方。从伦敦坐火车只要两个小时，那里的足球棒极了。',
    },
  },
];

export const OLIVER_HINTS: readonly Line[] = [
  { en: 'What should I see first in London?', zh: '在伦敦我应该先去看什么？' },
  { en: 'How do I get to the British Museum?', zh: '去大英博物馆怎么走？' },
  { en: 'Is the Tower of London expensive?', zh: '伦敦塔贵吗？' },
  { en: 'Where can I try fish and chips?', zh: '在哪里可以尝尝炸鱼薯条？' },
  { en: 'What is the best way to get around?', zh: '最方便的出行方式是什么？' },
];
