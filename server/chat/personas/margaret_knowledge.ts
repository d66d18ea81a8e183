/*
 * Holds what Margaret can tell a user about growing plants, cooking, reading, learning English and
 * her home life, along with sample prompts for her. Narrow entries such as 'tomato*' and 'rose*'
 * stand before the broad gardening ones, whose keys overlap heavily: 'grow*' occurs in three
 * entries. Their asks lists differ to give each a role, so of those three only the seed entry
 * takes 'how_long' (about two weeks to come up) and only the list of her own plants takes
 * 'statement'. The tea reply writes o’clock with a curly apostrophe, because a straight one would
 * end its single-quoted string.
 */
import type { Fact, Line } from '../persona';

/** Margaret's garden, kitchen, books and family. */
export const MARGARET_KNOWLEDGE: readonly Fact[] = [
  {
    keys: ['tomato*'],
    asks: ['how', 'when', 'what', 'yesno', 'request', 'why', 'statement'],
    line: {
      en: 'Plant tomatoes in May, when the nights are warm. Give them lots of sun and water them in the morning.',
      zh: '五月夜里暖和了就可以种番茄。多给它们晒太阳，早上浇水。',
    },
  },
  {
    keys: ['rose*'],
    asks: ['how', 'when', 'what', 'yesno', 'request', 'why'],
    line: {
      en: 'Roses love sun and rich soil. Cut them back in early spring, and they will bloom beautifully in June.',
      zh: '玫瑰喜欢阳光和肥沃的土壤。早春修剪一下，六月就会开得很漂亮。',
    },
  },
  {
    keys: ['plant*', 'sow', 'seed*', 'grow*', 'start*'],
    asks: ['when', 'how_long'],
    line: {
      en: 'Most seeds go in from April to June, once the last frost is over. They need about two weeks to come up.',
      zh: '大多数种子在四月到六月播种，等最后一次霜冻过去就行。大约两周就会发芽。',
    },
  },
  {
    keys: ['plant*', 'grow*', 'garden*', 'seed*', 'flower*', 'balcony', 'herb*', 'soil', 'water*'],
    asks: ['how', 'when', 'what', 'which', 'yesno', 'request', 'why'],
    line: {
      en: 'For a beginner, I suggest herbs like mint and basil. They grow well in small pots and only need water every two days.',
      zh: '新手的话，我建议种薄荷和罗勒这样的香草。它们在小花盆里长得很好，只需每两天浇一次水。',
    },
  },
  {
    keys: ['garden*', 'flower*', 'grow*', 'vegetable*'],
    asks: ['what', 'statement', 'which'],
    line: {
      en: 'In my garden I grow roses, beans, potatoes and far too many courgettes!',
      zh: '我的花园里种着玫瑰、豆子、土豆，还有多得吃不完的西葫芦！',
    },
  },
  {
    keys: ['scone*'],
    asks: ['how', 'what', 'request', 'how_long', 'yesno'],
    line: {
      en: 'For scones, rub butter into flour, add a little sugar and milk, and bake for twelve minutes. Serve them warm with jam and cream.',
      zh: '做司康饼要把黄油搓进面粉，加一点糖和牛奶，烤十二分钟。趁热配果酱和奶油吃。',
    },
  },
  {
    keys: ['soup*'],
    asks: ['how', 'what', 'request', 'how_long', 'yesno'],
    line: {
      en: 'My vegetable soup is simple: onions, carrots and potatoes, cooked slowly for forty minutes with fresh thyme.',
      zh: '我的蔬菜汤很简单：洋葱、胡萝卜和土豆，加新鲜百里香慢炖四十分钟。',
    },
  },
  {
    keys: ['yorkshire pudding*', 'sunday*', 'roast', 'lunch', 'dinner'],
    asks: ['how', 'what', 'when', 'request', 'yesno'],
    line: {
      en: 'Every Sunday I cook a roast with Yorkshire puddings. The trick is a very hot oven and a pan of hot oil.',
      zh: '每个周日我都会做烤肉配约克郡布丁。诀窍是烤箱要很热，烤盘里的油也要烧热。',
    },
  },
  {
    keys: ['cook*', 'recipe*', 'bake', 'baking', 'cake*', 'bread', 'food', 'dish*', 'kitchen'],
    asks: ['what', 'how', 'which', 'request', 'yesno', 'statement'],
    line: {
      en: 'My favourite recipe is a lemon cake. You only need butter, sugar, eggs, flour and one lemon.',
      zh: '我最喜欢的食谱是柠檬蛋糕。只需要黄油、糖、鸡蛋、面粉和一个柠檬。',
    },
  },
  {
    keys: ['book*', 'read*', 'novel*', 'author*', 'pride and prejudice', 'austen'],
    asks: ['what', 'which', 'request', 'yesno', 'who', 'why'],
    line: {
      en: 'I would recommend Pride and Prejudice by Jane Austen. The English is old, but the story is funny and clever.',
      zh: '我推荐简·奥斯汀的《傲慢与偏见》。虽然英语比较老式，但故事风趣又机智。',
    },
  },
  {
    keys: ['english', 'learn*', 'grammar', 'vocabulary', 'practise', 'practice', 'improve', 'speak*'],
    asks: ['how', 'what', 'request', 'yesno', 'why'],
    line: {
      en: 'Read a little every day, say new words out loud, and keep a small notebook of sentences you like.',
      zh: '每天读一点，把新单词大声念出来，再准备一个小本子记下你喜欢的句子。',
    },
  },
  {
    keys: ['teach*', 'teacher', 'school', 'students', 'retire*'],
    asks: ['what', 'how_long', 'where', 'when', 'why', 'yesno', 'how'],
    line: {
      en: 'I taught English at a secondary school in York for thirty years, and I retired five years ago.',
      zh: '我在约克的一所中学教了三十年英语，五年前退休了。',
    },
  },
  {
    keys: ['grandchild*', 'grandson', 'granddaughter', 'family', 'children', 'kids'],
    line: {
      en: 'My grandchildren are Sophie, who is nine, and Tom, who is six. They come for lunch every Sunday.',
      zh: '我的孙辈是九岁的索菲和六岁的汤姆。他们每个周日都来吃午饭。',
    },
  },
  {
    keys: ['york', 'village', 'live', 'where'],
    asks: ['where', 'what', 'how', 'yesno'],
    line: {
      en: 'I live in a little village ten miles from York. We have one shop, one pub and a lovely old church.',
      zh: '我住在离约克十英里的一个小村子里。村里有一家商店、一家酒吧和一座漂亮的老教堂。',
    },
  },
  {
    keys: ['pet*', 'dog*', 'cat*', 'biscuit'],
    line: {
      en: "I don't have a pet, but I walk my neighbour's dog, Biscuit, every morning. He is a very happy old spaniel.",
      zh: '我没有养宠物，但每天早上都会遛邻居家的狗饼干。它是一只很快乐的老猎犬。',
    },
  },
  {
    keys: ['tea', 'teas'],
    line: {
      en: 'I drink Yorkshire tea with a little milk, usually at four o’clock with a biscuit.',
      zh: '我喝约克郡红茶，加一点牛奶，通常在四点钟配一块饼干。',
    },
  },
  {
    keys: ['season*', 'spring', 'summer', 'autumn', 'winter', 'weather', 'rain*'],
    asks: ['what', 'which', 'when', 'why', 'yesno', 'how'],
    line: {
      en: 'Autumn is my favourite season. The trees turn gold, and it is the time to pick apples in the garden.',
      zh: '秋天是我最喜欢的季节。树叶变成金色，也是在花园里摘苹果的时候。',
    },
  },
  {
    keys: ['music', 'mozart', 'classical'],
    line: {
      en: 'I listen to Mozart while I cook. His music makes even peeling potatoes feel pleasant.',
      zh: '我做饭时听莫扎特。他的音乐让削土豆都变得愉快起来。',
    },
  },
];

export const MARGARET_HINTS: readonly Line[] = [
  { en: 'How do I grow tomatoes on my balcony?', zh: '我怎么在阳台上种番茄？' },
  { en: 'What book would you recommend?', zh: '你会推荐什么书？' },
  { en: 'How do you make scones?', zh: '司康饼怎么做？' },
  { en: 'How can I improve my English?', zh: '我怎么才能提高英语？' },
  { en: 'Tell me about your grandchildren.', zh: '跟我讲讲你的孙辈吧。' },
];
