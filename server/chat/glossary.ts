/**
 * Chinese for the words a learner is likely to bring up, so that a reply that takes up the learner's own
 * word still has a real translation. Keyed by dictionary form (as `contentWords` gives it).
 * Nouns give the phrase a reply uses ("your sister"), verbs their -ing form ("hiking").
 */
export type GlossEntry = { kind: 'noun'; en?: string; zh: string } | { kind: 'verb'; ing: string; zh: string };

/**
 * Takes the Chinese first and the English phrase second, the reverse of the verb helper below.
 * Both are plain strings, so the compiler does not notice when they are swapped. Without a second
 * argument en stays undefined, as for coffee; sister carries "your sister" because the bare word
 * would not fit into a sentence.
 */
const n = (zh: string, en?: string): GlossEntry => ({ kind: 'noun', zh, en });
/**
 * The -ing form does double duty: it is the phrase for a reply and also the key under which BY_ING
 * finds the entry. A longer phrase such as "visiting new places" is found there only by that whole
 * text, so the word "visiting" depends on its root "visit".
 */
const v = (ing: string, zh: string): GlossEntry => ({ kind: 'verb', ing, zh });

/**
 * Keys are lower-case singular nouns or base verbs, and a plural belongs in the phrase: tomato
 * holds "tomatoes". Variants need entries of their own, as with mom and mother or practise and
 * practice. A word has one entry and so one kind: plant is a noun here, paint a verb. A two-word
 * key like "hot chocolate" is found only when the lookup gets both words together. The declared
 * type promises an entry for any string, but a word that is not listed gives undefined at run
 * time, so look words up through glossFor, whose return type says so.
 */
