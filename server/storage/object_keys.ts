import path from 'node:path';

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * Whether an object name may be stored. Names are object names, not paths,
 * but they become files below the bucket folder, so anything that could
 * move out of it or alias another name is refused.
 */
export function isValidObjectKey(key: string): boolean {
  return (
    key.length > 0 &&
    Buffer.byteLength(key) <= 1023 &&
    !key.startsWith('/') &&
    !key.endsWith('/') &&
    !key.includes('\\') &&
    !key.includes('..') &&
    !CONTROL_CHARACTERS.test(key) &&
    // a segment becomes a file name, which the file system limits to 255 bytes
    key.split('/').every((segment) => segment !== '' && segment !== '.' && Buffer.byteLength(segment) <= 255)
  );
}

/** The file of a valid key; throws when it would not lie inside the bucket folder. */
export function objectFile(bucketDir: string, key: string): string {
  const root = path.resolve(bucketDir);
  const file = path.resolve(root, key);
  if (!isValidObjectKey(key) || !file.startsWith(root + path.sep)) {
    throw new Error(`object key escapes its bucket: ${JSON.stringify(key)}`);
  }
  return file;
}
