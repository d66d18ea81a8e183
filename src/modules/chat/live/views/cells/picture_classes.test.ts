import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceInstance, restoreInstance } from '@/instances/registry';
import { artworkClass, avatarPictureClass, cssUrl, pictureClass, pictureProbe, pictureRasteriser, type PictureProbe, type PictureRasteriser } from './picture_classes';

/** The background picture the class's rule gives, as the style sheet holds it. */
function pictureOf(className: string): string {
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (rule instanceof CSSStyleRule && rule.selectorText === `.${className}`) return rule.style.getPropertyValue('background-image');
    }
  }
  throw new Error(`no rule for ${className}`);
}

/** A probe whose answers the test gives. */
function heldProbe() {
  const pending: { url: string; load: () => void; fail: () => void }[] = [];
  const probe: PictureProbe = (url, load, fail) => pending.push({ url, load, fail });
  replaceInstance(pictureProbe, probe);
  return pending;
}

/** A rasteriser whose bitmaps the test hands over. */
function heldRasteriser() {
  const pending: { url: string; width: number; height: number; done: (bitmapUrl: string) => void; failed: () => void }[] = [];
  const rasterise: PictureRasteriser = (url, width, height, done, failed) => pending.push({ url, width, height, done, failed });
  replaceInstance(pictureRasteriser, rasterise);
  return pending;
}

afterEach(() => {
  restoreInstance(pictureProbe);
  restoreInstance(pictureRasteriser);
  vi.useRealTimers();
});

describe('shared picture classes', () => {
  it('give every row of one picture the same class, and another picture another', () => {
    const a = pictureClass('https://cdn.example/a.svg');
    expect(pictureClass('https://cdn.example/a.svg')).toBe(a);
    expect(pictureClass('https://cdn.example/b.svg')).not.toBe(a);
    expect(pictureOf(a)).toContain('https://cdn.example/a.svg');
  });

  it.each([
    ['a quote and a closing bracket', 'https://cdn.example/a.png"); } body { display: none } .x { background: url("'],
    ['a backslash and a line break', 'https://cdn.example/a\\b\n.png'],
  ])('keep a URL with %s inside its one value', (_case, url) => {
    const sheetsBefore = [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);
    const name = pictureClass(url);
    const sheetsAfter = [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);
    expect(sheetsAfter).toBe(sheetsBefore + 1);
    // nothing but this rule's one value
    expect(pictureOf(name)).not.toContain('display');
    expect(cssUrl(url)).toMatch(/^url\("[^"\n]*"\)$/);
  });
});

describe('an avatar', () => {
  it('asks once for every row, and shows the fallback once the picture cannot be loaded', () => {
    const probes = heldProbe();
    const first = avatarPictureClass('https://cdn.example/me-1.png', '/assets/default.svg');
    expect(avatarPictureClass('https://cdn.example/me-1.png', '/assets/default.svg')).toBe(first);
    expect(probes).toHaveLength(1);
    expect(pictureOf(first)).toContain('me-1.png');

    probes[0].fail();
    expect(pictureOf(first)).toContain('/assets/default.svg');
  });

  it('without a fallback is the grey disc once it cannot be loaded', () => {
    const probes = heldProbe();
    const name = avatarPictureClass('https://cdn.example/bot-1.png');
    probes[0].fail();
    expect(pictureOf(name)).toBe('none');
  });

  it('that failed is tried again half a minute later, when a row asks, and shown once it loads', () => {
    vi.useFakeTimers();
    const probes = heldProbe();
    const name = avatarPictureClass('https://cdn.example/bot-2.png');
    probes[0].fail();

    vi.advanceTimersByTime(29_000);
    avatarPictureClass('https://cdn.example/bot-2.png');
    expect(probes).toHaveLength(1);

    vi.advanceTimersByTime(1_000);
    avatarPictureClass('https://cdn.example/bot-2.png');
    avatarPictureClass('https://cdn.example/bot-2.png');
    expect(probes).toHaveLength(2);
    expect(pictureOf(name)).toBe('none');
    probes[1].load();
    expect(pictureOf(name)).toContain('bot-2.png');
  });
});

describe('our artwork', () => {
  it('shows the SVG at once, and the bitmaps, drawn once per picture and size, together when the last is settled', () => {
    const bitmaps = heldRasteriser();
    const name = artworkClass('/assets/icon.svg', 20, 20);
    expect(artworkClass('/assets/icon.svg', 20, 20)).toBe(name);
    const smaller = artworkClass('/assets/icon.svg', 14, 14);
    const broken = artworkClass('/assets/broken.svg', 18, 18);
    expect(new Set([name, smaller, broken]).size).toBe(3);
    expect(bitmaps.map(({ url, width, height }) => [url, width, height])).toEqual([
      ['/assets/icon.svg', 20, 20],
      ['/assets/icon.svg', 14, 14],
      ['/assets/broken.svg', 18, 18],
    ]);
    expect(pictureOf(name)).toContain('/assets/icon.svg');

    bitmaps[0].done('blob:http://127.0.0.1/icon-20');
    bitmaps[1].done('blob:http://127.0.0.1/icon-14');
    // one restyle for all: nothing changes while a drawing is still out
    expect(pictureOf(name)).toContain('/assets/icon.svg');
    bitmaps[2].failed();
    expect(pictureOf(name)).toContain('blob:http://127.0.0.1/icon-20');
    expect(pictureOf(smaller)).toContain('blob:http://127.0.0.1/icon-14');
    expect(pictureOf(broken)).toContain('/assets/broken.svg');
  });
});
