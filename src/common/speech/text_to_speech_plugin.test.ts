// @vitest-environment node
// The speech client against the reference server's speech stand-ins, over real HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing';
import { setAppConfig } from '@/config/app_config';
import type { AppConfig } from '@/config/config_schema';
import { memoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { type MemoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { audioCacheFileName, TextToSpeechPlugin } from './text_to_speech_plugin';
import { audioFiles } from '@/platform/audio_files';
import { localFiles } from '@/platform/files';
import { replaceInstance, restoreInstance } from '@/instances/registry';

let server: TestServer;
let config: AppConfig;
/**
 * Renewed before each test, so a file cached by one test cannot answer for another.
 */
let files: MemoryAudioFiles;
const plugin = () => TextToSpeechPlugin.instance;
const cachePath = (name: string) => `/documents/Audio/${name}.mp3`;

/** One second of 16-bit mono PCM at 44.1 kHz: a quiet tone. */
function wav(): Uint8Array<ArrayBuffer> {
  const samples = 44_100;
  // A 44-byte header, then two bytes per sample: 44 + 88,200 = 88,244 bytes.
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => [...text].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first eight bytes: 88,244 - 8 = 88,236. The `true` writes
  // little-endian, as WAV requires.
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 44_100, true);
  // Bytes per second: 44,100 samples of two bytes each.
  view.setUint32(28, 88_200, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  // The peak of 8000 stays well inside the 16-bit limit of 32,767, so no sample overflows.
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 44_100)), true);
  return bytes;
}

const recordings: Record<string, Uint8Array<ArrayBuffer>> = { '/tmp/hello.wav': wav() };

beforeAll(async () => {
  server = await startTestServer();
  config = server.appConfig();
});

afterAll(async () => {
  // `server` is still undefined here when its start failed; the `?.` keeps that first error from
  // being joined by a second one.
  await server?.stop();
});

beforeEach(() => {
  setAppConfig(config);
  files = memoryAudioFiles();
  replaceInstance(audioFiles, files);
  replaceInstance(localFiles, {
    // An unknown path rejects, which the unreadable-file case of the recognition tests relies on.
    readFileBytes: (path) => (recordings[path] ? Promise.resolve(recordings[path]) : Promise.reject(new Error(`no file ${path}`))),
  });
});

afterEach(() => {
  // Takes the `fetch` spy off again, so the next test counts its own calls from zero.
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreInstance(audioFiles);
  restoreInstance(localFiles);
  setAppConfig(undefined);
});

/**
 * Spreads into a new object and leaves `config` intact, so a test can go back to the working
 * settings with `setAppConfig(config)`.
 */
const withKey = (subscriptionKey: string) => setAppConfig({ ...config, speech: { ...config.speech, subscriptionKey } });
/**
 * Only records: the calls still go through to the real `fetch` and the test server.
 */
const fetchSpy = () => vi.spyOn(globalThis, 'fetch');

