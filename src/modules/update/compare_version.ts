/** Thrown for a version piece that is not a decimal number: the check then ends quietly. */
export class VersionFormatError extends Error {}

function pieces(version: string): number[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new VersionFormatError(`not a version: ${version}`);
    return Number.parseInt(piece, 10);
  });
}

/**
 * 1 when the server's version is newer, -1 when older, 0 when equal. Missing
 * pieces count as 0, so "1.2" is older than "1.2.1" and equal to "1.2.0".
 */
export function compareVersion(server: string, installed: string): number {
  const a = pieces(server);
  const b = pieces(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
