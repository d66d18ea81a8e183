/*
 * Turns a learner's mixed Chinese and English message into English by two independent routes that
 * return the same shape. The offline route swaps punctuation, replaces each stretch of Chinese by
 * greedy lookup in a table built once at load, then cleans up spacing; it reports gaps through
 * `complete` and does not throw for unknown words. The model route sends the whole text to the
 * chat endpoint and throws when the answer is unusable, so its caller has to handle a rejection.
 */
import type { ToEnglishData } from '@/contracts/chat_help';
import type { LlmSettings } from '../settings';
import { GLOSSARY } from './glossary';
import { chatCompletion } from './llm_client';

/**
 * No `g` flag here: a global regex keeps `lastIndex` between `test` calls and could miss a match
 * on the next one. HAN_RUN needs the flag to replace every run.
 */
const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
const HAN_RUN = /[\u3400-\u9fff\uf900-\ufaff]+/g;

/** Words a learner mixes in most, beyond the glossary's nouns and verbs. */
const PHRASES: Readonly<Record<string, string>> = {
  我: 'I', 你: 'you', 他: 'he', 她: 'she', 我们: 'we', 他们: 'they', 这个: 'this', 那个: 'that', 这里: 'here',
  那里: 'there', 我的: 'my', 你的: 'your', 是: 'is', 不是: 'is not', 不: 'not', 没有: "don't have", 有: 'have',
  想: 'want to', 想要: 'want', 要: 'want', 喜欢: 'like', 很喜欢: 'really like', 爱: 'love', 觉得: 'think',
  知道: 'know', 可以: 'can', 能: 'can', 会: 'can', 需要: 'need', 应该: 'should', 去: 'go to', 来: 'come',
  吃: 'eat', 喝: 'drink', 看: 'watch', 买: 'buy', 住: 'live', 工作: 'work', 学习: 'study', 玩: 'play',
  听: 'listen to', 说: 'say', 做: 'do', 休息: 'rest', 睡觉: 'sleep', 一杯: 'a cup of', 一个: 'a', 一些: 'some',
  一点: 'a little', 很: 'very', 非常: 'very', 太: 'too', 也: 'also', 还: 'still', 和: 'and', 但是: 'but',
  因为: 'because', 所以: 'so', 如果: 'if', 今天: 'today', 明天: 'tomorrow', 昨天: 'yesterday', 现在: 'now',
  周末: 'weekend', 早上: 'morning', 晚上: 'evening', 多少钱: 'how much', 怎么: 'how', 什么: 'what',
  哪里: 'where', 为什么: 'why', 什么时候: 'when', 谁: 'who', 吗: '', 呢: '', 了: '', 的: '', 啊: '', 吧: '',
  谢谢: 'thank you', 请: 'please', 对不起: 'sorry', 你好: 'hello', 好的: 'okay', 大杯: 'large', 中杯: 'medium',
  小杯: 'small', 冰的: 'iced', 热的: 'hot', 冰: 'iced', 热: 'hot', 好吃: 'delicious', 好: 'good', 累: 'tired',
  开心: 'happy', 忙: 'busy', 贵: 'expensive', 便宜: 'cheap', 远: 'far', 近: 'near', 大: 'big', 小: 'small',
  紧张: 'nervous', 面试: 'interview', 地铁站: 'subway station', 景点: 'sights', 电影院: 'cinema',
  燕麦奶: 'oat milk', 蛋糕: 'cake', 拿铁: 'latte', 咖啡: 'coffee', 奶茶: 'milk tea', 火锅: 'hot pot',
};

/** Chinese → English from the glossary (nouns without "your", verbs in their base form), then the phrases. */
const LEXICON: ReadonlyMap<string, string> = (() => {
  const lexicon = new Map<string, string>();
  for (const [word, entry] of Object.entries(GLOSSARY)) {
    // Several glossary words can share one Chinese form; the first entry wins, so glossary order
    // matters.
    if (lexicon.has(entry.zh)) continue;
    lexicon.set(entry.zh, entry.kind === 'noun' ? (entry.en ?? word).replace(/^(?:your|the|being an?) /, '') : word);
  }
  // Runs after the glossary, so a phrase overrides a glossary entry with the same Chinese.
  for (const [zh, en] of Object.entries(PHRASES)) lexicon.set(zh, en);
  return lexicon;
})();
/**
 * Caps the lookup window; derived from the table, so longer entries need no change here.
 */
const LONGEST = Math.max(...[...LEXICON.keys()].map((key) => key.length));

const PUNCTUATION: Readonly<Record<string, string>> = { '，': ',', '。': '.', '？': '?', '！': '!', '：': ':', '；': ';', '、': ',' };

/**
 * The learner's text with its Chinese put into English word by word, longest known phrase first. Rough, but
 * it shows the words; what is not known is left out and `complete` says so.
 */
export function offlineToEnglish(text: string): ToEnglishData {
  let complete = true;
  const replaced = text
    .replace(/[，。？！：；、]/g, (mark) => PUNCTUATION[mark] ?? mark)
    .replace(HAN_RUN, (run) => {
      const words: string[] = [];
      for (let at = 0; at < run.length; ) {
        let length = Math.min(LONGEST, run.length - at);
        // Shrinks the window until it matches: 很喜欢 is found whole as "really like" before 很 alone
        // could give "very".
        while (length > 0 && !LEXICON.has(run.slice(at, at + length))) length--;
        // Nothing starts here, so one character is dropped and the scan goes on; `at` must move or
        // the loop would not end.
        if (length === 0) {
          complete = false;
          at++;
          continue;
        }
        const english = LEXICON.get(run.slice(at, at + length))!;
        // A word mapped to an empty string is known but adds nothing, so `complete` stays true.
        if (english !== '') words.push(english);
        at += length;
      }
      // The spaces keep the words from sticking to English next to the run; `tidy` removes the
      // surplus.
      return ` ${words.join(' ')} `;
    });
  const english = tidy(replaced);
  // Blank input misses no word, yet an empty result is not reported as complete.
  return { english, complete: complete && english !== '' };
}

/**
 * A space is added after a mark only before a letter, so "10:30" stays whole, while "你好，我" ends up
 * as "Hello, I".
 */
function tidy(text: string): string {
  const spaced = text
    .replace(/\s+/g, ' ')
    .replace(/\s+([,.?!:;])/g, '$1')
    .replace(/([,.?!:;])(?=[A-Za-z])/g, '$1 ')
    .trim();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The same from the chat endpoint; throws when its answer still holds Chinese or is empty. */
export async function llmToEnglish(settings: LlmSettings, text: string): Promise<ToEnglishData> {
  const answer = await chatCompletion(
    settings,
    [
      {
        role: 'system',
        content:
          'A Chinese learner of English wrote a message that mixes Chinese into English. Rewrite it as one natural, ' +
          'simple English message that says the same (CEFR A2-B1). Answer with the English message only.',
      },
      { role: 'user', content: text },
    ],
    { temperature: 0.2, maxTokens: 200 },
  );
  // Models often wrap the sentence in quotes; at most one is taken from each end.
  const english = answer.trim().replace(/^["“]|["”]$/g, '');
  if (english === '' || english.length > 1000 || HAN.test(english)) throw new Error('no usable English in the answer');
  return { english, complete: true };
}
