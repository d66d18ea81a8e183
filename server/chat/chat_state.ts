import { ConversationWatch } from './conversation_watch';

/** The in-memory side of the conversations: change counters for held pulls and the replies being written. */
export class ChatState {
  readonly watch = new ConversationWatch();
  private readonly writers = new Set<AbortController>();
  private closed = false;

  /** A signal for one reply being written, aborted when the server closes. */
  startWriter(): { signal: AbortSignal; done(): void } {
    const controller = new AbortController();
    if (this.closed) controller.abort();
    this.writers.add(controller);
    return { signal: controller.signal, done: () => this.writers.delete(controller) };
  }

  close(): void {
    this.closed = true;
    for (const controller of this.writers) controller.abort();
    this.writers.clear();
    this.watch.close();
  }
}
