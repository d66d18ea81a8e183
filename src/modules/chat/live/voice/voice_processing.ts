import { TextToSpeechPlugin } from '@/common/speech/text_to_speech_plugin';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { FileType, UploadFileManager } from '@/common/utils/upload_file_manager';

/**
 * What a recording needs before it can be sent: its public URL and its
 * recognised text ("" when the service heard nothing). A part stays absent
 * while its request has not succeeded.
 */
export interface VoiceParts {
  readonly url?: string;
  readonly text?: string;
}

export const isSendable = (parts: VoiceParts): parts is Required<VoiceParts> => parts.url !== undefined && parts.text !== undefined;

async function upload(path: string): Promise<string | undefined> {
  try {
    return await UploadFileManager.uploadFileToOSSByFilePath(path, FileType.video, (sent, total) => MavoLogger.debug(`上传进度 ${sent}/${total}`));
  } catch (error) {
    MavoLogger.debug('录音文件读取失败', error);
    return undefined;
  }
}

async function recognize(path: string): Promise<string | undefined> {
  const result = await TextToSpeechPlugin.instance.recognizeSoundPath(path);
  return result.ok ? (result.text ?? '') : undefined;
}

/**
 * Uploads the recording and has it recognised at the same time; a part
 * already in `done` (from an earlier try) is not asked for again.
 */
export async function completeVoiceParts(path: string, done: VoiceParts = {}): Promise<VoiceParts> {
  const [url, text] = await Promise.all([done.url ?? upload(path), done.text ?? recognize(path)]);
  return { url, text };
}
