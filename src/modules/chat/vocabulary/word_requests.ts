/*
 * Holds the server calls behind the word popup: looking a word up, and adding it to or removing it
 * from the word book. Failures go unchanged to the caller's handler.
 */
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager, type RequestFailure } from '@/basic/network/network_manager';
import { wordTextInfoFromJson, type WordTextInfoModel } from './word_text_info_model';

/**
 * The reply is parsed before `onSuccess` runs, so callers receive a model and not raw JSON.
 */
export function requestWordInfo(word: string, onSuccess: (record: WordTextInfoModel) => void, onFailure: RequestFailure): void {
  NetworkManager.requestData('/t/word/info', MethodType.get, { word }, (data) => onSuccess(wordTextInfoFromJson(data)), onFailure);
}

/** Adds the word to the word book ("favorite") or takes it out. */
export function requestWordBookChange(word: string, add: boolean, onSuccess: () => void, onFailure: RequestFailure): void {
  // The direction is chosen by the path alone; the body is the same for both.
  NetworkManager.requestData(add ? '/t/word/favorite' : '/t/word/unfavorite', MethodType.post, { word }, () => onSuccess(), onFailure);
}
