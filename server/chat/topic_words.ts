import type { Line, TopicKey } from './persona';

/** Words that tell what a message is about (lower case, whole words; a trailing "*" matches any ending). */
export const TOPIC_WORDS: Record<TopicKey, readonly string[]> = {
  food: [
    'food', 'eat', 'eats', 'ate', 'eating', 'dinner', 'lunch', 'breakfast', 'meal*', 'cook*', 'recipe*',
    'restaurant*', 'delicious', 'tasty', 'hungry', 'dish', 'dishes', 'snack*', 'dessert*', 'pizza*', 'sushi',
    'noodle*', 'dumpling*', 'hot pot', 'hotpot', 'rice', 'burger*', 'salad*', 'steak*', 'chocolate', 'ice cream',
    'cake*', 'bread', 'sandwich*', 'fruit*', 'soup*', 'bake', 'baking', 'baked', 'kitchen', 'vegetables',
    'seafood', 'salmon', 'chicken', 'spicy', 'sweet', 'scones', 'egg', 'eggs', 'toast', 'bacon', 'cereal', 'porridge',
  ],
  drinks: [
    'coffee*', 'tea', 'teas', 'latte*', 'espresso', 'cappuccino', 'americano', 'milk tea', 'bubble tea', 'juice',
    'drink', 'drinks', 'drinking', 'beer', 'wine', 'cafe', 'café', 'mocha', 'caffeine',
  ],
  travel: [
    'travel*', 'trip*', 'vacation*', 'holiday*', 'visit', 'visited', 'visiting', 'abroad', 'journey', 'flight*',
    'fly', 'flew', 'hotel*', 'tour', 'tourist*', 'sightseeing', 'country', 'countries', 'city', 'cities', 'beach*',
    'mountain*', 'airport', 'passport', 'museum*', 'london', 'paris', 'tokyo', 'japan', 'beijing', 'shanghai',
    'new york', 'seattle', 'thailand', 'italy', 'france', 'england', 'britain', 'uk', 'america', 'usa', 'directions',
    'subway', 'tube',
  ],
  work: [
    'work', 'works', 'working', 'worked', 'job', 'jobs', 'office', 'boss', 'colleague*', 'career*', 'company',
    'meeting*', 'interview*', 'salary', 'resume', 'cv', 'manager', 'promotion', 'business', 'coworker*',
    'strength*', 'weakness*', 'hire', 'hired', 'teamwork', 'team',
  ],
  study: [
    'study', 'studies', 'studying', 'studied', 'school', 'college', 'university', 'class', 'classes', 'exam*',
    'homework', 'student*', 'major', 'degree', 'learn', 'learning', 'learned', 'english', 'lesson*', 'teacher*',
    'essay*', 'campus', 'subject*',
  ],
  movies: [
    'movie*', 'film*', 'cinema', 'actor*', 'actress*', 'series', 'tv show*', 'netflix', 'drama*', 'director',
    'marvel', 'cartoon*', 'anime', 'comedy', 'comedies', 'horror', 'trailer',
  ],
  music: [
    'music', 'song*', 'sing', 'sang', 'singing', 'singer*', 'band*', 'concert*', 'guitar*', 'piano', 'playlist*',
    'album*', 'listen to', 'listening to', 'pop', 'rock', 'jazz', 'hip-hop', 'hip hop', 'violin', 'drums',
    'soundtrack*', 'k-pop', 'kpop',
  ],
  games: [
    'game', 'games', 'gaming', 'gamer*', 'video game*', 'playstation', 'xbox', 'nintendo', 'minecraft', 'zelda',
    'esports', 'console', 'board game*', 'mobile game*',
  ],
  books: [
    'book*', 'read', 'reads', 'reading', 'novel*', 'author*', 'library', 'libraries', 'magazine*', 'poem*',
    'poetry', 'comic*', 'writer*',
  ],
  sports: [
    'sport*', 'exercise*', 'gym', 'run', 'runs', 'running', 'jog', 'jogging', 'basketball', 'football', 'soccer',
    'tennis', 'badminton', 'swim', 'swimming', 'yoga', 'fitness', 'hike', 'hiking', 'bike', 'biking', 'cycling',
    'workout*', 'table tennis', 'ping pong', 'marathon', 'volleyball', 'ski', 'skiing',
  ],
  weather: [
    'weather', 'rain', 'rains', 'raining', 'rainy', 'sunny', 'sunshine', 'cloudy', 'cold', 'hot', 'warm', 'snow*',
    'windy', 'temperature', 'umbrella', 'season*', 'summer', 'winter', 'spring', 'autumn', 'storm*', 'foggy',
  ],
  family: [
    'family', 'families', 'mother', 'mom', 'mum', 'father', 'dad', 'parents', 'brother*', 'sister*', 'son', 'sons',
    'daughter*', 'wife', 'husband', 'grandma', 'grandmother', 'grandpa', 'grandfather', 'grandparents', 'kids',
    'children', 'baby', 'cousin*', 'aunt', 'uncle', 'grandchildren',
  ],
  pets: ['pet', 'pets', 'dog', 'dogs', 'puppy', 'puppies', 'cat', 'cats', 'kitten*', 'hamster*', 'rabbit*', 'parrot*'],
  hobbies: [
    'hobby', 'hobbies', 'free time', 'spare time', 'weekend*', 'for fun', 'draw', 'drawing', 'paint', 'painting',
    'photography', 'photo*', 'camping', 'dance', 'dancing', 'knit*', 'collect*', 'shopping', 'hang out', 'relax*',
  ],
  gardening: [
    'garden*', 'plant', 'plants', 'planted', 'planting', 'flower*', 'tomato*', 'grow', 'growing', 'seed*', 'rose',
    'roses', 'balcony', 'herb*', 'soil', 'bloom*', 'cactus',
  ],
};

