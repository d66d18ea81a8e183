/*
 * These tests pin down how picture URLs become shared CSS classes whose rules are rewritten once a
 * picture loads, fails or has its bitmap drawn. Assertions read the live style sheets of the
 * document, so they check what a row carrying the class would show without rendering a row. The
 * probe and the rasteriser are swapped in the registry for fakes that only queue their callbacks,
 * and each test fires those callbacks in the order it wants to examine. Classes are remembered by
 * URL across calls, so the tests use different URLs to start from a picture not yet asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceInstance, restoreInstance } from '@/instances/registry';
import { artworkClass, artworkSheetClasses, avatarPictureClass, cssUrl, pictureClass, pictureProbe, pictureRasteriser, type PictureProbe, type PictureRasteriser } from './picture_classes';

/** What the class's rule gives `property` (the background picture unless told), as the style sheet holds it. */
function pictureOf(className: string, property = 'background-image'): string {
  for (const sheet of document.styleSheets) {
    // The selector has to match exactly, so this takes one class name; a pair such as the sheet
    // classes must be split first. A rule without the property gives an empty string, while a
    // missing rule throws below, which keeps the two cases apart.
    for (const rule of sheet.cssRules) {
      if (rule instanceof CSSStyleRule && rule.selectorText === `.${className}`) return rule.style.getPropertyValue(property);
    }
  }
  throw new Error(`no rule for ${className}`);
}

/** A probe whose answers the test gives. */
function heldProbe() {
  const pending: { url: string; load: () => void; fail: () => void }[] = [];
  // Nothing is loaded here: the request stays pending until the test calls `load` or `fail` on it.
  // The returned array is the live one, so its length is also the number of probes made so far.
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

// The registry outlives a single test, so the fakes are taken out even when an assertion failed.
// Going back to real timers does no harm in tests that never faked them.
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

  // Unescaped, the first URL would close the string and the rule and open rules of its own. In the
  // second, the raw line break would end a CSS string early, and the backslash before `b` would be
  // read as a hex escape.
  it.each([
    ['a quote and a closing bracket', 'https://cdn.example/a.png"); } body { display: none } .x { background: url("'],
    ['a backslash and a line break', 'https://cdn.example/a\\b\n.png'],
  ])('keep a URL with %s inside its one value', (_case, url) => {
    // Rules are counted over all sheets: one more means the URL made its own rule and nothing
    // else. This needs a URL not used before, since a known one would add none.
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
    // The probe has not answered yet, so the picture is shown straight away and only a failure
    // takes it back.
    expect(pictureOf(first)).toContain('me-1.png');

    probes[0].fail();
    // The class name stays the same and its rule changes, so rows that already carry it switch
    // without being drawn again.
    expect(pictureOf(first)).toContain('/assets/default.svg');
  });

  it('without a fallback is the grey disc once it cannot be loaded', () => {
    const probes = heldProbe();
    const name = avatarPictureClass('https://cdn.example/bot-1.png');
    probes[0].fail();
    expect(pictureOf(name)).toBe('none');
  });

  it('that failed is tried again half a minute later, when a row asks, and shown once it loads', () => {
    // The clock is faked before the failure, so the wait is measured entirely in fake time.
    vi.useFakeTimers();
    const probes = heldProbe();
    const name = avatarPictureClass('https://cdn.example/bot-2.png');
    probes[0].fail();

    vi.advanceTimersByTime(29_000);
    avatarPictureClass('https://cdn.example/bot-2.png');
    expect(probes).toHaveLength(1);

    // This brings the total to exactly 30,000 ms, where a retry is already allowed. Two rows ask,
    // but the count goes from one to two, since the second finds the retry under way.
    vi.advanceTimersByTime(1_000);
    avatarPictureClass('https://cdn.example/bot-2.png');
    avatarPictureClass('https://cdn.example/bot-2.png');
    expect(probes).toHaveLength(2);
    // A pending retry does not bring the picture back; only its load does.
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
    // Four calls give three drawings: the repeated 20 by 20 icon adds none, while the 14 by 14 one
    // needs its own bitmap.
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
    // A failure settles a drawing just as a success does, so this last answer releases the two
    // finished bitmaps, and the broken picture keeps its SVG.
    bitmaps[2].failed();
    expect(pictureOf(name)).toContain('blob:http://127.0.0.1/icon-20');
    expect(pictureOf(smaller)).toContain('blob:http://127.0.0.1/icon-14');
    expect(pictureOf(broken)).toContain('/assets/broken.svg');
  });
});

