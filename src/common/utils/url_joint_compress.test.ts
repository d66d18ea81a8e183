/*
 * Pins two helpers: one measures the box of a text, the other adds a resize step to an image
 * address. Layout is spied on at the `HTMLElement` prototype, so the sizes are chosen by the test;
 * the address cases are plain input and output pairs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlJointCompress } from './url_joint_compress';

// A prototype spy left in place would go on answering for every element in later tests.
afterEach(() => vi.restoreAllMocks());

describe('UrlJointCompress.boundingTextSize', () => {
  it('measures an empty text as 0 x 0 without laying anything out', () => {
    const layout = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    expect(UrlJointCompress.boundingTextSize('', 'zh-CH', 200)).toEqual({ width: 0, height: 0 });
    expect(layout).not.toHaveBeenCalled();
  });

  it('rounds both sides up and leaves nothing behind in the document', () => {
    // Both fractions sit just above a whole number, so rounding to the nearest would give 120 and
    // 37.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 120.2, height: 37.01 }));
    const before = document.body.childElementCount;
    expect(UrlJointCompress.boundingTextSize('Hello there', 'zh-CH', 200)).toEqual({ width: 121, height: 38 });
    expect(document.body.childElementCount).toBe(before);
  });
});

describe('UrlJointCompress.jiontCompress', () => {
  // An address without a query gets "?", one with other parameters gets "&". An existing process
  // value is extended with "/resize,w_500", except where it already resizes or takes a video
  // snapshot.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png?x-oss-process=image/resize,w_500'],
    ['', '?x-oss-process=image/resize,w_500'],
    ['https://img.example/a.png?v=2', 'https://img.example/a.png?v=2&x-oss-process=image/resize,w_500'],
    ['https://img.example/a.png?x-oss-process=image/resize,w_120', 'https://img.example/a.png?x-oss-process=image/resize,w_120'],
    ['https://img.example/a.png?x-oss-process=image/crop,h_100', 'https://img.example/a.png?x-oss-process=image/crop,h_100/resize,w_500'],
    ['https://img.example/v.mp4?x-oss-process=video/snapshot,t_0', 'https://img.example/v.mp4?x-oss-process=video/snapshot,t_0'],
    ['https://img.example/v.mp4?x-oss-process=video/other', 'https://img.example/v.mp4?x-oss-process=video/other/resize,w_500'],
  ])('%s becomes %s', (address, expected) => {
    expect(UrlJointCompress.jiontCompress(address)).toBe(expected);
  });
});
