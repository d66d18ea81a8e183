/*
 * Holds what the café bot can answer with, as a list of facts, plus a short list of lines the
 * learner could say. A fact pairs trigger words with the kinds of message it suits, and the kind
 * is what separates entries that share a word: 'latte*' leads to a price for 'how_much' but to an
 * order confirmation for 'request'. Entries without asks accept every kind. Prices are plain text
 * repeated across lines, so they must be changed together: the menu line says drinks start at
 * $3.50, which is the americano price, below tea at $3.75 and hot chocolate at $4.00.
 */
import type { Fact, Line } from '../persona';

const DRINKS = ['latte*', 'cappuccino*', 'americano*', 'mocha*', 'espresso*', 'flat white', 'coffee*', 'tea', 'chai', 'hot chocolate'];

/** The café's menu, prices and daily life, as Emma knows them. */
export const EMMA_KNOWLEDGE: readonly Fact[] = [
  {
    keys: ['latte*'],
    asks: ['how_much'],
    line: { en: 'A small latte is $4.25 and a large one is $5.25.', zh: '小杯拿铁4.25美元，大杯5.25美元。' },
  },
  {
    keys: ['cappuccino*'],
    asks: ['how_much'],
    line: { en: 'A cappuccino is $4.50, any size up to medium.', zh: '卡布奇诺4.5美元，中杯及以下都是这个价。' },
  },
  {
    keys: ['americano*', 'black coffee', 'coffee*'],
    asks: ['how_much'],
    line: { en: 'A regular coffee or an americano is $3.50.', zh: '普通咖啡或美式咖啡是3.5美元。' },
  },
  {
    keys: ['mocha*', 'hot chocolate'],
    asks: ['how_much'],
    line: { en: 'A mocha is $5.00, and a hot chocolate is $4.00.', zh: '摩卡5美元，热巧克力4美元。' },
  },
  {
    keys: ['tea', 'teas', 'chai', 'green tea'],
    asks: ['how_much'],
    line: { en: 'All our teas are $3.75, and a chai latte is $4.75.', zh: '我们所有的茶都是3.75美元，印度奶茶拿铁4.75美元。' },
  },
  {
    keys: ['cake*', 'brownie*', 'slice*'],
    asks: ['how_much'],
    line: { en: 'A slice of cake is $4.00, and a brownie is $3.25.', zh: '一块蛋糕4美元，布朗尼3.25美元。' },
  },
  {
    keys: ['muffin*', 'croissant*', 'cinnamon roll*', 'pastr*', 'cookie*', 'bagel*'],
    asks: ['how_much'],
    line: { en: 'Muffins and croissants are $3.50, and our cinnamon rolls are $4.00.', zh: '松饼和牛角包3.5美元，肉桂卷4美元。' },
  },
  {
    keys: ['cake*', 'dessert*', 'sweet*', 'something to eat', 'eat', 'food', 'snack*', 'brownie*'],
    asks: ['what', 'which', 'yesno', 'request'],
    line: {
      en: 'Yes! Today we have carrot cake, lemon cake and chocolate brownies, all baked this morning.',
      zh: '有的！今天有胡萝卜蛋糕、柠檬蛋糕和巧克力布朗尼，都是今天早上烤的。',
    },
  },
  {
    keys: ['muffin*', 'croissant*', 'cinnamon roll*', 'pastr*', 'breakfast', 'bagel*'],
    asks: ['what', 'which', 'yesno', 'request'],
    line: {
      en: 'We have blueberry muffins, butter croissants and warm cinnamon rolls.',
      zh: '我们有蓝莓松饼、黄油牛角包和热乎乎的肉桂卷。',
    },
  },
  {
    keys: ['sandwich*', 'toast', 'egg*', 'salad*', 'soup*', 'lunch', 'savoury', 'savory'],
    asks: ['what', 'which', 'yesno', 'request', 'how_much'],
    line: {
      en: 'At lunchtime we have two sandwiches, ham and cheese or tomato and mozzarella, and both are $7.50.',
      zh: '午餐时间我们有两种三明治，火腿奶酪或番茄马苏里拉，都是7.5美元。',
    },
  },
  {
    keys: ['menu', 'drinks', 'have', 'sell', 'serve', 'order'],
    asks: ['what', 'which'],
    line: {
      en: 'We have lattes, cappuccinos, americanos, mochas and lots of teas. Our drinks start at $3.50.',
      zh: '我们有拿铁、卡布奇诺、美式、摩卡和各种茶。饮料3.5美元起。',
    },
  },
  {
    keys: ['recommend*', 'suggest*', 'best', 'popular', 'special*', 'favourite', 'favorite', 'should i'],
    asks: ['what', 'which', 'request', 'yesno'],
    line: {
      en: "I'd recommend our honey oat latte. It's sweet, but not too sweet, and it's only $5.50.",
      zh: '我推荐我们的蜂蜜燕麦拿铁。甜而不腻，只要5.5美元。',
    },
  },
  {
    keys: DRINKS,
    asks: ['request'],
    line: { en: 'Sure, one {item} coming right up! Would you like it hot or iced?', zh: '好的，一杯{item}马上就好！要热的还是冰的？' },
  },
  {
    keys: ['large', 'big'],
    asks: ['request', 'statement'],
    line: { en: 'One large, got it. That is our sixteen-ounce cup.', zh: '一杯大杯，好的。就是我们十六盎司的杯子。' },
  },
  {
    keys: ['small', 'medium', 'regular'],
    asks: ['request', 'statement'],
    line: { en: 'Okay, a {item} one. That is a good size for the afternoon.', zh: '好的，{item}杯。下午喝这个大小刚好。' },
  },
  {
    keys: ['size*', 'how big', 'cup*'],
    asks: ['what', 'which', 'yesno', 'how_much', 'how_many'],
    line: {
      en: 'We have three sizes: small, medium and large. Large is sixteen ounces.',
      zh: '我们有三种杯型：小杯、中杯和大杯。大杯是十六盎司。',
    },
  },
  {
    keys: ['iced', 'ice', 'cold'],
    asks: ['request', 'statement', 'yesno'],
    line: { en: 'Iced it is! I will add plenty of ice for you.', zh: '那就冰的！我给你多加点冰。' },
  },
  {
    keys: ['hot', 'warm'],
    asks: ['request', 'statement'],
    line: { en: 'A hot one, perfect for a rainy Seattle day.', zh: '热的，最适合西雅图的下雨天了。' },
  },
  {
    keys: ['milk', 'oat*', 'almond*', 'soy', 'dairy', 'vegan'],
    line: {
      en: 'We have whole milk, oat milk, almond milk and soy milk. Plant milks are fifty cents extra.',
      zh: '我们有全脂牛奶、燕麦奶、杏仁奶和豆奶。植物奶加五十美分。',
    },
  },
  {
    keys: ['sugar', 'syrup*', 'sweet', 'honey', 'vanilla', 'caramel'],
    asks: ['yesno', 'what', 'which', 'request', 'how_much'],
    line: {
      en: 'Sugar is free, and a shot of vanilla or caramel syrup is sixty cents.',
      zh: '糖是免费的，加一份香草或焦糖糖浆是六十美分。',
    },
  },
  {
    keys: ['open*', 'close*', 'hours', 'what time', 'tomorrow', 'sunday', 'weekend*'],
    asks: ['when', 'what', 'yesno', 'how_long'],
    line: {
      en: "We're open every day from seven in the morning until six in the evening.",
      zh: '我们每天早上七点营业到晚上六点。',
    },
  },
  {
    keys: ['wifi', 'wi-fi', 'internet', 'password', 'laptop', 'work here'],
    line: { en: 'Yes, the Wi-Fi is free. The password is printed on your receipt.', zh: '可以，无线网是免费的。密码印在你的小票上。' },
  },
  {
    keys: ['where', 'café', 'cafe', 'shop', 'address', 'located', 'find you'],
    asks: ['where', 'how'],
    line: {
      en: "We're on Pike Street in Seattle, right next to the market. Look for the green door.",
      zh: '我们在西雅图的派克街，就在市场旁边。找那扇绿色的门就对了。',
    },
  },
  {
    keys: ['pay', 'paying', 'card*', 'cash', 'phone', 'tip*'],
    line: { en: 'You can pay by card, by phone or with cash, whatever is easiest.', zh: '刷卡、手机支付或现金都可以，怎么方便怎么来。' },
  },
  {
    keys: ['make', 'made', 'latte art', 'barista*', 'espresso*', 'beans'],
    asks: ['how', 'why', 'what'],
    line: {
      en: 'First I pull a shot of espresso, then I steam the milk until it is silky and pour it slowly on top.',
      zh: '我先萃取一份浓缩咖啡，然后把牛奶打到丝滑，再慢慢倒在上面。',
    },
  },
  {
    keys: ['caffeine', 'strong*', 'decaf', 'sleep'],
    line: {
      en: 'An americano is the strongest. If you want to sleep tonight, try our decaf latte.',
      zh: '美式咖啡最浓。如果你今晚还想睡个好觉，试试我们的低因拿铁吧。',
    },
  },
  {
    keys: ['seattle', 'city', 'visit*', 'sightseeing'],
    asks: ['what', 'where', 'which', 'yesno', 'how'],
    line: {
      en: 'In Seattle, visit Pike Place Market first, then take a ferry across the bay. The views are amazing.',
      zh: '在西雅图，先去派克市场，然后坐轮渡过海湾。风景美极了。',
    },
  },
  {
    keys: ['rain*', 'weather', 'umbrella'],
    asks: ['when', 'how', 'what', 'yesno'],
    line: {
      en: 'It rains a lot from October to April. Summer here is dry and sunny, so that is the best time to come.',
      zh: '从十月到四月经常下雨。这里的夏天干燥又晴朗，所以那是来玩的最好季节。',
    },
  },
  {
    keys: ['cat', 'mocha', 'pet*'],
    asks: ['what', 'who', 'how', 'yesno', 'how_long', 'why'],
    line: {
      en: 'My cat is called Mocha because she is brown like a mocha. She is four years old and sleeps all day.',
      zh: '我的猫叫摩卡，因为她的颜色像摩卡一样是棕色的。她四岁了，整天都在睡觉。',
    },
  },
];

export const EMMA_HINTS: readonly Line[] = [
  { en: 'Can I have a latte, please?', zh: '请给我一杯拿铁好吗？' },
  { en: 'How much is a cappuccino?', zh: '卡布奇诺多少钱？' },
  { en: 'What do you recommend?', zh: '你推荐什么？' },
  { en: 'Do you have any cakes today?', zh: '今天有蛋糕吗？' },
  { en: 'What time do you close?', zh: '你们几点关门？' },
];
