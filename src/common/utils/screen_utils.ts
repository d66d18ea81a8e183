import type { NavContext } from '@/basic/router/nav_context';
import { singleton } from '@/instances/registry';

/** Width of the design's banner card on the 375-wide reference screen. */
const designWidth = 146;
const referenceScreenWidth = 375;

let insetProbe: HTMLElement | undefined;

/** The status bar sits under the safe-area top inset (the page uses viewport-fit=cover). */
function readTopInset(): number {
  if (!insetProbe?.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.documentElement.append(insetProbe);
  }
  const inset = parseFloat(getComputedStyle(insetProbe).paddingTop);
  return Number.isFinite(inset) ? inset : 0;
}

/** Window metrics in CSS pixels, re-read on every `getInstance`. */
export class ScreenUtils {
  private static readonly _one = singleton(() => new ScreenUtils());

  screenWidth = 0;
  screenHeight = 0;
  statusBarHeight = 0;
  readonly titleBarHeight = 56;

  private constructor() {}

  static getInstance(): ScreenUtils {
    const instance = this._one();
    instance._refresh();
    return instance;
  }

  // The app has a single window, so every context measures the same screen. Only the width: the
  // status bar's inset is a computed style, a style recalculation when read during a render.
  static screenW(_context?: NavContext): number {
    return window.innerWidth;
  }

  /** The 146-wide design size scaled to this screen; 146 when the width is unknown (0). */
  static getScaleW(context?: NavContext): number {
    const width = ScreenUtils.screenW(context);
    return width === 0 ? designWidth : (designWidth * width) / referenceScreenWidth;
  }

  private _refresh(): void {
    this.screenWidth = window.innerWidth;
    this.screenHeight = window.innerHeight;
    this.statusBarHeight = readTopInset();
  }
}
