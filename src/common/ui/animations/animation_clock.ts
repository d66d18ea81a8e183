/**
 * A repeating clock on the screen's frame timing: calls `onTick` with the
 * progress through the period (0 up to 1) once per frame while it runs.
 */
export class AnimationClock {
  private _frame: number | undefined;
  private _startedAt = 0;

  constructor(
    private readonly _periodMs: number,
    private readonly _onTick: (progress: number) => void,
  ) {}

  get isRunning(): boolean {
    return this._frame !== undefined;
  }

  /** Restarts from progress 0, which is reported at once. */
  start(): void {
    this.stop();
    this._startedAt = performance.now();
    this._onTick(0);
    this._frame = requestAnimationFrame(this._tick);
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  private readonly _tick = (now: number): void => {
    const elapsed = Math.max(0, now - this._startedAt);
    this._onTick((elapsed % this._periodMs) / this._periodMs);
    this._frame = requestAnimationFrame(this._tick);
  };
}
