import { WordBookPageRecord, type WordTransRecord } from '@/contracts/vocabulary';

export type Trans = WordTransRecord;

/** One word of the book, with the marks of its row (all off when read). */
export interface WordInfo {
  word: string | undefined;
  speech: string;
  ukPhonetic: string;
  usPhonetic: string | undefined;
  trans: Trans[] | undefined;
  showMeaning: boolean;
  isPlaying: boolean;
  isSelected: boolean;
}

export interface WordsBean {
  list: WordInfo[];
  totalCount: number;
}

/** Throws when "list" or "hasNextPage" is missing or a value has the wrong type: the reply is unreadable. */
export function wordsBeanFromJson(json: Readonly<Record<string, unknown>>): WordsBean {
  const bean = WordBookPageRecord.parse(json);
  return {
    totalCount: bean.totalCount,
    list: bean.list.map((entry) => ({
      word: entry.word,
      speech: entry.speech,
      ukPhonetic: entry.ukPhonetic,
      usPhonetic: entry.usPhonetic,
      trans: entry.trans,
      showMeaning: false,
      isPlaying: false,
      isSelected: false,
    })),
  };
}

/** "英/…/" when there is a British transcription, else "美/…/", else nothing. */
export function wordPhonetic(entry: WordInfo): string {
  if (entry.ukPhonetic !== '') return `英/${entry.ukPhonetic}/`;
  if (entry.usPhonetic) return `美/${entry.usPhonetic}/`;
  return '';
}
