import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadMoreSpinnerArt, spinnerArtDigest, spinnerManifestFile, spinnerPictureFile, type SpinnerSpeed } from './load_more_spinner_art';

interface AnimatedWebp {
  width: number;
  height: number;
  loops: number;
  frames: { x: number; y: number; width: number; height: number; delay: number; blends: boolean }[];
}

/** The canvas, loop count and frames of an animated WebP, read from its chunks. */
function readAnimatedWebp(bytes: Buffer): AnimatedWebp {
  const text = (at: number) => bytes.toString('latin1', at, at + 4);
  const u24 = (at: number) => bytes.readUIntLE(at, 3);
  if (text(0) !== 'RIFF' || text(8) !== 'WEBP' || text(12) !== 'VP8X') throw new Error('not an extended WebP');
  if (!(bytes[20] & 0x02)) throw new Error('not animated');
  const picture: AnimatedWebp = { width: u24(24) + 1, height: u24(27) + 1, loops: -1, frames: [] };
  for (let at = 12; at + 8 <= bytes.length; at += 8 + bytes.readUInt32LE(at + 4) + (bytes.readUInt32LE(at + 4) & 1)) {
    const data = at + 8;
    if (text(at) === 'ANIM') picture.loops = bytes.readUInt16LE(data + 4);
    if (text(at) === 'ANMF') {
      picture.frames.push({ x: u24(data) * 2, y: u24(data + 3) * 2, width: u24(data + 6) + 1, height: u24(data + 9) + 1, delay: u24(data + 12), blends: !(bytes[data + 15] & 0x02) });
    }
  }
  return picture;
}

describe('the load-more spinner pictures', () => {
  // a drawing changed without running scripts/render_spinner.ts would turn in its old look
  it('are rendered from the drawing as it is now', () => {
    const { digest } = JSON.parse(readFileSync(spinnerManifestFile, 'utf8')) as { digest: string };
    expect(digest, 'run npx tsx scripts/render_spinner.ts').toBe(spinnerArtDigest());
  });

  it.each(Object.keys(loadMoreSpinnerArt.turnMs) as SpinnerSpeed[])('at the %s speed turn once per turn of the CSS spinner, forever, each frame replacing the last', (speed) => {
    const { size, scale, frames, turnMs } = loadMoreSpinnerArt;
    const picture = readAnimatedWebp(readFileSync(spinnerPictureFile(speed)));
    const pixels = size * scale;
    expect({ width: picture.width, height: picture.height, loops: picture.loops }).toEqual({ width: pixels, height: pixels, loops: 0 });
    expect(picture.frames).toHaveLength(frames);
    // a frame blended over the last one, or covering only part of it, would leave a trail of arcs
    for (const frame of picture.frames) expect(frame).toMatchObject({ x: 0, y: 0, width: pixels, height: pixels, blends: false });
    expect(picture.frames.reduce((sum, frame) => sum + frame.delay, 0)).toBe(turnMs[speed]);
    // even steps: a frame held longer than a screen frame or two would show as a stutter
    for (const frame of picture.frames) expect(Math.abs(frame.delay - turnMs[speed] / frames)).toBeLessThan(1);
  });
});
