/**
 * A view state that React reads with `useSyncExternalStore`: each change is
 * a new object, and every subscriber hears of it.
 */
export class ObservableState<S extends object> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _state: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): S => this._state;

  update(change: Partial<S>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  /** Nobody hears of later changes. */
  close(): void {
    this._listeners.clear();
  }
}
