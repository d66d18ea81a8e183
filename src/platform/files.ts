import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './base64';
import { currentPlatform } from './platform';
import { facility } from '@/instances/registry';

/** Local files given to the app as path text (picked photos, recordings). */
export interface LocalFiles {
  /** All bytes of the file; rejects when it cannot be read. */
  readFileBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
}

/** A file's bytes through the Capacitor file system, which hands them over as base64 or as a Blob. */
export async function readWithFilesystem(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export const nativeFiles = {
  readFileBytes: readWithFilesystem,
} satisfies LocalFiles;

const registered = new Map<string, Blob>();

/**
 * Gives a browser file (picked or recorded) a path like the phones' paths:
 * an object URL whose last segment is the file's name, so that it can be
 * shown as an image source and read back by `readFileBytes`.
 */
export function registerWebFile(file: Blob, name: string): string {
  const path = `${URL.createObjectURL(file)}#/${name.replaceAll('/', '_')}`;
  registered.set(path, file);
  return path;
}

export function releaseWebFile(path: string): void {
  if (!registered.delete(path)) return;
  URL.revokeObjectURL(path.slice(0, path.indexOf('#')));
}

export const webFiles = {
  async readFileBytes(path) {
    const file = registered.get(path);
    if (file) return new Uint8Array(await file.arrayBuffer());
    if (path.startsWith('blob:')) {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`cannot read ${path}`);
      return new Uint8Array(await response.arrayBuffer());
    }
    return readWithFilesystem(path);
  },
} satisfies LocalFiles;

export const localFiles = facility<LocalFiles>(() => (currentPlatform() === 'web' ? webFiles : nativeFiles));