/** Things a learner names often, so the bot can echo them in Chinese too. */
export const NAMED_THINGS: readonly { word: string; zh: string; topic: TopicKey }[] = [
  { word: 'pizza', zh: '披萨', topic: 'food' },
  { word: 'sushi', zh: '寿司', topic: 'food' },
  { word: 'noodles', zh: '面条', topic: 'food' },
  { word: 'dumplings', zh: '饺子', topic: 'food' },
  { word: 'hot pot', zh: '火锅', topic: 'food' },
  { word: 'hotpot', zh: '火锅', topic: 'food' },
  { word: 'burgers', zh: '汉堡', topic: 'food' },
  { word: 'burger', zh: '汉堡', topic: 'food' },
  { word: 'steak', zh: '牛排', topic: 'food' },
  { word: 'ice cream', zh: '冰淇淋', topic: 'food' },
  { word: 'chocolate', zh: '巧克力', topic: 'food' },
  { word: 'salad', zh: '沙拉', topic: 'food' },
  { word: 'cake', zh: '蛋糕', topic: 'food' },
  { word: 'latte', zh: '拿铁', topic: 'drinks' },
  { word: 'milk tea', zh: '奶茶', topic: 'drinks' },
  { word: 'bubble tea', zh: '珍珠奶茶', topic: 'drinks' },
  { word: 'green tea', zh: '绿茶', topic: 'drinks' },
  { word: 'coffee', zh: '咖啡', topic: 'drinks' },
  { word: 'tea', zh: '茶', topic: 'drinks' },
  { word: 'London', zh: '伦敦', topic: 'travel' },
  { word: 'Paris', zh: '巴黎', topic: 'travel' },
  { word: 'Tokyo', zh: '东京', topic: 'travel' },
  { word: 'Japan', zh: '日本', topic: 'travel' },
  { word: 'Beijing', zh: '北京', topic: 'travel' },
  { word: 'Shanghai', zh: '上海', topic: 'travel' },
  { word: 'New York', zh: '纽约', topic: 'travel' },
  { word: 'Thailand', zh: '泰国', topic: 'travel' },
  { word: 'Italy', zh: '意大利', topic: 'travel' },
  { word: 'basketball', zh: '篮球', topic: 'sports' },
  { word: 'football', zh: '足球', topic: 'sports' },
  { word: 'soccer', zh: '足球', topic: 'sports' },
  { word: 'tennis', zh: '网球', topic: 'sports' },
  { word: 'badminton', zh: '羽毛球', topic: 'sports' },
  { word: 'table tennis', zh: '乒乓球', topic: 'sports' },
  { word: 'swimming', zh: '游泳', topic: 'sports' },
  { word: 'yoga', zh: '瑜伽', topic: 'sports' },
  { word: 'jazz', zh: '爵士乐', topic: 'music' },
  { word: 'rock', zh: '摇滚乐', topic: 'music' },
  { word: 'guitar', zh: '吉他', topic: 'music' },
  { word: 'piano', zh: '钢琴', topic: 'music' },
  { word: 'Minecraft', zh: '《我的世界》', topic: 'games' },
  { word: 'Zelda', zh: '《塞尔达》', topic: 'games' },
];

