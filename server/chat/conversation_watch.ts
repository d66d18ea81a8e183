const MAX_REMEMBERED_CALLERS = 10_000;
/** a caller's pull counts as its last one only this long: a room opened again later loads at once */
const SEEN_WINDOW_MS = 5000;

/**
 * Counts changes per conversation in memory, so that a pull can wait for the next change instead of
 * answering the same records again (the app polls back to back). Also remembers which change each
 * caller last saw.
 */
export class ConversationWatch {
  private readonly versions = new Map<number, number>();
  private readonly waiters = new Map<number, Set<() => void>>();
  private readonly seen = new Map<string, { version: number; at: number }>();
  private closed = false;

  version(conversationId: number): number {
    return this.versions.get(conversationId) ?? 0;
  }

  changed(conversationId: number): void {
    this.versions.set(conversationId, this.version(conversationId) + 1);
    const waiting = this.waiters.get(conversationId);
    if (!waiting) return;
    this.waiters.delete(conversationId);
    for (const wake of waiting) wake();
  }

  /** The version the caller saw in its last pull, or null when it did not pull this conversation lately. */
  lastSeen(caller: string, conversationId: number): number | null {
    const entry = this.seen.get(`${conversationId}|${caller}`);
    return entry && performance.now() - entry.at < SEEN_WINDOW_MS ? entry.version : null;
  }

  markSeen(caller: string, conversationId: number, version: number): void {
    const key = `${conversationId}|${caller}`;
    this.seen.delete(key);
    this.seen.set(key, { version, at: performance.now() });
    // a Map keeps insertion order, so the first key is the caller unseen for longest
    if (this.seen.size > MAX_REMEMBERED_CALLERS) this.seen.delete(this.seen.keys().next().value!);
  }

  /** Resolves at the next change after `version`, or after `ms`, whichever comes first. */
  waitForChange(conversationId: number, version: number, ms: number): Promise<void> {
    if (this.closed || ms <= 0 || this.version(conversationId) !== version) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this.waiters.get(conversationId) ?? new Set();
      this.waiters.set(conversationId, waiting);
      const wake = () => {
        clearTimeout(timer);
        waiting.delete(wake);
        if (waiting.size === 0 && this.waiters.get(conversationId) === waiting) this.waiters.delete(conversationId);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      waiting.add(wake);
    });
  }

  /** Lets every waiting pull answer at once (the server is closing). */
  close(): void {
    this.closed = true;
    for (const waiting of this.waiters.values()) for (const wake of [...waiting]) wake();
    this.waiters.clear();
  }
}
