import type { DatabaseFileStore } from '../sqlite_web';

/** Database files kept in memory, as a browser would keep them in IndexedDB. */
export function memoryFileStore(): DatabaseFileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    load: (fileName) => Promise.resolve(files.get(fileName)),
    save: (fileName, bytes) => {
      files.set(fileName, bytes.slice());
      return Promise.resolve();
    },
  };
}
