import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { SpeechCache } from './speech_cache';
import type { SpeechRequest } from './ssml';

export interface SpeechPoolOptions {
  dataDir: string;
  /** worker threads at most */
  threads: number;
  /** size cap of the audio cache in the data folder */
  cacheBytes: number;
  /** syntheses one client may have waiting or running */
  perClient: number;
  /** syntheses waiting for a thread, all clients together */
  queue: number;
}

/** Too much is waiting already (in all, or for this client): the caller should try again later. */
export class SpeechBusyError extends Error {}

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'synthesis_worker.cjs');

export const defaultSpeechThreads = () => Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

/**
 * Speech synthesis off the event loop: a pool of worker threads behind a bounded queue, a limit per client,
 * one synthesis per distinct request however many ask for it at once, and a size-capped cache.
 */
export class SpeechSynthesis {
  private pool: Piscina | null = null;
  private readonly cache: SpeechCache;
  private readonly running = new Map<string, Promise<Buffer>>();
  private readonly waitingPerClient = new Map<string, number>();
  private closed = false;

  constructor(private readonly options: SpeechPoolOptions) {
    this.cache = new SpeechCache(path.join(options.dataDir, 'speech_cache'), options.cacheBytes);
  }

  /** MP3 of the request; throws SpeechBusyError when the queue or the client's share is full. */
  async speak(request: SpeechRequest, format: string, client: string): Promise<Buffer> {
    const key = cacheKey(request, format);
    const ready = this.cache.get(key) ?? this.running.get(key);
    if (ready) return ready;
    const waiting = this.waitingPerClient.get(client) ?? 0;
    if (waiting >= this.options.perClient) throw new SpeechBusyError('too many syntheses for this client');
    this.waitingPerClient.set(client, waiting + 1);
    try {
      return await this.synthesise(key, request, format);
    } finally {
      const left = (this.waitingPerClient.get(client) ?? 1) - 1;
      if (left > 0) this.waitingPerClient.set(client, left);
      else this.waitingPerClient.delete(client);
    }
  }

  /** Starts a synthesis nobody waits for yet (a reply's speech before its first play); skipped when busy. */
  prepare(request: SpeechRequest, format: string, onError: (error: unknown) => void): void {
    const key = cacheKey(request, format);
    if (this.closed || this.running.has(key) || this.cache.get(key)) return;
    this.synthesise(key, request, format).catch((error: unknown) => {
      if (!(error instanceof SpeechBusyError) && !this.closed) onError(error);
    });
  }

  /** whether the audio of this request is ready in the cache */
  isCached(request: SpeechRequest, format: string): boolean {
    return this.cache.get(cacheKey(request, format)) !== null;
  }

  /** bytes in the audio cache */
  get cachedBytes(): number {
    return this.cache.size;
  }

  async close(): Promise<void> {
    this.closed = true;
    const pool = this.pool;
    this.pool = null;
    if (pool) await pool.destroy();
  }

  private synthesise(key: string, request: SpeechRequest, format: string): Promise<Buffer> {
    const running = this.running.get(key);
    if (running) return running;
    const pool = this.workers();
    if (pool.queueSize >= this.options.queue) return Promise.reject(new SpeechBusyError('the synthesis queue is full'));
    const job = (pool.run({ text: request.text, voice: request.voice, gender: request.gender, format }) as Promise<Uint8Array>)
      .then((audio) => {
        const mp3 = Buffer.from(audio.buffer, audio.byteOffset, audio.byteLength);
        if (!this.closed) this.cache.put(key, mp3);
        return mp3;
      })
      .finally(() => this.running.delete(key));
    this.running.set(key, job);
    return job;
  }

  // threads start on the first synthesis, so a server that never speaks costs none
  private workers(): Piscina {
    if (this.closed) throw new Error('speech synthesis is closed');
    this.pool ??= new Piscina({
      filename: WORKER,
      minThreads: 0,
      maxThreads: this.options.threads,
      idleTimeout: 60_000,
    });
    return this.pool;
  }
}

function cacheKey(request: SpeechRequest, format: string): string {
  return createHash('sha256').update(`${format}\n${request.voice}\n${request.gender ?? ''}\n${request.text}`).digest('hex');
}
