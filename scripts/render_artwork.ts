// Renders the reference server's drawn artwork (bot portraits, home banners) to WebP files that it
// serves beside the drawings: a phone decodes a raster picture off its main thread, while each SVG
// picture is a document of its own to parse, lay out and paint on it. The drawings stay the source;
// run this after changing one (a server test fails while a rendering is older than its drawing).
//   npx tsx scripts/render_artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { launchChromium } from './bench_support';
import { RASTER_ARTWORK, rasterFile, svgDigest, writeRasterManifest } from '../server/pages/raster_artwork';

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const digests: Record<string, string> = {};
  for (const art of RASTER_ARTWORK) {
    const dataUrl = (await page.evaluate(
      async ({ svg, scale, quality }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        // the banners' text is drawn with the page's fonts: wait until the CJK face has loaded
        await document.fonts.ready;
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(image.naturalWidth * scale);
        canvas.height = Math.round(image.naturalHeight * scale);
        canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality);
      },
      { svg: art.svg, scale: art.scale, quality: 0.8 },
    )) as string;
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`${art.path}: this Chromium does not encode WebP`);
    const file = rasterFile(art.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    digests[art.path] = svgDigest(art.svg);
    console.log(`${art.path}: ${(Buffer.byteLength(dataUrl) * 0.75 / 1024).toFixed(1)} KiB`);
  }
  writeRasterManifest(digests);
} finally {
  await browser.close();
}
