import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_AVATAR_DRAWING } from '../account/users';
import { BOT_AVATAR_PREFIX } from '../chat/bots';
import { BOT_AVATARS } from './avatars/bot_avatars';
import { BANNER_IMAGES, BANNER_PREFIX } from './banners/home_banners';
import { DEFAULT_AVATAR_SVG } from './default_avatar';

/** A drawing that is also served as a WebP rendering of it (`scripts/render_artwork.ts` makes them). */
export interface RasterArt {
  /** the drawing's URL path; the rendering's is the same with ".webp" */
  path: string;
  svg: string;
  /** rendered size over the drawing's: enough for a phone with three pixels to the point */
  scale: number;
}

// portraits show at up to 64 points (192 pixels), banners across a phone's width (up to ~1100 pixels)
export const RASTER_ARTWORK: readonly RasterArt[] = [
  ...Object.entries(BOT_AVATARS).map(([file, svg]) => ({ path: `${BOT_AVATAR_PREFIX}/${file}`, svg, scale: 1 })),
  ...Object.entries(BANNER_IMAGES).map(([file, svg]) => ({ path: `${BANNER_PREFIX}/${file}`, svg, scale: 1.5 })),
  { path: DEFAULT_AVATAR_DRAWING, svg: DEFAULT_AVATAR_SVG, scale: 1.6 },
];

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'raster');
const manifestFile = path.join(folder, 'drawings.json');

export const webpPath = (svgPath: string) => svgPath.replace(/\.svg$/, '.webp');

/** Where the rendering of a drawing is kept in the repository. */
export function rasterFile(svgPath: string): string {
  return path.join(folder, ...webpPath(svgPath).split('/').filter(Boolean));
}

export function svgDigest(svg: string): string {
  return createHash('sha256').update(svg).digest('hex').slice(0, 16);
}

/** The digest of each drawing as it was when rendered, so that a stale rendering is noticed. */
export function readRasterManifest(): Record<string, string> {
  return JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, string>;
}

export function writeRasterManifest(digests: Record<string, string>): void {
  writeFileSync(manifestFile, `${JSON.stringify(digests, null, 2)}\n`);
}
