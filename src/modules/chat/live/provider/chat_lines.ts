import { MavoLogger } from '@/common/utils/mavo_logger';
import type { ChatMessageChange, ChatMessageModel } from '../model/chat_message_model';

/**
 * The lines of one room, newest first, and the only place they change. Each
 * change publishes a new list in which the changed lines are new snapshots
 * and every other line is the object it was; an unchanged list is the same
 * array, as `useSyncExternalStore` wants it.
 */
export class ChatLines {
  private _lines: readonly ChatMessageModel[] = [];
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ChatMessageModel[] => this._lines;

  get length(): number {
    return this._lines.length;
  }

  at(index: number): ChatMessageModel | undefined {
    return this._lines[index];
  }

  find(id: string): ChatMessageModel | undefined {
    return this._lines.find((line) => line.id === id);
  }

  /** Adds a line at the newest end. */
  prepend(line: ChatMessageModel): void {
    this._publish([line, ...this._lines]);
  }

  /** Adds older lines at the oldest end. */
  append(lines: readonly ChatMessageModel[]): void {
    if (lines.length > 0) this._publish([...this._lines, ...lines]);
  }

  /** Applies `change` to the line `id`; the line as it is afterwards, or undefined when the room holds none of that id. */
  update(id: string, change: ChatMessageChange): ChatMessageModel | undefined {
    const index = this._lines.findIndex((line) => line.id === id);
    if (index < 0) return undefined;
    const before = this._lines[index];
    const after = before.with(change);
    if (after !== before) {
      const lines = [...this._lines];
      lines[index] = after;
      this._publish(lines);
    }
    return after;
  }

  remove(id: string): void {
    if (this._lines.some((line) => line.id === id)) this._publish(this._lines.filter((line) => line.id !== id));
  }

  removeNewest(): ChatMessageModel | undefined {
    const [newest, ...rest] = this._lines;
    if (newest) this._publish(rest);
    return newest;
  }

  clear(): void {
    if (this._lines.length > 0) this._publish([]);
  }

  private _publish(lines: readonly ChatMessageModel[]): void {
    this._lines = lines;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        MavoLogger.error('对话订阅者异常', error);
      }
    }
  }
}
