/*
 * Keeps audio files in a map and folders in a set, so that tests need no disk. Both collections
 * are exposed for a test to seed or inspect, and a write does not require its folder to exist.
 */
import type { AudioFiles } from '../audio_files';

/** A folder tree in memory, for tests; `failWrites` makes every write reject. */
export interface MemoryAudioFiles extends AudioFiles {
  readonly files: Map<string, Uint8Array<ArrayBuffer>>;
  readonly directories: Set<string>;
  failWrites: boolean;
}

export function memoryAudioFiles(documents = '/documents'): MemoryAudioFiles {
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  const directories = new Set<string>([documents]);
  const store: MemoryAudioFiles = {
    files,
    directories,
    failWrites: false,
    documentsDirectory: () => Promise.resolve(documents),
    exists: (path: string) => Promise.resolve(files.has(path) || directories.has(path)),
    createDirectory(path: string) {
      // Adds the parents too: `/documents/a/b` also adds `/documents/a` and `/documents`.
      for (let at = path; at.length > 0 && at !== '/'; at = at.slice(0, at.lastIndexOf('/'))) directories.add(at);
      return Promise.resolve();
    },
    readBytes(path: string) {
      const bytes = files.get(path);
      // Copied here and in `writeBytes`, so that a caller changing its array cannot alter the
      // stored file.
      return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`no file ${path}`));
    },
    writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>) {
      // Read from `store` at each call, so a test can switch failures on and off midway.
      if (store.failWrites) return Promise.reject(new Error(`cannot write ${path}`));
      files.set(path, bytes.slice());
      return Promise.resolve();
    },
    deleteFile(path: string) {
      files.delete(path);
      return Promise.resolve();
    },
  };
  return store;
}
