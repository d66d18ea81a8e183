import { WordInfoRecord, type WordTransRecord } from '@/contracts/vocabulary';

export type WordTransModel = WordTransRecord;

/** The record of a looked-up word ("/t/word/info"). */
export interface WordTextInfoModel {
  word: string;
  speech: string;
  ukPhonetic: string;
  usPhonetic: string;
  favorite: boolean;
  trans: WordTransModel[] | null;
  explains: string;
  /** set only on the stand-in for a reply without data */
  noData: boolean;
}

/** Throws on a value of the wrong type, so that the request reports the reply as unreadable. */
export function wordTextInfoFromJson(json: Readonly<Record<string, unknown>> | undefined): WordTextInfoModel {
  if (json === undefined) {
    return { word: '', speech: '', ukPhonetic: '', usPhonetic: '', favorite: false, trans: null, explains: '', noData: true };
  }
  const fields = WordInfoRecord.parse(json);
  return { ...fields, favorite: fields.favorite === 1, noData: false };
}

/** One transcription, the British first: "英/…/", else "美/…/", else "音标更新中"; "" without a record. */
export function phonetic(record: WordTextInfoModel | undefined): string {
  if (!record) return '';
  if (record.ukPhonetic !== '') return `英/${record.ukPhonetic}/`;
  if (record.usPhonetic !== '') return `美/${record.usPhonetic}/`;
  return '音标更新中';
}
