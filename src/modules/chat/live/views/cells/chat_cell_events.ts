import { bus, type Subscription } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent } from '@/common/eventbus/events';

type PlayingListener = (playing: boolean) => void;

/**
 * Playing events for the message cells, from one bus subscription held
 * while any cell is shown. Each event reaches only the cells of the lines it
 * names, so a room of a thousand lines does not wake a thousand cells for
 * every sound that starts or stops.
 */
export class ChatCellEvents {
  private readonly _playing = new Map<string, Set<PlayingListener>>();
  /** the line whose sound plays; "" for none */
  private _playingId = '';
  private _subscription: Subscription | undefined;
  private _watchers = 0;

  /** Whether the last playing event said that this line plays. */
  isPlaying(lineId: string): boolean {
    return lineId !== '' && lineId === this._playingId;
  }

  /** Follows whether one line plays until the returned function is called. */
  watch(lineId: string, onPlaying: PlayingListener): () => void {
    if (this._watchers++ === 0) this._subscribe();
    let listeners = this._playing.get(lineId);
    if (!listeners) this._playing.set(lineId, (listeners = new Set()));
    listeners.add(onPlaying);
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      listeners.delete(onPlaying);
      if (listeners.size === 0 && this._playing.get(lineId) === listeners) this._playing.delete(lineId);
      if (--this._watchers === 0) this._unsubscribe();
    };
  }

  private _subscribe(): void {
    this._subscription = bus.on(ChatMessagePlayingEvent, (event) => {
      const before = this._playingId;
      const after = event.isPlaying ? event.messageId : '';
      this._playingId = after;
      if (before === after) return;
      for (const listener of [...(this._playing.get(before) ?? [])]) listener(false);
      for (const listener of [...(this._playing.get(after) ?? [])]) listener(true);
    });
  }

  private _unsubscribe(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    // events are missed from now on, so what was known of playback is stale
    this._playingId = '';
  }
}

export const chatCellEvents = new ChatCellEvents();
