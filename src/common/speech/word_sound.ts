import { MavoLogger } from '@/common/utils/mavo_logger';
import { AudioSource } from '@/platform/audio_player';
import { TextToSpeechPlugin } from './text_to_speech_plugin';

/** The cache name of a word's synthesised sound. */
export const wordSoundFileName = (word: string) => `loquo_${word}`;

/**
 * What to play for a word: the record's own audio URL, else the word read by
 * speech synthesis (cached, so the second play is local). Nothing when
 * synthesis gives no file.
 */
export async function wordSoundSource(word: string, speechUrl: string): Promise<AudioSource | undefined> {
  if (speechUrl !== '') return AudioSource.remote(speechUrl);
  try {
    const path = await TextToSpeechPlugin.instance.convertSoundFromText(wordSoundFileName(word), word);
    return path ? AudioSource.local(path) : undefined;
  } catch (error) {
    MavoLogger.debug('单词朗读失败', error);
    return undefined;
  }
}