describe('pictures of our artwork on one sheet', () => {
  const square = (color: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 10 10" fill="none"><rect width="10" height="10" fill="${color}"/></svg>`;
  // The stroke sits on the root element and the circle only inherits it, so the drawing stays
  // right only if root attributes are carried over to the symbol.
  const ring = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4" stroke="#000"><circle cx="4" cy="2" r="1"/></svg>';
  const pictures = [
    { width: 20, height: 10, layers: [{ svg: square('#F00'), left: 0, top: 0, width: 10, height: 10 }, { svg: square('#0F0'), left: 10, top: 0, width: 10, height: 10 }] },
    { width: 12, height: 6, layers: [{ svg: ring, left: 2, top: 1, width: 8, height: 4 }] },
    { width: 10, height: 10, layers: [{ svg: square('#0F0'), left: 0, top: 0, width: 10, height: 10 }] },
  ];

  it('show each its own part of one sheet, drawn once, and the bitmap with the other artwork', () => {
    const bitmaps = heldRasteriser();
    const classes = artworkSheetClasses(pictures);
    const icon = artworkClass('/assets/sheet-icon.svg', 20, 20);
    // Three pictures make one request, the sheet as a data URL, and the icon makes the second.
    // Nineteen characters is the length of the data URL prefix.
    expect(bitmaps.map(({ url }) => url.slice(0, 19))).toEqual(['data:image/svg+xml,', '/assets/sheet-icon.']);
    const [{ url, width, height }] = bitmaps;
    const sheet = new DOMParser().parseFromString(decodeURIComponent(url.slice('data:image/svg+xml,'.length)), 'image/svg+xml').documentElement;
    expect([sheet.getAttribute('width'), sheet.getAttribute('height')]).toEqual([String(width), String(height)]);

    // Each entry holds two class names: the first, shared by all, carries the sheet as background,
    // and the second carries the position and size for one picture.
    const [sheetClass] = classes[0].split(' ');
    const boxes: number[][] = [];
    expect(classes.every((name) => name.split(' ')[0] === sheetClass)).toBe(true);
    const shown = classes.map((name, i) => {
      // A background is shifted by negative offsets to bring a part into view, so negating them
      // gives the picture's left and top on the sheet.
      const [left, top] = pictureOf(name.split(' ')[1], 'background-position').split(' ').map((value) => -parseFloat(value));
      expect(pictureOf(name.split(' ')[1], 'background-size')).toBe(`${width}px ${height}px`);
      // the picture's own box sits where the class looks, its pieces inside it as laid out
      const box = [...sheet.querySelectorAll(':scope > svg')].find((child) => child.getAttribute('x') === String(left) && child.getAttribute('y') === String(top))!;
      expect([box.getAttribute('width'), box.getAttribute('height')]).toEqual([String(pictures[i].width), String(pictures[i].height)]);
      boxes.push([left, top, left + pictures[i].width, top + pictures[i].height]);
      return [...box.querySelectorAll('use')].map((use) => {
        const symbol = sheet.querySelector(use.getAttribute('href')!)!;
        // The ring has no `fill` on its root, so its `stroke` is compared instead.
        return [symbol.getAttribute('viewBox'), symbol.getAttribute('fill') ?? symbol.getAttribute('stroke'), symbol.innerHTML.includes('circle') ? 'ring' : symbol.querySelector('rect')!.getAttribute('fill'), use.getAttribute('x'), use.getAttribute('y'), use.getAttribute('width')];
      });
    });
    expect(shown).toEqual([
      [['0 0 10 10', 'none', '#F00', '0', '0', '10'], ['0 0 10 10', 'none', '#0F0', '10', '0', '10']],
      [['0 0 8 4', '#000', 'ring', '2', '1', '8']],
      [['0 0 10 10', 'none', '#0F0', '0', '0', '10']],
    ]);
    // apart, inside the sheet: a picture drawn off the device pixels samples nothing of another
    for (const [i, a] of boxes.entries()) {
      expect(a[2] < width && a[3] < height).toBe(true);
      // The comparisons are strict, so touching boxes fail too: beside a box ending at x = 20, a
      // neighbour must start beyond 20.
      for (const b of boxes.slice(i + 1)) expect(a[2] < b[0] || b[2] < a[0] || a[3] < b[1] || b[3] < a[1]).toBe(true);
    }
    // one piece of artwork is one symbol, however many pictures show it
    expect(sheet.querySelectorAll('symbol')).toHaveLength(3);

    expect(pictureOf(sheetClass)).toContain('data:image/svg+xml');
    // The sheet's bitmap is ready but the icon's is still out, so the sheet keeps its SVG until
    // both are settled.
    bitmaps[0].done('blob:http://127.0.0.1/sheet');
    expect(pictureOf(sheetClass)).toContain('data:image/svg+xml');
    bitmaps[1].done('blob:http://127.0.0.1/sheet-icon');
    expect(pictureOf(sheetClass)).toContain('blob:http://127.0.0.1/sheet');
    expect(pictureOf(icon)).toContain('blob:http://127.0.0.1/sheet-icon');
  });
});
