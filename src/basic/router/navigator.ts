import type { PageRoute, RouteArguments, RouteSettings } from './route_types';

export type EntryPhase = 'entering' | 'idle' | 'leaving';

export interface NavigatorEntry {
  readonly key: number;
  readonly route: PageRoute;
  phase: EntryPhase;
  /** Gives the pushing code its result when the page closes. */
  readonly complete: (result: unknown) => void;
}

export type RouteResolver = (settings: RouteSettings) => PageRoute;

/**
 * The page stack. Covered pages stay in the stack (and mounted), so they keep
 * their state; a popped page animates out before it leaves the stack.
 */
export class Navigator {
  private _entries: NavigatorEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: readonly NavigatorEntry[] = [];

  constructor(private readonly _resolve: RouteResolver) {}

  get entries(): readonly NavigatorEntry[] {
    return this._snapshot;
  }

  /** Pages that are not on their way out. */
  get depth(): number {
    return this._entries.filter((entry) => entry.phase !== 'leaving').length;
  }

  get top(): NavigatorEntry | undefined {
    return this._entries.filter((entry) => entry.phase !== 'leaving').at(-1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return this.push<T>(this._resolve({ name, arguments: args }));
  }

  push<T = unknown>(route: PageRoute, animate = true): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._entries.push({
        key: this._nextKey++,
        route,
        phase: animate && this._entries.length > 0 ? 'entering' : 'idle',
        complete: (result) => resolve(result as T | undefined),
      });
      this._changed();
    });
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  /** Closes the top page; the first page never closes. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this._close(top, result);
    this._changed();
    return true;
  }

  /** Closes pages from the top until `predicate` holds for the top page. */
  popUntil(predicate: (route: PageRoute, entry: NavigatorEntry) => boolean): void {
    let changed = false;
    for (let top = this.top; top && this.canPop() && !predicate(top.route, top); top = this.top) {
      this._close(top, undefined);
      changed = true;
    }
    if (changed) this._changed();
  }

  popToFirst(): void {
    this.popUntil(() => false);
  }

  /** Called by the view when an entry's animation has ended. */
  settle(key: number): void {
    const index = this._entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const entry = this._entries[index];
    if (entry.phase === 'entering') entry.phase = 'idle';
    else if (entry.phase === 'leaving') this._entries.splice(index, 1);
    else return;
    this._changed();
  }

  /** Settles every running animation at once (reduced motion, tests). */
  settleAll(): void {
    this._entries = this._entries.filter((entry) => entry.phase !== 'leaving');
    for (const entry of this._entries) entry.phase = 'idle';
    this._changed();
  }

  private _close(entry: NavigatorEntry, result: unknown): void {
    entry.phase = 'leaving';
    entry.complete(result);
  }

  private _changed(): void {
    this._snapshot = [...this._entries];
    for (const listener of this._listeners) listener();
  }
}
