import { loadEnglishChinese, type ChineseGloss } from './english_chinese';
import { americanIpa } from './pronouncing';
import { loadWordNetIndex, type PosWeights, type WordNetPos } from './wordnet_index';

/** What the dictionary knows of one word. */
export interface DictionaryEntry {
  /** the word as looked up: lower case, accents folded */
  word: string;
  usPhonetic: string;
  /** no British pronouncing data ships with the server */
  ukPhonetic: string;
  trans: { pos: string; tran: string }[];
}

const POS_LABEL: Record<WordNetPos, string> = { n: 'n.', v: 'v.', a: 'adj.', r: 'adv.' };
const MEANINGS_PER_POS = 4;

// WordNet's detachment rules, for "schools", "recommended", "bigger" and the like
const SUFFIX_RULES: readonly [string, string][] = [
  ['ies', 'y'], ['ses', 's'], ['xes', 'x'], ['zes', 'z'], ['ches', 'ch'], ['shes', 'sh'], ['men', 'man'],
  ['es', 'e'], ['es', ''], ['s', ''], ['ed', 'e'], ['ed', ''], ['ing', 'e'], ['ing', ''],
  ['est', ''], ['est', 'e'], ['er', ''], ['er', 'e'],
];

interface Indexes {
  chinese: Map<string, ChineseGloss[]>;
  wordNet: Map<string, PosWeights>;
}

let indexes: Indexes | undefined;

function loaded(): Indexes {
  indexes ??= { chinese: loadEnglishChinese(), wordNet: loadWordNetIndex() };
  return indexes;
}

/** Builds the indexes now (about half a second), so that the first lookup does not wait for them. */
export function warmUpDictionary(): void {
  loaded();
}

/** "Café" → "cafe": the data spells words without accents. */
export function dictionaryKey(word: string): string {
  return word.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();
}

export function lemmaCandidates(word: string): string[] {
  const candidates = [word];
  for (const [suffix, ending] of SUFFIX_RULES) {
    if (!word.endsWith(suffix) || word.length <= suffix.length + 1) continue;
    const stem = word.slice(0, -suffix.length) + ending;
    candidates.push(stem);
    // "stopped" → "stopp" → "stop"
    if (ending === '' && /([b-df-hj-np-tv-z])\1$/.test(stem)) candidates.push(stem.slice(0, -1));
  }
  return [...new Set(candidates)];
}

function groupMeanings(glosses: readonly ChineseGloss[], weights: PosWeights): DictionaryEntry['trans'] {
  const nonVerbPos = (['n', 'a', 'r'] as const)
    .filter((pos) => weights[pos] !== undefined)
    .sort((a, b) => weights[b]! - weights[a]!)[0];
  const groups = new Map<string, { weight: number; words: string[] }>();
  for (const gloss of glosses) {
    const pos: WordNetPos | undefined = gloss.verb ? 'v' : nonVerbPos;
    const label = pos ? POS_LABEL[pos] : '';
    const group = groups.get(label) ?? { weight: pos ? (weights[pos] ?? 0) : -1, words: [] };
    if (group.words.length < MEANINGS_PER_POS && !group.words.includes(gloss.chinese)) group.words.push(gloss.chinese);
    groups.set(label, group);
  }
  return [...groups.entries()]
    .sort(([, a], [, b]) => b.weight - a.weight)
    .map(([pos, group]) => ({ pos, tran: group.words.join('；') }));
}

/** The entry of a word, or null when none of the data knows it (also not as an inflected form). */
export function lookUpWord(word: string): DictionaryEntry | null {
  const key = dictionaryKey(word);
  if (!/^[a-z][a-z'-]*$/.test(key)) return null;
  const { chinese, wordNet } = loaded();
  const candidates = lemmaCandidates(key);
  const glossLemma = candidates.find((candidate) => chinese.has(candidate));
  const wordNetLemma = candidates.find((candidate) => wordNet.has(candidate));
  const ipa = americanIpa(key) ?? (glossLemma ? americanIpa(glossLemma) : undefined);
  if (ipa === undefined && glossLemma === undefined && wordNetLemma === undefined) return null;
  const weights = wordNet.get(glossLemma ?? '') ?? wordNet.get(wordNetLemma ?? '') ?? {};
  return {
    word: key,
    usPhonetic: ipa ?? '',
    ukPhonetic: '',
    trans: glossLemma ? groupMeanings(chinese.get(glossLemma)!, weights) : [],
  };
}
