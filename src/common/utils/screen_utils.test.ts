/*
 * Drives `ScreenUtils` by overwriting the size properties of the global window, which the code
 * under test reads afresh on each call. The size found at load is put back after every test,
 * because the window is shared by the whole file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtils } from './screen_utils';

const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * Without `configurable: true` a second call could not redefine the same properties.
 */
function setWindow(width: number, height = 844): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => setWindow(original.width, original.height));

describe('ScreenUtils', () => {
  // 146 * 414 / 375 = 161.184; a width of 0 takes the fallback instead of scaling to 0.
  it.each([
    { width: 375, scaled: 146 },
    { width: 414, scaled: 161.184 },
    { width: 0, scaled: 146 },
  ])('scales the 146 design width to $scaled on a $width wide screen', ({ width, scaled }) => {
    setWindow(width);
    expect(ScreenUtils.getScaleW()).toBeCloseTo(scaled, 9);
  });

  it('re-reads the window on every getInstance and keeps one instance', () => {
    setWindow(390, 844);
    const first = ScreenUtils.getInstance();
    expect([first.screenWidth, first.screenHeight, first.titleBarHeight]).toEqual([390, 844, 56]);
    setWindow(414, 896);
    const second = ScreenUtils.getInstance();
    expect(second).toBe(first);
    expect([second.screenWidth, second.screenHeight]).toEqual([414, 896]);
    expect(ScreenUtils.screenW()).toBe(414);
  });

  it('reports no status bar where the window has no top inset', () => {
    expect(ScreenUtils.getInstance().statusBarHeight).toBe(0);
  });
});
