// Pictures that many rows show (the avatars, the still play picture) as CSS backgrounds of one shared
// rule per picture. Every <img> costs its row a fetch through the image cache when its src is set, and a
// load event through React; a background named by a shared rule is fetched once for all the rows.

import { facility } from '@/instances/registry';

const retryFailedAfterMs = 30_000;

let sheet: CSSStyleSheet | undefined;
const rules = new Map<string, { name: string; rule: CSSStyleRule }>();

function styleSheet(): CSSStyleSheet {
  if (!sheet) {
    const element = document.createElement('style');
    element.dataset.pictures = '';
    document.head.append(element);
    sheet = element.sheet!;
  }
  return sheet;
}

/**
 * A CSS url() of any string, quoted, so that no URL can end the value early: a quote is percent-encoded
 * (as a URL parser would encode it), a backslash escaped, and line breaks, which URLs drop, left out.
 */
export function cssUrl(url: string): string {
  return `url("${url.replace(/[\n\r\t]/g, '').replace(/\\/g, '\\\\').replace(/"/g, '%22')}")`;
}

/** Sets the picture through the object model: a value the parser rejects leaves no picture, never other rules. */
function show(rule: CSSStyleRule, url: string | undefined): void {
  rule.style.setProperty('background-image', url ? cssUrl(url) : 'none');
}

/** The rule kept under `key`, made by `fill` the first time. */
function ruleMadeBy(key: string, fill: (rule: CSSStyleRule) => void): { name: string; rule: CSSStyleRule; created: boolean } {
  const existing = rules.get(key);
  if (existing) return { ...existing, created: false };
  const target = styleSheet();
  const name = `loquo-picture-${rules.size + 1}`;
  const rule = target.cssRules[target.insertRule(`.${name} {}`, target.cssRules.length)] as CSSStyleRule;
  fill(rule);
  rules.set(key, { name, rule });
  return { name, rule, created: true };
}

/** The rule kept under `key`, made showing `url` the first time. */
function ruleFor(key: string, url: string): { name: string; rule: CSSStyleRule; created: boolean } {
  return ruleMadeBy(key, (rule) => show(rule, url));
}

/** The class that shows `url` as the element's background picture. */
export function pictureClass(url: string): string {
  return ruleFor(`picture\n${url}`, url).name;
}

/**
 * Draws `url` once into a bitmap of `width` x `height` CSS pixels, cropped to fill as `background-size:
 * cover` does, and hands over its URL, or says that it cannot.
 */
export type PictureRasteriser = (url: string, width: number, height: number, done: (bitmapUrl: string) => void, failed: () => void) => void;

const rasteriseWithCanvas: PictureRasteriser = (url, width, height, done, failed) => {
  const image = new Image();
  image.onerror = failed;
  image.onload = () => {
    // at the screen's density, so that the bitmap maps 1:1 onto the device pixels it is painted on
    const density = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * density);
    canvas.height = Math.round(height * density);
    const context = canvas.getContext('2d');
    if (!context) {
      failed();
      return;
    }
    const { naturalWidth, naturalHeight } = image;
    const scale = naturalWidth && naturalHeight ? Math.max(canvas.width / naturalWidth, canvas.height / naturalHeight) : 0;
    if (scale) {
      const [cropWidth, cropHeight] = [canvas.width / scale, canvas.height / scale];
      context.drawImage(image, (naturalWidth - cropWidth) / 2, (naturalHeight - cropHeight) / 2, cropWidth, cropHeight, 0, 0, canvas.width, canvas.height);
    } else {
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
    }
    canvas.toBlob((blob) => (blob ? done(URL.createObjectURL(blob)) : failed()), 'image/png');
  };
  image.src = url;
};

/** How our artwork becomes a bitmap (tests answer themselves). */
export const pictureRasteriser = facility<PictureRasteriser>(() => rasteriseWithCanvas);

let drawing = 0;
const drawn: (() => void)[] = [];

/**
 * The class that shows our own SVG artwork (an app picture), always drawn `width` x `height`. It shows
 * the SVG at once and a bitmap of it once drawn: every row that appears would otherwise run the
 * picture's document to paint it, several times the cost of painting a bitmap. The bitmaps replace
 * their pictures together, when the last one asked for is ready: each change of a rule restyles every
 * row that shows a picture.
 */
export function artworkClass(url: string, width: number, height: number): string {
  const { name, rule, created } = ruleFor(`artwork\n${url}\n${width}x${height}`, url);
  if (!created) return name;
  drawing += 1;
  let settled = false;
  const settle = (bitmapUrl?: string) => {
    if (settled) return;
    settled = true;
    if (bitmapUrl) drawn.push(() => show(rule, bitmapUrl));
    drawing -= 1;
    if (drawing === 0) for (const swap of drawn.splice(0)) swap();
  };
  pictureRasteriser()(url, width, height, settle, () => settle());
  return name;
}

