/** How far a finger moves before a press becomes a drag (and stops being a tap). */
export const dragSlop = 8;

/**
 * The axis a drag moved along, once it has moved beyond the slop. The
 * carousel and pull-to-refresh both decide by this from the same movement, so
 * a gesture over the carousel belongs to exactly one of them.
 */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}
