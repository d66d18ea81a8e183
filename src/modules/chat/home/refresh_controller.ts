/**
 * The pull-to-refresh control animates until the promise it was given
 * settles; this lets the page end it when the reply it waits for arrives.
 */
export class RefreshController {
  private _finish: (() => void) | undefined;
  private _failed = false;

  /** Whether the refresh that ended last failed (for the header's closing text). */
  get failed(): boolean {
    return this._failed;
  }

  /** Gives the promise for the control; a refresh still open is ended first. */
  begin(): Promise<void> {
    this._finish?.();
    // never rejects: the control would re-throw a rejection as an unhandled one
    return new Promise<void>((resolve) => {
      this._failed = false;
      this._finish = resolve;
    });
  }

  refreshCompleted(failed = false): void {
    const finish = this._finish;
    this._finish = undefined;
    if (!finish) return;
    this._failed = failed;
    finish();
  }
}