/** How any bot reacts when the learner tells something about a topic. */
export const TOPIC_REACTIONS: Record<TopicKey, readonly Line[]> = {
  food: [
    { en: 'Food is one of my favourite things to talk about!', zh: '美食是我最喜欢聊的话题之一！' },
    { en: 'That sounds delicious.', zh: '听起来很好吃。' },
  ],
  drinks: [
    { en: 'Nothing beats a good drink on a busy day.', zh: '忙碌的一天里，没有什么比一杯好喝的饮料更棒了。' },
    { en: 'Oh, I like that too.', zh: '哦，我也喜欢。' },
  ],
  travel: [
    { en: 'Travelling is such a great way to learn about the world.', zh: '旅行是了解世界的好方法。' },
    { en: 'That sounds like a wonderful trip.', zh: '听起来是一次很棒的旅行。' },
  ],
  work: [
    { en: 'Work can be busy, but it can also be very rewarding.', zh: '工作可能很忙，但也会很有成就感。' },
    { en: 'It sounds like you have a lot going on at work.', zh: '听起来你工作上的事情挺多的。' },
  ],
  study: [
    { en: 'Learning new things is always worth it.', zh: '学习新东西总是值得的。' },
    { en: 'Studying takes a lot of effort. Good for you!', zh: '学习需要付出很多努力。你真棒！' },
  ],
  movies: [
    { en: 'I love a good movie.', zh: '我很喜欢好看的电影。' },
    { en: 'That sounds like a fun film.', zh: '听起来是部有趣的电影。' },
  ],
  music: [
    { en: 'Music makes everything better.', zh: '有音乐，一切都会更美好。' },
    { en: 'Nice, that sounds like good music.', zh: '不错，听起来是很好听的音乐。' },
  ],
  games: [
    { en: 'Games are a great way to relax.', zh: '玩游戏是很好的放松方式。' },
    { en: 'That sounds like a fun game.', zh: '听起来是个好玩的游戏。' },
  ],
  books: [
    { en: 'Reading is a wonderful habit.', zh: '阅读是个很好的习惯。' },
    { en: 'That sounds like a good book.', zh: '听起来是本好书。' },
  ],
  sports: [
    { en: 'Staying active is so good for you.', zh: '保持运动对身体很好。' },
    { en: 'That sounds like a lot of fun.', zh: '听起来很有意思。' },
  ],
  weather: [
    { en: 'The weather really changes how I feel.', zh: '天气真的会影响我的心情。' },
    { en: 'Weather like that makes a big difference.', zh: '这样的天气影响可大了。' },
  ],
  family: [
    { en: 'Family is so important.', zh: '家人真的很重要。' },
    { en: 'It sounds like you care a lot about your family.', zh: '听起来你很在乎你的家人。' },
  ],
  pets: [
    { en: 'Pets make a home feel so warm.', zh: '宠物让家里感觉很温暖。' },
    { en: "Aw, that's sweet.", zh: '哇，好可爱。' },
  ],
  hobbies: [
    { en: "It's great to have something you enjoy doing.", zh: '有自己喜欢做的事真好。' },
    { en: 'That sounds like a relaxing way to spend your time.', zh: '听起来是一种很放松的消遣方式。' },
  ],
  gardening: [
    { en: 'Growing your own plants is so satisfying.', zh: '自己种植物特别有成就感。' },
    { en: 'Gardens are such peaceful places.', zh: '花园真是宁静的地方。' },
  ],
};

