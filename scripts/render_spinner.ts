// Renders the load-more spinner's drawing to the animated WebP pictures the room shows: the compositor
// advances a picture's frames itself, while a CSS animation is restyled on every frame the main thread
// draws. The drawing stays the source; run this after changing it (a test fails while a rendering is older).
//   npx tsx scripts/render_spinner.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import WebP from 'node-webpmux';
import { launchChromium } from './bench_support';
import {
  frameDelays,
  loadMoreSpinnerArt,
  spinnerArtDigest,
  spinnerFrameSvg,
  spinnerManifestFile,
  spinnerPictureFile,
  type SpinnerSpeed,
} from '../src/common/ui/animations/load_more_spinner_art';

const pixels = loadMoreSpinnerArt.size * loadMoreSpinnerArt.scale;
const browser = await launchChromium();
const rgba: Buffer[] = [];
try {
  const page = await browser.newPage();
  for (let index = 0; index < loadMoreSpinnerArt.frames; index += 1) {
    const base64 = (await page.evaluate(async (svg) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let text = '';
      for (let at = 0; at < data.length; at += 0x8000) text += String.fromCharCode(...data.subarray(at, at + 0x8000));
      return btoa(text);
    }, spinnerFrameSvg(index))) as string;
    rgba.push(Buffer.from(base64, 'base64'));
  }
} finally {
  await browser.close();
}

await WebP.Image.initLib();
const encoded = await Promise.all(
  rgba.map(async (pixelsOfFrame) => {
    const image = await WebP.Image.getEmptyImage();
    const failed = await image.setImageData(pixelsOfFrame, { width: pixels, height: pixels, lossless: 9 });
    if (failed) throw new Error(`libwebp could not encode a frame (error ${failed})`);
    return image;
  }),
);
for (const speed of Object.keys(loadMoreSpinnerArt.turnMs) as SpinnerSpeed[]) {
  const delays = frameDelays(speed);
  // each frame replaces the last one whole: blended, the arc would leave a trail
  const frames = await Promise.all(encoded.map((img, index) => WebP.Image.generateFrame({ img, delay: delays[index], blend: false, dispose: false })));
  const file = spinnerPictureFile(speed);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = await WebP.Image.save(null, { frames, width: pixels, height: pixels, loops: 0, bgColor: [0, 0, 0, 0] });
  writeFileSync(file, bytes);
  console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KiB`);
}
writeFileSync(spinnerManifestFile, `${JSON.stringify({ digest: spinnerArtDigest() }, null, 2)}\n`);