describe('text to speech', () => {
  it('sends the request of the speech service and keeps its MP3 under the file name', async () => {
    const fetch = fetchSpy();
    const path = await plugin().convertSoundFromText('m-1', 'Tom & Jerry <3', { gender: 'Male', name: 'en-US-GuyNeural' });

    expect(path).toBe(cachePath('m-1'));
    expect(files.directories).toContain('/documents/Audio');
    const mp3 = files.files.get(cachePath('m-1'))!;
    // an MPEG audio frame or an ID3 tag
    expect(mp3[0] === 0xff || String.fromCharCode(...mp3.subarray(0, 3)) === 'ID3').toBe(true);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${config.speech.ttsHost}/cognitiveservices/v1`);
    expect(init?.method).toBe('POST');
    // `toEqual` also fails on an additional header, so this is the full set.
    expect(init?.headers).toEqual({
      'Ocp-Apim-Subscription-Key': config.speech.subscriptionKey,
      'Content-Type': 'application/ssml+xml',
      'X-Microsoft-OutputFormat': 'audio-16khz-128kbitrate-mono-mp3',
    });
    expect(init?.body).toContain('xml:gender="Male" name="en-US-GuyNeural">Tom &amp; Jerry &lt;3</voice>');
  });

  it('speaks with "en-US-JennyNeural" as "Female" when no voice is given', async () => {
    const fetch = fetchSpy();
    await plugin().convertSoundFromText('m-2', 'Hello');
    expect(fetch.mock.calls[0][1]?.body).toContain('xml:gender="Female" name="en-US-JennyNeural">Hello</voice>');
  });

  it('asks once per file name, even for another text later', async () => {
    const fetch = fetchSpy();
    expect(await plugin().convertSoundFromText('m-3', 'First text')).toBe(cachePath('m-3'));
    // The path depends on the file name alone, so the second call finds the stored file and its
    // text is never spoken.
    expect(await plugin().convertSoundFromText('m-3', 'Another text')).toBe(cachePath('m-3'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shares one request between callers that ask for the same name at once', async () => {
    const fetch = fetchSpy();
    // All three calls first wait for the cache directory. After that, looking up and registering a
    // pending synthesis happen with no `await` in between, so the second "m-4" finds the first
    // one's promise. Two distinct names give two requests.
    const answers = await Promise.all([
      plugin().convertSoundFromText('m-4', 'Same words'),
      plugin().convertSoundFromText('m-4', 'Same words'),
      plugin().convertSoundFromText('m-5', 'Other words'),
    ]);
    expect(answers).toEqual([cachePath('m-4'), cachePath('m-4'), cachePath('m-5')]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a name from the server inside the cache folder', async () => {
    const path = await plugin().convertSoundFromText('../../secrets/x', 'Hello');
    // Each "/" becomes "~00002f", giving "..~00002f..~00002fsecrets~00002fx". The dots stay, but
    // without a slash they cannot climb out of the folder.
    expect(path).toBe(cachePath(audioCacheFileName('../../secrets/x')));
    expect(path).toMatch(/^\/documents\/Audio\/[^/]+\.mp3$/);
    // "a/b" turns into "a~00002fb" while "a_b" stays as it is; replacing with a plain "_" would
    // let the two share one file.
    expect(audioCacheFileName('a/b')).not.toBe(audioCacheFileName('a_b'));
  });

  // Each case breaks one thing: the key, the voice or the host. The first and last do so through
  // the settings, the second through its `voice` argument.
  it.each([
    ['the key is refused', () => withKey('0'.repeat(32)), 'm-6', 'en-US-JennyNeural'],
    ['the service refuses the voice', () => undefined, 'm-7', 'no voice'],
    ['the service cannot be reached', () => setAppConfig({ ...config, speech: { ...config.speech, ttsHost: 'http://127.0.0.1:9' } }), 'm-8', 'en-US-JennyNeural'],
  ])('answers nothing and keeps no file when %s; a later try asks again', async (_case, arrange, name, voice) => {
    arrange();
    expect(await plugin().convertSoundFromText(name, 'Hello', { name: voice })).toBeUndefined();
    // A file left behind by a failure would be returned for this name on every later call.
    expect(files.files.size).toBe(0);
    setAppConfig(config);
    // Passes only if the failed synthesis has also left the map of pending ones. It omits the
    // voice, so the refused one is replaced by the default.
    expect(await plugin().convertSoundFromText(name, 'Hello')).toBe(cachePath(name));
  });

  it('answers nothing when the file cannot be written', async () => {
    // The synthesis itself succeeds here; only storing it fails, and the caller must not get a
    // path without a file.
    files.failWrites = true;
    expect(await plugin().convertSoundFromText('m-9', 'Hello')).toBeUndefined();
  });
});

describe('speech recognition', () => {
  it('posts the WAV file and answers the text it heard', async () => {
    const fetch = fetchSpy();
    server.context.testControls.queueTranscript('Nice to meet you.');

    expect(await plugin().convertTextFromSoundPath('/tmp/hello.wav')).toBe('Nice to meet you.');
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${config.speech.sttHost}/speech/recognition/conversation/cognitiveservices/v1?language=en-US&format=detailed`);
    expect(init?.headers).toEqual({ 'Ocp-Apim-Subscription-Key': config.speech.subscriptionKey, 'Content-Type': 'audio/wav' });
    // The recording goes out byte for byte, with no form wrapping.
    expect(init?.body).toEqual(recordings['/tmp/hello.wav']);
  });

  it('answers nothing when the service heard nothing it could match', async () => {
    // No transcript is queued in this test. The result is `undefined` because the service did
    // answer; "" is kept for failures.
    expect(await plugin().convertTextFromSoundPath('/tmp/hello.wav')).toBeUndefined();
  });

  // The first case fails before any request is sent, the others during it; all of them end in the
  // same "".
  it.each([
    ['the file cannot be read', () => undefined, '/tmp/missing.wav'],
    ['the key is refused', () => withKey('f'.repeat(32)), '/tmp/hello.wav'],
    ['the service cannot be reached', () => setAppConfig({ ...config, speech: { ...config.speech, sttHost: 'http://127.0.0.1:9' } }), '/tmp/hello.wav'],
  ])('answers "" when %s', async (_case, arrange, path) => {
    arrange();
    expect(await plugin().convertTextFromSoundPath(path)).toBe('');
  });
});

