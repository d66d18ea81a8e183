/*
 * Imitates a temporary directory with a flat record of paths, where a folder exists only as long
 * as some file path runs through it.
 */
import type { TempDirectory, TempEntry } from '../temp_directory';

/** An in-memory tree for tests: paths map to file sizes. */
export function memoryTempDirectory(files: Record<string, number>): TempDirectory & { files: Record<string, number> } {
  const tree = { ...files };
  return {
    files: tree,
    list(path) {
      // The slash keeps `ab/x` out of the listing of `a`.
      const prefix = path ? `${path}/` : '';
      const seen = new Map<string, TempEntry>();
      for (const [file, size] of Object.entries(tree)) {
        if (!file.startsWith(prefix)) continue;
        const [name, ...rest] = file.slice(prefix.length).split('/');
        // Keyed by name: `a/x` and `a/y` give the root one directory entry `a`.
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