/** Questions that keep a topic going. */
export const TOPIC_FOLLOW_UPS: Record<TopicKey, readonly Line[]> = {
  food: [
    { en: "What's your favourite dish?", zh: '你最喜欢的菜是什么？' },
    { en: 'Do you like cooking at home?', zh: '你喜欢在家做饭吗？' },
    { en: 'What did you have for lunch today?', zh: '你今天午饭吃了什么？' },
  ],
  drinks: [
    { en: 'Do you prefer coffee or tea?', zh: '你更喜欢咖啡还是茶？' },
    { en: 'How many cups of coffee do you drink a day?', zh: '你一天喝几杯咖啡？' },
    { en: "What's your favourite drink?", zh: '你最喜欢喝什么？' },
  ],
  travel: [
    { en: 'Where would you like to go next?', zh: '你下次想去哪里？' },
    { en: "What's the best place you've ever visited?", zh: '你去过的最好的地方是哪里？' },
    { en: 'Do you prefer the beach or the mountains?', zh: '你更喜欢海边还是山里？' },
  ],
  work: [
    { en: 'What do you do for work?', zh: '你是做什么工作的？' },
    { en: 'What do you like most about your job?', zh: '你最喜欢你工作的哪一点？' },
    { en: 'What does a normal workday look like for you?', zh: '你平常的一个工作日是什么样的？' },
  ],
  study: [
    { en: 'What are you studying at the moment?', zh: '你现在在学什么？' },
    { en: 'Why are you learning English?', zh: '你为什么学英语？' },
    { en: "What's your favourite subject?", zh: '你最喜欢的科目是什么？' },
  ],
  movies: [
    { en: "What's the last movie you watched?", zh: '你最近看的一部电影是什么？' },
    { en: 'Do you prefer watching movies at home or at the cinema?', zh: '你更喜欢在家看电影还是去电影院？' },
    { en: "Who's your favourite actor?", zh: '你最喜欢的演员是谁？' },
  ],
  music: [
    { en: 'What kind of music do you like?', zh: '你喜欢什么类型的音乐？' },
    { en: 'Do you play any instruments?', zh: '你会演奏什么乐器吗？' },
    { en: 'Have you been to a concert recently?', zh: '你最近去听过音乐会吗？' },
  ],
  games: [
    { en: 'What games do you like to play?', zh: '你喜欢玩什么游戏？' },
    { en: 'Do you play games on your phone or on a console?', zh: '你是用手机玩游戏，还是用游戏机？' },
    { en: 'Do you prefer playing alone or with friends?', zh: '你更喜欢一个人玩还是和朋友一起玩？' },
  ],
  books: [
    { en: 'What are you reading at the moment?', zh: '你最近在读什么书？' },
    { en: "Who's your favourite writer?", zh: '你最喜欢的作家是谁？' },
    { en: 'Do you prefer paper books or e-books?', zh: '你更喜欢纸质书还是电子书？' },
  ],
  sports: [
    { en: 'What sports do you like?', zh: '你喜欢什么运动？' },
    { en: 'How often do you exercise?', zh: '你多久锻炼一次？' },
    { en: 'Do you like watching sports or playing them?', zh: '你喜欢看体育比赛还是自己去运动？' },
  ],
  weather: [
    { en: "What's the weather like where you are today?", zh: '你那里今天天气怎么样？' },
    { en: "What's your favourite season?", zh: '你最喜欢哪个季节？' },
    { en: 'What do you like to do on a rainy day?', zh: '下雨天你喜欢做什么？' },
  ],
  family: [
    { en: 'Do you have any brothers or sisters?', zh: '你有兄弟姐妹吗？' },
    { en: 'What do you like to do with your family?', zh: '你喜欢和家人一起做什么？' },
    { en: 'Who are you closest to in your family?', zh: '你和家里谁最亲近？' },
  ],
  pets: [
    { en: 'Do you have a pet?', zh: '你养宠物吗？' },
    { en: 'Are you a cat person or a dog person?', zh: '你更喜欢猫还是狗？' },
    { en: "What's your pet's name?", zh: '你的宠物叫什么名字？' },
  ],
  hobbies: [
    { en: 'What do you like to do in your free time?', zh: '你空闲的时候喜欢做什么？' },
    { en: 'What are your plans for the weekend?', zh: '你这个周末有什么计划？' },
    { en: "Is there a new hobby you'd like to try?", zh: '有没有什么新爱好是你想尝试的？' },
  ],
  gardening: [
    { en: 'Do you have any plants at home?', zh: '你家里养了植物吗？' },
    { en: "What's your favourite flower?", zh: '你最喜欢什么花？' },
    { en: 'Would you like to grow your own vegetables?', zh: '你想自己种菜吗？' },
  ],
};
