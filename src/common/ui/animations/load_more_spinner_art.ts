// The load-more spinner's drawing, frame by frame. scripts/render_spinner.ts renders it to the animated
// pictures that the app shows (the app never loads this file); a test fails while they are older than it.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spinnerArc } from '../spinner_arc';

export const loadMoreSpinnerArt = {
  /** points on the screen, as the CSS spinner it stands for */
  size: 30,
  /** pixels to the point: enough for a phone with three */
  scale: 3,
  /** frames to a turn: one per frame of a 60 Hz screen */
  frames: 48,
  color: '#4627FF',
  /** one turn, and the slower one for those who ask for less motion, as the CSS spinner turns */
  turnMs: { normal: 800, reduced: 2400 },
} as const;

export type SpinnerSpeed = keyof typeof loadMoreSpinnerArt.turnMs;

/** Frame `index` of a turn, as a picture of the drawn size in pixels. */
export function spinnerFrameSvg(index: number): string {
  const { size, scale, frames, color } = loadMoreSpinnerArt;
  const { box, radius, strokeWidth, dash } = spinnerArc;
  const pixels = size * scale;
  const degrees = (360 * index) / frames;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${box} ${box}">` +
    `<circle cx="${box / 2}" cy="${box / 2}" r="${radius}" fill="none" stroke="${color}" stroke-width="${strokeWidth}" ` +
    `stroke-linecap="round" stroke-dasharray="${dash}" transform="rotate(${degrees} ${box / 2} ${box / 2})"/></svg>`
  );
}

/** Whole milliseconds per frame that add up to the turn exactly. */
export function frameDelays(speed: SpinnerSpeed): number[] {
  const { frames, turnMs } = loadMoreSpinnerArt;
  const at = (index: number) => Math.round((index * turnMs[speed]) / frames);
  return Array.from({ length: frames }, (_, index) => at(index + 1) - at(index));
}

/** Changes with any frame or delay, so that a stale rendering is noticed. */
export function spinnerArtDigest(): string {
  const frames = Array.from({ length: loadMoreSpinnerArt.frames }, (_, index) => spinnerFrameSvg(index));
  const delays = Object.fromEntries(Object.keys(loadMoreSpinnerArt.turnMs).map((speed) => [speed, frameDelays(speed as SpinnerSpeed)]));
  return createHash('sha256').update(JSON.stringify({ frames, delays })).digest('hex').slice(0, 16);
}

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../assets/spinner');

/** Where the rendering at each speed is kept in the repository. */
export const spinnerPictureFile = (speed: SpinnerSpeed) => path.join(folder, speed === 'normal' ? 'load_more.webp' : `load_more_${speed}.webp`);

/** The digest of the drawing as it was when rendered. */
export const spinnerManifestFile = path.join(folder, 'drawing.json');
