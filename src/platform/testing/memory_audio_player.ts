import type { AudioPlayer, AudioSource, PlaybackHandlers, PlayOutcome } from '../audio_player';

/** A player that records what it was asked, for tests; the test ends or breaks the sound. */
export interface MemoryAudioPlayer extends AudioPlayer {
  readonly played: AudioSource[];
  /** the rate of each sound in `played` */
  readonly rates: number[];
  /** the sound that plays now */
  readonly playing: AudioSource | undefined;
  stops: number;
  closed: boolean;
  /** the next `play` rejects with this error */
  refuseNext: unknown;
  /** the sound plays to its end */
  finish(): void;
  /** the sound breaks off */
  breakOff(error?: unknown): void;
}

export function memoryAudioPlayer(): MemoryAudioPlayer {
  let handlers: PlaybackHandlers | undefined;
  let playing: AudioSource | undefined;
  const player: MemoryAudioPlayer = {
    played: [],
    rates: [],
    get playing() {
      return playing;
    },
    stops: 0,
    closed: false,
    refuseNext: undefined,
    play(source, given = {}, options = {}) {
      playing = undefined;
      if (player.closed) return Promise.resolve<PlayOutcome>('cancelled');
      player.played.push(source);
      player.rates.push(options.rate ?? 1);
      if (player.refuseNext !== undefined) {
        const error = player.refuseNext;
        player.refuseNext = undefined;
        return Promise.reject(error);
      }
      playing = source;
      handlers = given;
      return Promise.resolve<PlayOutcome>('started');
    },
    stop() {
      player.stops += 1;
      playing = undefined;
      handlers = undefined;
    },
    close() {
      player.stop();
      player.closed = true;
    },
    finish() {
      const ended = handlers;
      playing = undefined;
      handlers = undefined;
      ended?.onEnded?.();
    },
    breakOff(error = new Error('playback broke off')) {
      const broken = handlers;
      playing = undefined;
      handlers = undefined;
      broken?.onError?.(error);
    },
  };
  return player;
}
