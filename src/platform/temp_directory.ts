import { Directory, Filesystem } from '@capacitor/filesystem';
import { facility } from '@/instances/registry';
import { bytesToBase64 } from './base64';

export interface TempEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory' | 'other';
  readonly size: number;
}

/** The app's temporary (cache) directory: what the platform and libraries cache. */
export interface TempDirectory {
  /** Entries of a folder below the temporary directory ('' is the directory itself). */
  list(path: string): Promise<TempEntry[]>;
  deleteFile(path: string): Promise<void>;
}

export const capacitorTempDirectory = {
  async list(path) {
    try {
      const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
      return files.map((file) => ({ name: file.name, kind: file.type, size: file.size }));
    } catch {
      // a missing folder holds nothing
      return [];
    }
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  },
} satisfies TempDirectory;

/** The directory in use. */
export const tempDirectory = facility<TempDirectory>(() => capacitorTempDirectory);

/** Writes a file below the temporary directory; gives a path that the local-file reader accepts. */
export async function writeTempFile(path: string, blob: Blob): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path,
    data: bytesToBase64(new Uint8Array(await blob.arrayBuffer())),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}
