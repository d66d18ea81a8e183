/** From `begin` to `end` and back once per period, shifted by `delay` (a fraction of the period). */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  transform(t: number): number {
    return this.begin + ((this.end - this.begin) * (Math.sin(2 * Math.PI * (t - this.delay)) + 1)) / 2;
  }
}
