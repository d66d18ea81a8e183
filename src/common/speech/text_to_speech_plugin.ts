import { z } from 'zod/mini';
import { appConfig } from '@/config/app_config';
import { MavoLogger } from '../utils/mavo_logger';
import { audioFiles } from '@/platform/audio_files';
import { localFiles } from '@/platform/files';
import { SPEECH_OUTPUT_FORMAT } from '@/contracts/speech';
import { buildSpeakSsml } from './ssml';
import { postForBytes } from './speech_http_client';
import { singleton } from '@/instances/registry';

export const defaultVoiceGender = 'Female';
export const defaultVoiceName = 'en-US-JennyNeural';
const audioDirectoryName = 'Audio';
const speechPath = '/cognitiveservices/v1';
const recognitionPath = '/speech/recognition/conversation/cognitiveservices/v1?language=en-US&format=detailed';

const RecognitionReply = z.object({ DisplayText: z.optional(z.nullable(z.string())) });

/**
 * The file name as given when it can only name a file inside the cache
 * folder; any other character becomes "~" and six hex digits, so distinct
 * names stay distinct. File names come from the server (message ids).
 */
export function audioCacheFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/gu, (character) => `~${character.codePointAt(0)!.toString(16).padStart(6, '0')}`);
}

/** A recognition that answered (its text, nothing when it heard none), or one that failed. */
export type RecognitionResult = { readonly ok: true; readonly text: string | undefined } | { readonly ok: false };

export interface VoiceOptions {
  /** "Female" (default) or "Male" */
  gender?: string;
  /** the voice; "en-US-JennyNeural" by default */
  name?: string;
}

/**
 * The app's client of the cloud speech services: text to a cached MP3
 * file, a WAV recording to text. One per process.
 */
export class TextToSpeechPlugin {
  private static readonly _one = singleton(() => TextToSpeechPlugin._internal());

  /** Syntheses under way, by file path: a second caller shares the first one's request. */
  private readonly _pending = new Map<string, Promise<string | undefined>>();

  private constructor() {}

  private static _internal(): TextToSpeechPlugin {
    return new TextToSpeechPlugin();
  }

  static get instance(): TextToSpeechPlugin {
    return this._one();
  }

  /**
   * The path of an MP3 file that speaks `text`, kept as `fileName`.mp3 in the
   * cache: a name that was synthesised once is never requested again, even
   * for another text. Nothing when the synthesis failed.
   */
  async convertSoundFromText(fileName: string, text: string, { gender = defaultVoiceGender, name = defaultVoiceName }: VoiceOptions = {}): Promise<string | undefined> {
    let path: string;
    try {
      path = `${await this._saveVoiceDirectory()}/${audioCacheFileName(fileName)}.mp3`;
    } catch (error) {
      MavoLogger.debug('找不到语音目录', error);
      return undefined;
    }
    const pending = this._pending.get(path);
    if (pending) return pending;
    const synthesis = this._synthesise(path, { text, gender, name }).finally(() => this._pending.delete(path));
    this._pending.set(path, synthesis);
    return synthesis;
  }

  private async _synthesise(path: string, request: { text: string; gender: string; name: string }): Promise<string | undefined> {
    const files = audioFiles();
    if (await files.exists(path).catch(() => false)) return path;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      const speech = appConfig().speech;
      bytes = await postForBytes(
        `${speech.ttsHost}${speechPath}`,
        {
          'Ocp-Apim-Subscription-Key': speech.subscriptionKey,
          'Content-Type': 'application/ssml+xml',
          'X-Microsoft-OutputFormat': SPEECH_OUTPUT_FORMAT,
        },
        buildSpeakSsml(request),
      );
    } catch (error) {
      MavoLogger.debug('语音合成失败', error);
      return undefined;
    }
    // an empty file would be kept and replayed as silence for good
    if (bytes.length === 0) {
      MavoLogger.debug('语音合成没有返回音频');
      return undefined;
    }
    try {
      await files.writeBytes(path, bytes);
    } catch (error) {
      MavoLogger.debug('语音文件写入失败', error);
      return undefined;
    }
    return path;
  }

  /**
   * What was said in a WAV recording: the service's "DisplayText", nothing
   * when its answer has none, "" when the recognition failed.
   */
  async convertTextFromSoundPath(path: string): Promise<string | undefined> {
    const result = await this.recognizeSoundPath(path);
    return result.ok ? result.text : '';
  }

  /**
   * The same, with a failure told apart from an answer: a recording whose
   * recognition failed must not be sent as if nothing had been said.
   */
  async recognizeSoundPath(path: string): Promise<RecognitionResult> {
    try {
      const speech = appConfig().speech;
      const wav = await localFiles().readFileBytes(path);
      const body = await postForBytes(
        `${speech.sttHost}${recognitionPath}`,
        { 'Ocp-Apim-Subscription-Key': speech.subscriptionKey, 'Content-Type': 'audio/wav' },
        wav,
      );
      const text = new TextDecoder().decode(body);
      if (text.trim() === '') return { ok: true, text: undefined };
      return { ok: true, text: RecognitionReply.parse(JSON.parse(text)).DisplayText ?? undefined };
    } catch (error) {
      MavoLogger.debug('语音识别失败', error);
      return { ok: false };
    }
  }

  /** The cache folder "Audio" in the documents directory, created when missing. */
  async _saveVoiceDirectory(): Promise<string> {
    const files = audioFiles();
    const directory = `${await files.documentsDirectory()}/${audioDirectoryName}`;
    try {
      if (!(await files.exists(directory))) await files.createDirectory(directory);
    } catch (error) {
      MavoLogger.debug('语音目录创建失败', error);
    }
    return directory;
  }
}
