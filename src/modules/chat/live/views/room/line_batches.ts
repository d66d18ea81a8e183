import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';

export interface LineBatch {
  readonly key: number;
  /** a page of older history, whose rows come in without an entrance */
  readonly history: boolean;
  /** newest first, like the provider's lines */
  readonly lines: readonly ChatMessageModel[];
}

/** Lines that arrive at the newest end fill one batch up to this size before the next begins. */
const liveBatchSize = 40;

/**
 * Groups the lines of a room into runs that keep their membership for
 * good: each history page is a batch of its own, and the lines that come
 * in at the newest end fill batches of their own. The list draws each
 * batch as one block that the browser can skip while it is out of view.
 */
export class LineBatches {
  private readonly _batchOf = new Map<string, number>();
  private readonly _sizes = new Map<number, number>();
  private readonly _grouped = new Map<number, readonly ChatMessageModel[]>();
  private readonly _history = new Set<number>();
  private _next = 0;
  private _live = this._open();

  group(lines: readonly ChatMessageModel[]): LineBatch[] {
    let firstKnown = -1;
    let lastKnown = -1;
    lines.forEach((line, index) => {
      if (!this._batchOf.has(line.id)) return;
      if (firstKnown < 0) firstKnown = index;
      lastKnown = index;
    });
    // new newest lines are met last to first, so that the oldest of them fills a batch first
    for (let index = (firstKnown < 0 ? lines.length : firstKnown) - 1; index >= 0; index -= 1) {
      if ((this._sizes.get(this._live) ?? 0) >= liveBatchSize) this._live = this._open();
      this._assign(lines[index], this._live);
    }
    let page: number | undefined;
    for (let index = firstKnown < 0 ? lines.length : firstKnown + 1; index < lines.length; index += 1) {
      const line = lines[index];
      if (this._batchOf.has(line.id)) continue;
      // a page of history comes after the oldest line; anything else joins the line before it
      const batch = index > lastKnown ? (page ??= this._openPage()) : this._batchOf.get(lines[index - 1].id)!;
      this._assign(line, batch);
    }

    const batches: { key: number; lines: ChatMessageModel[] }[] = [];
    for (const line of lines) {
      const key = this._batchOf.get(line.id)!;
      const last = batches.at(-1);
      if (last?.key === key) last.lines.push(line);
      else batches.push({ key, lines: [line] });
    }
    return batches.map((batch) => ({ key: batch.key, history: this._history.has(batch.key), lines: this._sameAsBefore(batch.key, batch.lines) }));
  }

  /** The batch's list from last time when it holds the same snapshots, so that an unchanged batch is not drawn again. */
  private _sameAsBefore(key: number, lines: readonly ChatMessageModel[]): readonly ChatMessageModel[] {
    const before = this._grouped.get(key);
    if (before && before.length === lines.length && before.every((line, index) => line === lines[index])) return before;
    this._grouped.set(key, lines);
    return lines;
  }

  private _open(): number {
    return this._next++;
  }

  private _openPage(): number {
    const key = this._open();
    this._history.add(key);
    return key;
  }

  private _assign(line: ChatMessageModel, batch: number): void {
    this._batchOf.set(line.id, batch);
    this._sizes.set(batch, (this._sizes.get(batch) ?? 0) + 1);
  }
}
