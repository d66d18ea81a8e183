import { facility } from '@/instances/registry';
import { bytesToBase64 } from '@/platform/base64';
import axios, { type AxiosAdapter } from 'axios';
import { appConfig } from '@/config/app_config';
import { localFiles } from '@/platform/files';
import { MavoLogger } from './mavo_logger';

export const FileType = { image: 'image', video: 'video' } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

export const uploadFolder: Readonly<Record<FileType, string>> = {
  image: 'manage-img',
  video: 'manage-video',
};

/** Uploads of at most 100 MiB, valid far beyond the app's life. */
export const uploadPolicy = {
  expiration: '2120-01-01T12:00:00.000Z',
  conditions: [['content-length-range', 0, 104857600]],
} as const;

export const objectNameAlphabet = '1qwer6tyu2iopasd3fghjk5lz9xc4vbnmQ7WERTYUIOPAS8DFGHJKLZXCVBNM';

export type UploadProgress = (sent: number, total: number) => void;

/**
 * An upload that has not finished by then is given up, so that a stalled
 * connection cannot hold its caller for ever: 60 s carries a 30-second
 * recording (2.6 MB) over a link of about 350 kbit/s.
 */
export const uploadTimeoutMs = 60_000;

/** How uploads reach the storage service; axios' own unless replaced. */
export const uploadTransport = facility<AxiosAdapter | undefined>(() => undefined);

const utf8 = (text: string) => new TextEncoder().encode(text);

export function policyText(): string {
  return bytesToBase64(utf8(JSON.stringify(uploadPolicy)));
}

/** HMAC-SHA1 of the policy text under the access key secret, base64. */
export async function policySignature(secret: string, policy: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return bytesToBase64(new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8(policy))));
}

/** `count` characters drawn uniformly from the alphabet. */
export function randomCharacters(count: number, alphabet = objectNameAlphabet): string {
  // bytes at or above the last whole multiple of the alphabet's length are drawn again, so no character is favoured
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < count) {
    for (const byte of crypto.getRandomValues(new Uint8Array(count * 2))) {
      if (byte < limit && out.length < count) out += alphabet[byte % alphabet.length];
    }
  }
  return out;
}

export const lastPathSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** "." and the text after the file name's last "."; "MOV" is stored as "MP4". None when the name has no ".". */
export function objectExtension(path: string): string {
  const name = lastPathSegment(path);
  const dot = name.lastIndexOf('.');
  if (dot === -1) return '';
  const extension = name.slice(dot + 1);
  return `.${extension === 'MOV' ? 'MP4' : extension}`;
}

/** Date, time, random part, the caller's file-name part and the extension. */
export function objectName(now: Date, random: string, path: string, fileName = ''): string {
  const date = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
  return `${date}/${now.getTime()}${random}${fileName}${objectExtension(path)}`;
}

export interface UploadOptions {
  /** stands between the random part and the extension of the object name */
  fileName?: string;
  /** `uploadTimeoutMs` when absent */
  timeoutMs?: number;
}

/** Direct uploads to object storage with a signed POST form. */
export class UploadFileManager {
  /**
   * The public URL of the uploaded file, or undefined when the upload did not
   * succeed. Rejects, before anything is sent, when the file cannot be read.
   */
  static async uploadFileToOSSByFilePath(
    path: string,
    type: FileType,
    onProgress?: UploadProgress,
    options: UploadOptions = {},
  ): Promise<string | undefined> {
    const bytes = await localFiles().readFileBytes(path);
    return this.uploadBytesToOSS(bytes, path, type, onProgress, options);
  }

  /** As `uploadFileToOSSByFilePath`, for a file already in memory (a picked picture); `path` names it. */
  static async uploadBytesToOSS(
    bytes: Uint8Array<ArrayBuffer>,
    path: string,
    type: FileType,
    onProgress?: UploadProgress,
    options: UploadOptions = {},
  ): Promise<string | undefined> {
    const { oss } = appConfig();
    const bucket = oss[type];
    const folder = uploadFolder[type];
    let signature: string;
    const policy = policyText();
    try {
      signature = await policySignature(oss.accessKeySecret, policy);
    } catch (error) {
      MavoLogger.debug(`上传失败--${String(error)}`);
      return undefined;
    }
    const name = objectName(new Date(), randomCharacters(9), path, options.fileName);

    const form = new FormData();
    form.append('key', `${folder}/${name}`);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', oss.accessKeyId);
    form.append('success_action_status', '200');
    form.append('Signature', signature);
    form.append('file', new File([bytes], lastPathSegment(path), { type: 'application/octet-stream' }));

    try {
      // a client of its own: none of the backend's headers or time-outs
      const adapter = uploadTransport();
      const client = axios.create(adapter ? { adapter } : {});
      const response = await client.post(bucket.endpoint, form, {
        responseType: 'text',
        timeout: options.timeoutMs ?? uploadTimeoutMs,
        onUploadProgress: (event) => onProgress?.(event.loaded, event.total ?? bytes.length),
      });
      if (response.status !== 200) return undefined;
      return `${bucket.publicBase}/${folder}/${name}`;
    } catch (error) {
      // the message only: the error's request holds the signed form
      MavoLogger.debug(`上传失败--${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
