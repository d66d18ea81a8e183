import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { readWithFilesystem } from './files';
import { currentPlatform } from './platform';
import { facility } from '@/instances/registry';

/**
 * Files of the app's documents directory, for the audio the app keeps
 * (synthesised speech, recordings until they are sent). Paths are absolute, as `documentsDirectory` gives them.
 */
export interface AudioFiles {
  /** The documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  /** All bytes of a file; rejects when it cannot be read. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

/**
 * The Capacitor file system: real files on the phones (file:// paths), an
 * IndexedDB store in the browser ("/DOCUMENTS/..." paths), where bytes are
 * kept as a Blob instead of base64 text.
 */
export const capacitorAudioFiles = {
  async documentsDirectory() {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
    return uri.replace(/\/+$/, '');
  },
  exists,
  async createDirectory(path) {
    if (await exists(path)) return;
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // another caller may have created it in the meantime
      if (!(await exists(path))) throw error;
    }
  },
  readBytes: readWithFilesystem,
  async writeBytes(path, bytes) {
    const data = currentPlatform() === 'web' ? new Blob([bytes]) : bytesToBase64(bytes);
    await Filesystem.writeFile({ path, data, recursive: true });
  },
  async deleteFile(path) {
    if (await exists(path)) await Filesystem.deleteFile({ path });
  },
} satisfies AudioFiles;

export const audioFiles = facility<AudioFiles>(() => capacitorAudioFiles);
