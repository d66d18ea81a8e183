/*
 * Checks the two limits that keep speech synthesis from hurting the rest of the server: work done
 * off the event loop with a share per client, and a disk cache with a size cap. The pool is tested
 * over HTTP on a server with one worker thread and a share of two; the cache is tested directly on
 * a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, postSsml, startTestServer, type TestServer } from '../testing';
import { SpeechCache } from './speech_cache';

const FORMAT = 'audio-16khz-32kbitrate-mono-mp3';
const words = 'we could talk about coffee travel music and the weather for a very long time today'.split(' ');
/**
 * Stepping by 5 through 16 words visits each before repeating. The seed makes the texts differ;
 * equal texts would share one running synthesis and not fill the client's share.
 */
const longText = (seed: number) =>
  `${seed} ${Array.from({ length: 600 }, (_, i) => words[(i * 5 + seed) % words.length]).join(' ')}`.slice(0, 3000);

function tts(server: TestServer, text: string, signal?: AbortSignal) {
  return postSsml(server, `<speak version="1.0"><voice name="en-US-JennyNeural">${text}</voice></speak>`, { format: FORMAT, signal });
}

describe('speech synthesis in worker threads', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ speechThreads: 1, speechPerClient: 2 });
  });
  afterAll(() => server.stop());

  it('keeps the API answering while a long synthesis runs', async () => {
    const bots = () => fetch(apiUrl(server.origin, '/t/chat/bots'), { headers: { cid: '', channel: '', token: '' } });
    // the first answer of a server pays for compiling its code paths
    await (await bots()).arrayBuffer();
    const stop = new AbortController();
    // Aborting rejects the fetch; turning that into null lets the finally block await it without
    // throwing.
    const long = tts(server, longText(1), stop.signal).catch(() => null);
    try {
      // the synthesis has started when the worker is busy; give it a moment to get there
      await new Promise((resolve) => setTimeout(resolve, 300));
      // the best of three, so that a busy machine's hiccup is not taken for a blocked event loop
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const started = performance.now();
        const answer = await bots();
        expect(answer.status).toBe(200);
        await answer.arrayBuffer();
        times.push(performance.now() - started);
      }
      expect(Math.min(...times)).toBeLessThan(100);
    } finally {
      stop.abort();
      await long;
    }
  });

  it('answers 429 once one client has its share of syntheses waiting, and others still get theirs', async () => {
    const stop = new AbortController();
    // Two requests fill the share of two. The client is told by its address, so the third request
    // counts against the same share.
    const first = [tts(server, longText(2), stop.signal), tts(server, longText(3), stop.signal)].map((p) => p.catch(() => null));
    try {
      // Gives the server time to count both requests before the third arrives.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const third = await tts(server, longText(4));
      expect(third.status).toBe(429);
      expect(third.headers.get('retry-after')).toBeTruthy();
    } finally {
      stop.abort();
      await Promise.all(first);
    }
  });
});

describe('the audio cache', () => {
  it('stays under its size cap, dropping the least recently used audio first, also across a restart', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loquo-speech-cache-'));
    try {
      const cache = new SpeechCache(dir, 250);
      cache.put('a', Buffer.alloc(100, 1));
      cache.put('b', Buffer.alloc(100, 2));
      // Reading "a" marks it as used after "b", so when "c" brings the total to 300, over the cap
      // of 250, "b" goes.
      expect(cache.get('a')?.[0]).toBe(1);
      cache.put('c', Buffer.alloc(100, 3));
      // "b" was used least recently
      expect(cache.get('b')).toBeNull();
      expect(cache.get('a')?.[0]).toBe(1);
      expect(cache.size).toBe(200);
      expect(fs.readdirSync(dir).sort()).toEqual(['a.mp3', 'c.mp3']);
      // too big to keep at all
      cache.put('huge', Buffer.alloc(300));
      // 300 bytes exceed the whole cap, so put returns before writing or evicting anything.
      expect(cache.get('huge')).toBeNull();

      const reopened = new SpeechCache(dir, 150);
      // The constructor does not touch the folder; asking for the size loads the 200 bytes found
      // there and evicts down to 100. The file count below relies on this having run.
      expect(reopened.size).toBeLessThanOrEqual(150);
      expect(fs.readdirSync(dir)).toHaveLength(1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
