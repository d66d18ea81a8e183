/*
 * Compares each drawing with its stored WebP: the manifest digest must match the current SVG, and
 * the picture's pixel size must be the drawn size times the scale.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { webpSize } from '../testing';
import { RASTER_ARTWORK, rasterFile, readRasterManifest, svgDigest } from './raster_artwork';

describe('renderings of the drawn artwork', () => {
  // a drawing changed without running scripts/render_artwork.ts would be served in its old look
  it('has a rendering of every drawing as it is now, at its drawn size times its scale', () => {
    const manifest = readRasterManifest();
    for (const art of RASTER_ARTWORK) {
      expect(manifest[art.path], `${art.path}: run npx tsx scripts/render_artwork.ts`).toBe(svgDigest(art.svg));
      // The first item of the match is the whole matched text and is skipped. The default avatar,
      // drawn 120 × 120 at scale 1.6, must measure 192 × 192.
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(art.svg)!.map(Number);
      expect(webpSize(readFileSync(rasterFile(art.path))), art.path).toEqual({ width: width * art.scale, height: height * art.scale });
    }
  });
});