/** A piece of our artwork (SVG markup) drawn `width` x `height` at `left`, `top` of its picture. */
export interface ArtworkLayer {
  svg: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A picture of layers of our artwork, the first at the bottom, in a box of `width` x `height`. */
export interface ComposedArtwork {
  width: number;
  height: number;
  layers: readonly ArtworkLayer[];
}

/** between the pictures of a sheet, so that a picture drawn off the device pixels samples nothing of its neighbours */
const sheetGap = 2;

/** Our SVG artwork as a symbol of a sheet; its root's own presentation attributes (a fill, a stroke) go with it. */
function symbolOf(svg: string, id: string): string {
  const open = /<svg\b([^>]*)>/.exec(svg);
  const end = svg.lastIndexOf('</svg>');
  if (!open || end < 0) return `<symbol id="${id}"/>`;
  const attributes = open[1];
  const size = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1] ?? '0';
  const viewBox = /\sviewBox="([^"]*)"/.exec(attributes)?.[1] ?? `0 0 ${size('width')} ${size('height')}`;
  const kept = attributes.replace(/\s(?:xmlns|width|height|viewBox|x|y)="[^"]*"/g, '');
  return `<symbol id="${id}" viewBox="${viewBox}"${kept}>${svg.slice(open.index + open[0].length, end)}</symbol>`;
}

/** The pictures side by side on one SVG sheet, each in a box of its own, and where each box lies. */
function artworkSheet(pictures: readonly ComposedArtwork[]) {
  const pitchX = Math.max(0, ...pictures.map(({ width }) => width)) + sheetGap;
  const pitchY = Math.max(0, ...pictures.map(({ height }) => height)) + sheetGap;
  const columns = Math.max(1, Math.ceil(Math.sqrt(pictures.length)));
  const ids = new Map<string, string>();
  const symbols: string[] = [];
  const idOf = (svg: string) => {
    let id = ids.get(svg);
    if (id === undefined) {
      ids.set(svg, (id = `a${ids.size}`));
      symbols.push(symbolOf(svg, id));
    }
    return id;
  };
  const boxes = pictures.map(({ width, height, layers }, index) => {
    const [left, top] = [(index % columns) * pitchX, Math.floor(index / columns) * pitchY];
    const uses = layers.map((layer) => `<use href="#${idOf(layer.svg)}" x="${layer.left}" y="${layer.top}" width="${layer.width}" height="${layer.height}"/>`);
    return { left, top, markup: `<svg x="${left}" y="${top}" width="${width}" height="${height}">${uses.join('')}</svg>` };
  });
  const width = columns * pitchX;
  const height = Math.ceil(pictures.length / columns) * pitchY;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${symbols.join('')}</defs>${boxes.map((box) => box.markup).join('')}</svg>`;
  return { svg, width, height, boxes };
}

/**
 * Classes that each show one of `pictures` as a single background: the pictures share one sheet, drawn as
 * one bitmap (see `artworkClass`), and each class shows its picture's part of it. An element shows its
 * whole picture in one box and one draw, however many pieces of artwork the picture is made of. The
 * element is drawn the picture's size, with no repeat of its background.
 */
export function artworkSheetClasses(pictures: readonly ComposedArtwork[]): string[] {
  const sheet = artworkSheet(pictures);
  const sheetClass = artworkClass(`data:image/svg+xml,${encodeURIComponent(sheet.svg)}`, sheet.width, sheet.height);
  return sheet.boxes.map(({ left, top }) => {
    const box = ruleMadeBy(`sheet box\n${left} ${top} ${sheet.width} ${sheet.height}`, (rule) => {
      rule.style.setProperty('background-position', `${-left}px ${-top}px`);
      rule.style.setProperty('background-size', `${sheet.width}px ${sheet.height}px`);
    });
    return `${sheetClass} ${box.name}`;
  });
}

export type PictureProbe = (url: string, onLoad: () => void, onError: () => void) => void;

const probeWithImage: PictureProbe = (url, onLoad, onError) => {
  const image = new Image();
  image.onload = onLoad;
  image.onerror = onError;
  image.src = url;
};

/** How a picture's loading is found out (tests answer themselves). */
export const pictureProbe = facility<PictureProbe>(() => probeWithImage);

interface AvatarState {
  probing: boolean;
  /** when the last probe failed; absent before the first answer and after a load */
  failedAt?: number;
}

const avatars = new Map<string, AvatarState>();

/**
 * The class of an avatar picture: `url`, or `fallback` (none: the grey disc) while `url` cannot be
 * loaded. One probe finds out for every row; a failed picture is tried again, when a row asks for
 * it, half a minute later, and replaces the fallback once it loads.
 */
export function avatarPictureClass(url: string, fallback?: string): string {
  const key = `avatar\n${url}\n${fallback ?? ''}`;
  const { name, rule, created } = ruleFor(key, url);
  let state = avatars.get(key);
  if (!state) avatars.set(key, (state = { probing: false }));
  const due = created || (state.failedAt !== undefined && Date.now() - state.failedAt >= retryFailedAfterMs);
  if (!due || state.probing) return name;
  const current = state;
  current.probing = true;
  pictureProbe()(
    url,
    () => {
      current.probing = false;
      if (current.failedAt !== undefined) show(rule, url);
      current.failedAt = undefined;
    },
    () => {
      current.probing = false;
      if (current.failedAt === undefined) show(rule, fallback);
      current.failedAt = Date.now();
    },
  );
  return name;
}
