import { Directory, Filesystem } from '@capacitor/filesystem';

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

/** An in-memory tree for tests: paths map to file sizes. */
export function memoryTempDirectory(files: Record<string, number>): TempDirectory & { files: Record<string, number> } {
  const tree = { ...files };
  return {
    files: tree,
    list(path) {
      const prefix = path ? `${path}/` : '';
      const seen = new Map<string, TempEntry>();
      for (const [file, size] of Object.entries(tree)) {
        if (!file.startsWith(prefix)) continue;
        const [name, ...rest] = file.slice(prefix.length).split('/');
        seen.set(name, rest.length > 0 ? { name, kind: 'directory', size: 0 } : { name, kind: 'file', size });
      }
      return Promise.resolve([...seen.values()]);
    },
    deleteFile(path) {
      if (!(path in tree)) return Promise.reject(new Error(`no file ${path}`));
      delete tree[path];
      return Promise.resolve();
    },
  };
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'));
    reader.readAsDataURL(blob);
  });
}

/** Writes a file below the temporary directory; gives a path that the local-file reader accepts. */
export async function writeTempFile(path: string, blob: Blob): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path,
    data: await blobToBase64(blob),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}
