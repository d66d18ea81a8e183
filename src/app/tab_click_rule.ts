/**
 * Decides whether a tab tap is a repeat of the selected tab. Taps less than
 * 1 ms after the last recorded one are ignored for this decision.
 */
export class TabClickRule {
  private _lastTime: number | undefined;

  /** Gives true when `TabbarItemClickNotification` is due. */
  tap(index: number, currentIndex: number, now = Date.now()): boolean {
    const millis = Math.floor(now);
    if (this._lastTime !== undefined && millis < this._lastTime + 1) return false;
    this._lastTime = millis;
    if (index === currentIndex) return true;
    this._lastTime = undefined;
    return false;
  }
}