describe('answers of a recognition service', () => {
  let double: http.Server;
  let body = '';

  beforeAll(async () => {
    double = http.createServer((request, response) => {
      // Drains the upload; without a reader the "end" event would not come and the answer would
      // never be sent.
      request.resume();
      // `body` is read when a request ends, not when the server is created, so each row can set
      // its own answer beforehand.
      request.on('end', () => response.writeHead(200, { 'Content-Type': 'application/json' }).end(body));
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => double.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => double.close(resolve));
  });

  // An empty body or a null text counts as an answer with nothing heard. Broken JSON or a number
  // fails in parsing and is reported as a failed recognition, "".
  it.each([
    ['a "DisplayText"', '{"RecognitionStatus":"Success","DisplayText":"Hi."}', 'Hi.'],
    ['no body', '', undefined],
    ['a null "DisplayText"', '{"DisplayText":null}', undefined],
    ['a body that is not JSON', '<html>busy</html>', ''],
    ['a "DisplayText" that is not text', '{"DisplayText":42}', ''],
  ])('reads %s', async (_case, answer, expected) => {
    body = answer;
    setAppConfig({ ...config, speech: { ...config.speech, sttHost: `http://127.0.0.1:${(double.address() as AddressInfo).port}` } });
    expect(await plugin().convertTextFromSoundPath('/tmp/hello.wav')).toBe(expected);
  });
});

describe('the time-out', () => {
  let silent: http.Server;
  let arrived: () => void;

  beforeAll(async () => {
    // takes every request and never answers
    silent = http.createServer((request) => {
      request.resume();
      arrived();
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // `close` waits for open connections, and these requests are never answered, so they have to
    // be cut first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  it.each([
    ['a synthesis answers nothing', () => plugin().convertSoundFromText('m-slow', 'Hello'), undefined],
    ['a recognition answers ""', () => plugin().convertTextFromSoundPath('/tmp/hello.wav'), ''],
  ])('ends a request after 60 s without an answer: %s', async (_case, start, expected) => {
    const host = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    setAppConfig({ ...config, speech: { ...config.speech, ttsHost: host, sttHost: host } });
    // Must precede `start()`, so that the client's time-out is set on the fake clock. Only these
    // two functions are faked, which leaves the rest of the real HTTP exchange running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Assigned before the request starts, because the server calls `arrived` as soon as one comes
    // in.
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    let answer: unknown = 'pending';
    const request = start().then((value) => (answer = value));
    // Once the server has the request, the client's timer is certainly set. Moving the clock
    // earlier could pass before the timer exists.
    await reached;

    // One millisecond short of `speechReceiveTimeoutMs`; the next step of 1 ms reaches exactly
    // 60,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(answer).toBe(expected);
    expect(files.files.size).toBe(0);
  });
});
