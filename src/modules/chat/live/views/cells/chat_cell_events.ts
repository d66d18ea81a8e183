import { bus, type Subscription } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent, ChatMessageTypeChangeEvent } from '@/common/eventbus/events';

type StatusListener = (event: ChatMessageTypeChangeEvent) => void;
type PlayingListener = (playing: boolean) => void;

function addTo<T>(map: Map<string, Set<T>>, key: string, value: T): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<T>(map: Map<string, Set<T>>, key: string, value: T): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}

/**
 * Status and playing events for the message cells, from one bus subscription
 * held while any cell is shown. Each event reaches only the cells of the
 * lines it names, so a room of a thousand lines does not wake a thousand
 * cells for every sound that starts or stops.
 */
export class ChatCellEvents {
  private readonly _status = new Map<string, Set<StatusListener>>();
  private readonly _playing = new Map<string, Set<PlayingListener>>();
  /** the line whose sound plays; "" for none */
  private _playingId = '';
  private _subscriptions: Subscription[] = [];
  private _watchers = 0;

  /** Whether the last playing event said that this line plays. */
  isPlaying(lineId: string): boolean {
    return lineId !== '' && lineId === this._playingId;
  }

  /** Follows the events of one line until the returned function is called. */
  watch(lineId: string, onStatus: StatusListener, onPlaying: PlayingListener): () => void {
    if (this._watchers++ === 0) this._subscribe();
    addTo(this._status, lineId, onStatus);
    addTo(this._playing, lineId, onPlaying);
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      removeFrom(this._status, lineId, onStatus);
      removeFrom(this._playing, lineId, onPlaying);
      if (--this._watchers === 0) this._unsubscribe();
    };
  }

  private _subscribe(): void {
    this._subscriptions = [
      bus.on(ChatMessageTypeChangeEvent, (event) => {
        for (const listener of [...(this._status.get(event.messageId) ?? [])]) listener(event);
      }),
      bus.on(ChatMessagePlayingEvent, (event) => {
        const before = this._playingId;
        const after = event.isPlaying ? event.messageId : '';
        this._playingId = after;
        if (before === after) return;
        for (const listener of [...(this._playing.get(before) ?? [])]) listener(false);
        for (const listener of [...(this._playing.get(after) ?? [])]) listener(true);
      }),
    ];
  }

  private _unsubscribe(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    // events are missed from now on, so what was known of playback is stale
    this._playingId = '';
  }
}

export const chatCellEvents = new ChatCellEvents();
