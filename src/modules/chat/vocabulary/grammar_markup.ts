export type MarkupPiece =
  | { kind: 'plain'; text: string }
  | { kind: 'del'; text: string; number: number }
  | { kind: 'ins'; text: string };

const TAG = /<del>([\s\S]*?)<\/del>|<ins>([\s\S]*?)<\/ins>/g;

/**
 * The checked sentence as pieces: deletions numbered from 1, insertions, and
 * the plain text between them, taken literally (no marker is put into the
 * text, so a "#A" the user wrote stays, and nothing is ever read as HTML).
 */
export function parseMarkup(sentence: string): MarkupPiece[] {
  const pieces: MarkupPiece[] = [];
  let cursor = 0;
  let deletions = 0;
  for (const match of sentence.matchAll(TAG)) {
    if (match.index > cursor) pieces.push({ kind: 'plain', text: sentence.slice(cursor, match.index) });
    if (match[1] !== undefined) pieces.push({ kind: 'del', text: match[1], number: ++deletions });
    else pieces.push({ kind: 'ins', text: match[2] ?? '' });
    cursor = match.index + match[0].length;
  }
  if (cursor < sentence.length) pieces.push({ kind: 'plain', text: sentence.slice(cursor) });
  return pieces;
}