export const GLOSSARY: Readonly<Record<string, GlossEntry>> = {
  // food and drink
  coffee: n('咖啡'), tea: n('茶'), latte: n('拿铁'), cappuccino: n('卡布奇诺'), americano: n('美式咖啡'),
  mocha: n('摩卡'), espresso: n('浓缩咖啡'), milk: n('牛奶'), juice: n('果汁'), water: n('水'),
  cake: n('蛋糕'), cookie: n('饼干', 'cookies'), bread: n('面包'), breakfast: n('早餐'), lunch: n('午餐'),
  dinner: n('晚餐'), food: n('美食'), pizza: n('披萨'), noodle: n('面条', 'noodles'), dumpling: n('饺子', 'dumplings'),
  rice: n('米饭'), soup: n('汤'), salad: n('沙拉'), chocolate: n('巧克力'), dessert: n('甜点', 'desserts'),
  fruit: n('水果'), restaurant: n('餐厅', 'restaurants'), recipe: n('食谱', 'recipes'), scone: n('司康饼', 'scones'),
  taco: n('墨西哥卷饼', 'tacos'), hotpot: n('火锅'), sushi: n('寿司'), burger: n('汉堡', 'burgers'),
  muffin: n('松饼', 'muffins'), croissant: n('牛角包', 'croissants'), sandwich: n('三明治', 'sandwiches'),
  'hot chocolate': n('热巧克力'), 'flat white': n('馥芮白'), chai: n('印度奶茶'),
  // places and travel
  museum: n('博物馆', 'museums'), park: n('公园', 'parks'), beach: n('海滩', 'the beach'), city: n('城市', 'the city'),
  station: n('车站', 'the station'), trip: n('旅行', 'your trip'), holiday: n('假期', 'your holiday'),
  vacation: n('假期', 'your vacation'), hotel: n('酒店', 'the hotel'), market: n('市场', 'markets'),
  country: n('国家', 'that country'), village: n('村庄', 'your village'), mountain: n('山', 'the mountains'),
  castle: n('城堡', 'castles'), palace: n('宫殿', 'the palace'), history: n('历史'), tube: n('地铁', 'the Tube'),
  subway: n('地铁', 'the subway'), bus: n('公交车', 'the bus'), train: n('火车', 'trains'), flight: n('航班', 'the flight'),
  airport: n('机场', 'the airport'), london: n('伦敦', 'London'), paris: n('巴黎', 'Paris'), tokyo: n('东京', 'Tokyo'),
  japan: n('日本', 'Japan'), china: n('中国', 'China'), beijing: n('北京', 'Beijing'), shanghai: n('上海', 'Shanghai'),
  seattle: n('西雅图', 'Seattle'), scotland: n('苏格兰', 'Scotland'), england: n('英国', 'England'),
  // work and study
  job: n('工作', 'your job'), work: n('工作', 'your work'), interview: n('面试', 'the interview'), company: n('公司', 'the company'),
  office: n('办公室', 'your office'), boss: n('老板', 'your boss'), colleague: n('同事', 'your colleagues'),
  team: n('团队', 'your team'), project: n('项目', 'the project'), manager: n('经理', 'being a manager'),
  salary: n('薪水', 'the salary'), career: n('职业', 'your career'), experience: n('经验', 'your experience'),
  skill: n('技能', 'your skills'), strength: n('优点', 'your strengths'), weakness: n('缺点', 'your weaknesses'),
  engineer: n('工程师', 'being an engineer'), designer: n('设计师', 'being a designer'), teacher: n('老师', 'your teacher'),
  school: n('学校', 'school'), college: n('大学', 'college'), university: n('大学', 'university'), class: n('课', 'your classes'),
  exam: n('考试', 'your exams'), homework: n('作业'), student: n('学生', 'being a student'), english: n('英语', 'English'),
  major: n('专业', 'your major'), subject: n('科目', 'that subject'), course: n('课程', 'the course'),
  // free time
  movie: n('电影', 'movies'), film: n('电影', 'films'), music: n('音乐'), song: n('歌', 'songs'), band: n('乐队', 'the band'),
  concert: n('音乐会', 'concerts'), game: n('游戏', 'games'), book: n('书', 'books'), novel: n('小说', 'novels'),
  story: n('故事', 'the story'), hobby: n('爱好', 'your hobby'), weekend: n('周末', 'your weekend'), sport: n('运动', 'sports'),
  basketball: n('篮球'), football: n('足球'), tennis: n('网球'), yoga: n('瑜伽'), guitar: n('吉他', 'the guitar'),
  piano: n('钢琴', 'the piano'), photo: n('照片', 'photos'), camera: n('相机', 'your camera'), video: n('视频', 'videos'),
  garden: n('花园', 'your garden'), flower: n('花', 'flowers'), plant: n('植物', 'plants'), tomato: n('番茄', 'tomatoes'),
  rose: n('玫瑰', 'roses'), herb: n('香草', 'herbs'), balcony: n('阳台', 'your balcony'), weather: n('天气', 'the weather'),
  rain: n('雨', 'the rain'), snow: n('雪', 'snow'), summer: n('夏天', 'summer'), winter: n('冬天', 'winter'),
  spring: n('春天', 'spring'), autumn: n('秋天', 'autumn'),
  // people and pets
  family: n('家人', 'your family'), mother: n('妈妈', 'your mother'), mom: n('妈妈', 'your mom'), father: n('爸爸', 'your father'),
  dad: n('爸爸', 'your dad'), parent: n('父母', 'your parents'), sister: n('姐妹', 'your sister'), brother: n('兄弟', 'your brother'),
  friend: n('朋友', 'your friends'), son: n('儿子', 'your son'), daughter: n('女儿', 'your daughter'),
  grandmother: n('奶奶', 'your grandmother'), grandma: n('奶奶', 'your grandma'), child: n('孩子', 'your children'),
  kid: n('孩子', 'your kids'), roommate: n('室友', 'your roommate'), dog: n('狗', 'your dog'), cat: n('猫', 'your cat'),
  pet: n('宠物', 'your pet'),
  // verbs
  hike: v('hiking', '徒步'), swim: v('swimming', '游泳'), run: v('running', '跑步'), cook: v('cooking', '做饭'),
  bake: v('baking', '烘焙'), read: v('reading', '读书'), travel: v('travelling', '旅行'), dance: v('dancing', '跳舞'),
  sing: v('singing', '唱歌'), draw: v('drawing', '画画'), paint: v('painting', '画画'), study: v('studying', '学习'),
  learn: v('learning', '学习'), teach: v('teaching', '教书'), write: v('writing', '写作'), shop: v('shopping', '购物'),
  cycle: v('cycling', '骑车'), camp: v('camping', '露营'),
  visit: v('visiting new places', '去新的地方'),
  walk: v('walking', '散步'), climb: v('climbing', '攀岩'), ski: v('skiing', '滑雪'), skate: v('skating', '滑冰'),
  knit: v('knitting', '织毛衣'), grow: v('growing things', '种东西'),
  practise: v('practising', '练习'), practice: v('practicing', '练习'), exercise: v('exercising', '锻炼'),
};

/** Chinese for words a reply only repeats ("One large, got it"), never asks about. */
export const ITEM_CHINESE: Readonly<Record<string, string>> = { small: '小', medium: '中', regular: '中', large: '大', big: '大' };

/**
 * Built once when the module loads, so it has to stand below GLOSSARY. Nouns contribute an empty
 * list, which flatMap drops, and each verb gives a pair of its -ing form and the same entry
 * object. If two verbs shared an -ing form the later one would win; the two spellings "practising"
 * and "practicing" stay apart.
 */
const BY_ING: ReadonlyMap<string, GlossEntry> = new Map(
  Object.values(GLOSSARY).flatMap((entry) => (entry.kind === 'verb' ? [[entry.ing, entry] as const] : [])),
);

/** The entry for a word as `contentWords` gives it; "studying" (read as a noun) finds the verb "study". */
export function glossFor(root: string, text: string): GlossEntry | undefined {
  // The order matters: the dictionary form wins over the written form, and the -ing index is the
  // last resort. "tomatoes" with root "tomato" is found at the first step. When "studying" comes
  // in as both root and text, neither is a key of GLOSSARY, and BY_ING leads to the entry of
  // "study" with 学习. A word found in none of the three gives undefined, and the caller has to do
  // without a translation.
  return GLOSSARY[root] ?? GLOSSARY[text] ?? BY_ING.get(text);
}
