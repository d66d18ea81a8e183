import { Capacitor } from '@capacitor/core';
import { facility } from '@/instances/registry';
import { audioFiles } from './audio_files';
import { currentPlatform } from './platform';

/** What to play: a file on the network, or a file the app keeps on the device. */
export type AudioSource = { readonly kind: 'remote'; readonly url: string } | { readonly kind: 'local'; readonly path: string };

export const AudioSource = {
  remote: (url: string): AudioSource => ({ kind: 'remote', url }),
  local: (path: string): AudioSource => ({ kind: 'local', path }),
  /** The URL or the path; "" when there is none. */
  location: (source: AudioSource): string => (source.kind === 'remote' ? source.url : source.path),
};

export interface PlaybackHandlers {
  /** The sound played to its end. */
  onEnded?(): void;
  /** Playback broke off after it had started. */
  onError?(error: unknown): void;
}

export interface PlayOptions {
  /** speed of the sound, 1 the recorded speed; the pitch stays */
  rate?: number;
}

/** How a `play` call ended: playing, or replaced by `stop`, `close` or another `play` before it began. */
export type PlayOutcome = 'started' | 'cancelled';

/**
 * One sound at a time. After `play` has answered 'started', exactly one of
 * the handlers runs, unless `stop`, `close` or the next `play` comes first:
 * those end the sound without calling its handlers.
 */
export interface AudioPlayer {
  /** Ends any sound, then starts this one; rejects when it cannot be played. */
  play(source: AudioSource, handlers?: PlaybackHandlers, options?: PlayOptions): Promise<PlayOutcome>;
  stop(): void;
  /** Stops and releases the player; later calls to `play` are cancelled. */
  close(): void;
}

export class UnplayableSourceError extends Error {}

export interface ResolvedSource {
  readonly url: string;
  release?(): void;
}

function remoteUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnplayableSourceError('not a URL');
  }
  // the address comes from the server: nothing but the network is loaded from it
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new UnplayableSourceError('not an http(s) URL');
  return parsed.href;
}

/** Phones: the WebView serves the app's own files under a local URL. */
function resolveNativeFile(path: string): Promise<ResolvedSource> {
  return Promise.resolve({ url: Capacitor.convertFileSrc(path) });
}

/** Browser: files live in IndexedDB, so they are played from a blob URL; recordings already are blob URLs. */
export async function resolveWebFile(path: string): Promise<ResolvedSource> {
  if (path.startsWith('blob:')) return { url: path };
  const bytes = await audioFiles().readBytes(path);
  const url = URL.createObjectURL(new Blob([bytes], { type: path.endsWith('.wav') ? 'audio/wav' : 'audio/mpeg' }));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** An HTML audio element; the phones' WebViews play through it as well. */
export function htmlAudioPlayer(resolveLocal: (path: string) => Promise<ResolvedSource>, createElement: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  let element: HTMLAudioElement | undefined;
  let generation = 0;
  let closed = false;
  let current: ResolvedSource | undefined;

  const end = () => {
    generation += 1;
    if (element) {
      element.onended = null;
      element.onerror = null;
      element.pause();
      element.removeAttribute('src');
      // drops the download of the old source
      element.load();
    }
    current?.release?.();
    current = undefined;
  };

  return {
    async play(source, handlers = {}, options = {}) {
      end();
      const mine = generation;
      if (closed) return 'cancelled';
      const resolved = source.kind === 'remote' ? { url: remoteUrl(source.url) } : await resolveLocal(source.path);
      if (mine !== generation || closed) {
        resolved.release?.();
        return 'cancelled';
      }
      current = resolved;
      element ??= createElement();
      element.src = resolved.url;
      // a new source resets the rate to the default one, so both are set
      element.defaultPlaybackRate = options.rate ?? 1;
      element.playbackRate = options.rate ?? 1;
      try {
        await element.play();
      } catch (error) {
        if (mine !== generation) return 'cancelled';
        end();
        throw error;
      }
      if (mine !== generation) return 'cancelled';
      const finish = (report: () => void) => {
        if (mine !== generation) return;
        end();
        report();
      };
      element.onended = () => finish(() => handlers.onEnded?.());
      element.onerror = () => finish(() => handlers.onError?.(element?.error));
      return 'started';
    },
    stop: end,
    close() {
      closed = true;
      end();
      element = undefined;
    },
  };
}

/** Makes the players that `openAudioPlayer` hands out. */
export const audioPlayerFactory = facility<() => AudioPlayer>(
  () => () => htmlAudioPlayer(currentPlatform() === 'web' ? resolveWebFile : resolveNativeFile),
);

/** A new player; whoever opens one closes it. */
export function openAudioPlayer(): AudioPlayer {
  return audioPlayerFactory()();
}
