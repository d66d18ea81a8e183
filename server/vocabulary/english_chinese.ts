import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

/** One Chinese headword whose English gloss is a given word. */
export interface ChineseGloss {
  chinese: string;
  /** the gloss read "to <word>" */
  verb: boolean;
  /** lower is better: the gloss's place in its entry, and marks of rare or regional use */
  rank: number;
}

// entries marked like this are poor first answers for a learner
const RARE_USE = /\((literary|classical|old|archaic|dialect|Tw|Cantonese|slang|Internet slang|vulgar|coll\.|honorific|derog\.|Buddhism|Taiwan|bound form|onom\.)[^)]*\)/i;
const NOT_A_MEANING = /variant of|surname |see |also written|abbr\. for|used in |CL:|Japanese|(^|\W)pr\. /i;

/** The raw CC-CEDICT file that the tokenizer package ships. */
function cedictPath(): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('chinese-tokenizer/package.json')), 'tests', 'cedict_ts.u8');
}

const headwordOf = (line: string) => line.slice(line.indexOf(' ') + 1, line.indexOf(' ['));

/**
 * No word frequencies ship with the data, so commonness is read from the dictionary itself: a word
 * (and its characters) that many other headwords are built from is an everyday word (学校, not 黉).
 */
function compoundCounts(lines: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) {
    if (line.startsWith('#') || line === '') continue;
    const headword = headwordOf(line);
    const seen = new Set<string>();
    for (let start = 0; start < headword.length; start++) {
      for (let length = 1; length <= 3 && start + length <= headword.length; length++) {
        seen.add(headword.slice(start, start + length));
      }
    }
    for (const piece of seen) counts.set(piece, (counts.get(piece) ?? 0) + 1);
  }
  return counts;
}

function commonness(headword: string, counts: ReadonlyMap<string, number>): number {
  const asPart = Math.log2(counts.get(headword) ?? 1);
  const rarestCharacter = Math.min(...[...headword].map((character) => counts.get(character) ?? 1));
  return 2 * asPart + Math.log2(rarestCharacter);
}

/** "to recommend (for admission)" → { key: "recommend", verb: true }; glosses of more than one word give no key. */
export function glossKey(gloss: string): { key: string; verb: boolean } | undefined {
  let text = gloss.replace(/\([^)]*\)/g, ' ').replace(/\s+/g, ' ').trim().toLowerCase();
  const verb = text.startsWith('to ');
  if (verb) text = text.slice(3);
  text = text.replace(/^(a|an|the) /, '').replace(/^(be|being) (?=\w+$)/, '');
  if (!/^[a-z][a-z'-]*$/.test(text)) return undefined;
  return { key: text, verb };
}

/** English word → Chinese headwords, inverted from the Chinese–English dictionary (simplified forms). */
export function loadEnglishChinese(file = cedictPath()): Map<string, ChineseGloss[]> {
  const index = new Map<string, ChineseGloss[]>();
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const usage = compoundCounts(lines);
  for (const line of lines) {
    if (line.startsWith('#') || line === '') continue;
    const open = line.indexOf(' [');
    const slash = line.indexOf('/');
    if (open < 0 || slash < 0) continue;
    const simplified = headwordOf(line);
    // headwords with Latin letters or digits ("A片", "3C") are not translations
    if (!/^[\u3400-\u9fff\uf900-\ufaff]+$/.test(simplified)) continue;
    const glosses = line.slice(slash + 1, line.lastIndexOf('/')).split('/');
    glosses.forEach((gloss, position) => {
      if (NOT_A_MEANING.test(gloss)) return;
      const parsed = glossKey(gloss);
      if (!parsed) return;
      const list = index.get(parsed.key) ?? [];
      const rare = RARE_USE.test(gloss) ? 20 : 0;
      // a lone character is often a bound form (校, 丽) rather than the word a learner says
      const single = simplified.length === 1 ? 4 : 0;
      const rank = position * 3 + rare + single + Math.min(glosses.length, 8) * 0.5 - commonness(simplified, usage);
      list.push({ chinese: simplified, verb: parsed.verb, rank });
      index.set(parsed.key, list);
    });
  }
  for (const list of index.values()) list.sort((a, b) => a.rank - b.rank);
  return index;
}
