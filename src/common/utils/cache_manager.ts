/*
 * Walks the temporary directory recursively from its root, the empty path, either summing file
 * sizes or deleting files one after another. A rejected deletion ends the walk, leaving the
 * remaining files in place.
 */
import { tempDirectory } from '@/platform/temp_directory';

const units = ['B', 'K', 'M', 'G'] as const;

function join(path: string, name: string): string {
  return path ? `${path}/${name}` : name;
}

async function _reduce(path: string): Promise<number> {
  let total = 0;
  for (const entry of await tempDirectory().list(path)) {
    if (entry.kind === 'file') total += entry.size;
    else if (entry.kind === 'directory') total += await _reduce(join(path, entry.name));
  }
  return total;
}

async function _delete(path: string): Promise<void> {
  for (const entry of await tempDirectory().list(path)) {
    const child = join(path, entry.name);
    if (entry.kind === 'directory') await _delete(child);
    else await tempDirectory().deleteFile(child);
  }
}

/** Measures and clears the temporary directory; folders themselves stay. */
export class CacheManager {
  static totalSize(): Promise<number> {
    return _reduce('');
  }

  static formatSize(size: number): string {
    let value = size;
    let unit = 0;
    // The comparison is strict, so exactly 1024 stays "1024.00B" while 1536 becomes "1.50K". G is
    // the last unit, so larger sizes just grow: 3 * 1024^4 gives "3072.00G".
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${units[unit]}`;
  }

  static clear(): Promise<void> {
    return _delete('');
  }
}
