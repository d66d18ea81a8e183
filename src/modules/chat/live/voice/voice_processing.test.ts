// @vitest-environment node
// Upload and recognition of a recording against the reference server's stand-ins, over real HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@server/testing';
import { readWav } from '@server/speech/wav';
import { setAppConfig } from '@/config/app_config';
import type { AppConfig } from '@/config/config_schema';
import { FileType, UploadFileManager } from '@/common/utils/upload_file_manager';
import { encodeWav } from '@/platform/wav_encoding';
import { completeVoiceParts, isSendable } from './voice_processing';
import { localFiles } from '@/platform/files';
import { replaceInstance, restoreInstance } from '@/instances/registry';

let server: TestServer;
let config: AppConfig;
/**
 * 88,200 samples at 44,100 per second make exactly 2 seconds, which the stored file's `durationMs`
 * of 2000 is checked against. The sine repeats about every 44 samples, roughly a 1 kHz tone at 0.3
 * of full scale.
 */
const recording = encodeWav(Float32Array.from({ length: 88_200 }, (_, i) => 0.3 * Math.sin(i / 7)));
/**
 * No such file has to exist: `readFileBytes` is replaced below and returns the recording whatever
 * path it is given.
 */
const path = '/documents/YYabc1700000000000.wav';

// One server serves all the tests, and its config is kept as the base from which single tests
// derive their changes.
beforeAll(async () => {
  server = await startTestServer({ sttText: null });
  config = server.appConfig();
});
afterAll(() => server.stop());

// Some tests install a config that points at another server and do not put it back, so the shared
// one is set again before each test.
beforeEach(() => {
  setAppConfig(config);
  replaceInstance(localFiles, { readFileBytes: () => Promise.resolve(new Uint8Array(recording)) });
});
afterEach(() => restoreInstance(localFiles));

/**
 * Posts to a control route of the test server, for instance to make its next upload fail.
 */
const hook = (name: string) => fetch(`${server.origin}/__test/${name}`, { method: 'POST' });
/**
 * Sets the text the next recognition will return, so it has to be awaited before the recording is
 * sent.
 */
const heard = (text: string) =>
  fetch(`${server.origin}/__test/next-transcript`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ text }) });

/** A local server whose handler decides when and what to answer. */
async function localServer(handle: (request: http.IncomingMessage, response: http.ServerResponse) => void): Promise<{ origin: string; close(): Promise<void> }> {
  const local = http.createServer(handle);
  // Port 0 lets the system pick a free port. The real number is known only once listening has
  // begun, hence the wait before `address()` is read.
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(local.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when the open connections have ended. A handler that never
        // answers would keep one open, so the connections are cut first.
        local.closeAllConnections();
        local.close(() => resolve());
      }),
  };
}

describe('a recording on its way', () => {
  it('is stored in the video bucket as the same WAV and recognised', async () => {
    await heard('I would like a cup of coffee, please.');
    const parts = await completeVoiceParts(path);
    expect(isSendable(parts)).toBe(true);
    expect(parts.text).toBe('I would like a cup of coffee, please.');
    expect(parts.url).toMatch(new RegExp(`^${config.oss.video.publicBase}/manage-video/.+\\.wav$`));
    // Fetches the file back from the returned URL, so the URL is shown to work and the bytes can
    // be compared with what was recorded.
    const stored = Buffer.from(await (await fetch(parts.url!)).arrayBuffer());
    expect(readWav(stored)).toMatchObject({ sampleRate: 44_100, channels: 1, durationMs: 2000 });
    expect(stored.equals(Buffer.from(recording))).toBe(true);
  });

  it('counts a recognition that heard nothing as recognised, with empty text', async () => {
    // No transcript was set with `heard`, so the service reports success without words. That must
    // give "", as undefined would mean a failed recognition.
    expect(await completeVoiceParts(path)).toMatchObject({ text: '' });
  });

  it('uploads and recognises at the same time: neither waits for the other to answer', async () => {
    // each answers only once both requests have arrived, so one after the other never finishes
    const arrived: (() => void)[] = [];
    const barrier = await localServer((request, response) => {
      // The body has to be consumed, because "end" is not emitted on a request that nobody reads.
      request.resume();
      request.on('end', () => {
        // Stores the answer instead of sending it, which keeps this request open until the other
        // one has arrived.
        arrived.push(() => {
          response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
          response.end(request.url!.includes('recognition') ? JSON.stringify({ DisplayText: 'Both at once.' }) : '');
        });
        // With one request stored nothing happens; the second brings the length to 2 and releases
        // both answers.
        if (arrived.length === 2) for (const answer of arrived) answer();
      });
    });
    try {
      // Upload endpoint and recognition host both point at the barrier, otherwise it would never
      // count two requests.
      setAppConfig({ ...config, oss: { ...config.oss, video: { ...config.oss.video, endpoint: `${barrier.origin}/oss/video` } }, speech: { ...config.speech, sttHost: barrier.origin } });
      const parts = await completeVoiceParts(path);
      expect(parts).toMatchObject({ text: 'Both at once.', url: expect.stringMatching(/\.wav$/) });
    } finally {
      await barrier.close();
    }
  });
});

describe('a recording whose upload or recognition fails', () => {
  // In the first row the text is "" because the recognition itself succeeded and heard nothing.
  // Only undefined marks a failed part.
  it.each([
    ['the upload', 'fail-next-upload', { url: undefined, text: '' }],
    ['the recognition', 'fail-next-recognition', { url: expect.any(String), text: undefined }],
  ])('keeps what succeeded when %s fails, and is not sendable', async (_name, failure, expected) => {
    await hook(failure);
    const parts = await completeVoiceParts(path);
    expect(parts).toEqual(expected);
    expect(isSendable(parts)).toBe(false);
  });

  it('asks again only for what failed', async () => {
    await hook('fail-next-recognition');
    const first = await completeVoiceParts(path);
    expect(first.text).toBeUndefined();
    await heard('Second time lucky.');
    // Passing `first` hands over its URL, so only the recognition runs again and picks up the text
    // set just before.
    const second = await completeVoiceParts(path, first);
    expect(second).toEqual({ url: first.url, text: 'Second time lucky.' });
  });

  it('gives the upload up after its time-out when the storage never answers', async () => {
    // Reads the request but sends no response, so nothing except the time-out can end the upload.
    const silent = await localServer((request) => request.resume());
    try {
      setAppConfig({ ...config, oss: { ...config.oss, video: { ...config.oss.video, endpoint: `${silent.origin}/oss/video` } } });
      const started = Date.now();
      // The upload manager is called directly because `completeVoiceParts` has no way to pass a
      // shorter time-out.
      expect(await UploadFileManager.uploadFileToOSSByFilePath(path, FileType.video, undefined, { timeoutMs: 300 })).toBeUndefined();
      // The bound is far above 300 ms to tolerate a slow machine while still proving that the
      // short time-out was used.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await silent.close();
    }
  });
});
