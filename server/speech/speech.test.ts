/*
 * Exercises the speech endpoints over HTTP against one server started for these tests, and calls
 * the SSML parser directly where an audio answer could not show what was read. Synthesis requests
 * go through one helper and recognition requests through another, so a case states just the
 * header, query or body it changes. The server's state is shared: the first test counts the files
 * in the audio cache, so no synthesis may succeed before it, and a queued transcript or failure
 * must be used up by the test that queued it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postSsml, startTestServer, type TestServer } from '../testing';
import { parseSsml } from './ssml';

let server: TestServer;
beforeAll(async () => {
  // Without a configured text, a recording is recognised only if a test queued a transcript; the
  // NoMatch expected further down depends on that.
  server = await startTestServer({ sttText: null });
});
afterAll(() => server.stop());

const MP3 = 'audio-16khz-128kbitrate-mono-mp3';

/**
 * The text goes in unescaped, so callers write their own entities; the malformed cases use this to
 * get a bare ampersand into the document.
 */
function ssml(text: string, name = 'en-US-JennyNeural', gender = 'Female'): string {
  return `<speak version="1.0" xml:lang="en-US">
  <voice xml:lang="en-US" xml:gender="${gender}" name="${name}">${text}</voice>
</speak>`;
}

function tts(body: string, headers: Record<string, string> = {}) {
  return postSsml(server, body, { format: MP3, headers });
}

/**
 * The caller's headers are spread last so that they replace the valid key or media type, and the
 * query is a parameter so that a test can leave the language out.
 */
function stt(body: Uint8Array<ArrayBuffer> | string, headers: Record<string, string> = {}, query = 'language=en-US&format=detailed') {
  const { speech } = server.appConfig();
  return fetch(`${speech.sttHost}/speech/recognition/conversation/cognitiveservices/v1?${query}`, {
    method: 'POST',
    headers: { 'Ocp-Apim-Subscription-Key': speech.subscriptionKey, 'Content-Type': 'audio/wav', ...headers },
    body,
  });
}

/** 16-bit mono PCM WAV of a tone (or silence) */
function wav(seconds: number, amplitude: number, sampleRate = 44100): Uint8Array<ArrayBuffer> {
  const samples = Math.round(seconds * sampleRate);
  // 44 bytes of header, then two bytes per sample: 1.5 s at 44100 Hz is 66150 samples, so 132344
  // bytes.
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44 before the
  // samples.
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'ascii');
  bytes.writeUInt32LE(16, 16);
  // Format tag 1 is plain PCM, and the next field is the channel count, also 1.
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(sampleRate, 24);
  // Bytes per second: one mono 16-bit frame takes 2 bytes, so 44100 Hz gives 88200.
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(samples * 2, 40);
  // Amplitude 0 writes pure silence. The amplitude must stay within 32767, because writeInt16LE
  // throws on anything larger.
  for (let i = 0; i < samples; i++) bytes.writeInt16LE(Math.round(amplitude * Math.sin(i / 8)), 44 + i * 2);
  return new Uint8Array(bytes);
}

/**
 * An MP3 starts either with an ID3 tag or directly with a frame, whose first eleven bits are all
 * set: 0xff, then the top three bits of the next byte.
 */
const isMp3 = (bytes: Buffer) =>
  bytes.subarray(0, 3).toString('latin1') === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0);

describe('text to speech', () => {
  it('answers MP3 audio of the text, and the same bytes from its cache the second time', async () => {
    const body = ssml('Hello! Tom &amp; Jerry say &quot;hi&quot; &lt;3');
    const response = await tts(body);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(isMp3(bytes)).toBe(true);
    expect(bytes.length).toBeGreaterThan(5000);
    // frame header: MPEG-2 layer III (0xF3), bit-rate index 12 = 128 kbit/s, sampling index 2 = 16 kHz
    expect(bytes[1]).toBe(0xf3);
    // The upper four bits of the third byte hold the bit-rate index and the next two the sampling
    // index: 0xC8 gives 12 and 2.
    expect([bytes[2] >> 4, (bytes[2] >> 2) & 3]).toEqual([12, 2]);

    // The pool stores the audio before its promise resolves, so the file is already there once the
    // answer has arrived.
    const cached = fs.readdirSync(path.join(server.dataDir, 'speech_cache'));
    expect(cached).toHaveLength(1);
    expect(Buffer.from(await (await tts(body)).arrayBuffer())).toEqual(bytes);
    // The voice and gender are part of the cache key, so the same text in another voice is
    // synthesised afresh.
    const other = Buffer.from(await (await tts(ssml('Hello! Tom &amp; Jerry say &quot;hi&quot; &lt;3', 'en-GB-RyanNeural', 'Male'))).arrayBuffer());
    expect(other).not.toEqual(bytes);
    // the first synthesis starts a worker thread, which takes a while on a busy machine
  }, 30_000);

  // Each row spoils one header and leaves the others valid. The route checks the key, then the
  // format, then the media type, so each row gets as far as the check it is meant for.
  it.each<{ name: string; headers: Record<string, string>; status: number }>([
    { name: 'no key', headers: { 'Ocp-Apim-Subscription-Key': '' }, status: 401 },
    { name: 'a wrong key', headers: { 'Ocp-Apim-Subscription-Key': '0'.repeat(32) }, status: 401 },
    { name: 'an output format that is not MP3', headers: { 'X-Microsoft-OutputFormat': 'riff-16khz-16bit-mono-pcm' }, status: 400 },
    { name: 'a body that is not SSML', headers: { 'Content-Type': 'text/plain' }, status: 400 },
  ])('refuses a request with $name', async ({ headers, status }) => {
    expect((await tts(ssml('Hello.'), headers)).status).toBe(status);
  });

  // The headers stay valid here, so the body alone is the reason for the 400.
  it.each([
    { name: 'an unclosed element', body: '<speak version="1.0"><voice name="en-US-JennyNeural">Hi</voice>' },
    { name: 'a bare ampersand', body: ssml('Tom & Jerry') },
    { name: 'an unknown entity', body: ssml('Hi&nbsp;there') },
    { name: 'another root', body: '<talk><voice name="en-US-JennyNeural">Hi</voice></talk>' },
    { name: 'no voice name', body: '<speak><voice>Hi</voice></speak>' },
    { name: 'an empty voice', body: ssml('  ') },
    { name: 'a document type', body: `<!DOCTYPE speak [<!ENTITY x "y">]>${ssml('&x;')}` },
    { name: 'no body', body: '' },
  ])('answers 400 for SSML with $name', async ({ body }) => {
    expect((await tts(body)).status).toBe(400);
  });

  it('reads the voice, its gender and the text with entities decoded, whatever the layout', () => {
    // Runs of white space, line breaks included, shrink to one space and the ends are trimmed; the
    // numeric entity 233 is é.
    expect(parseSsml(ssml('  It&apos;s  5 &gt; 3 &amp; &#233;clair \n ', 'en-GB-SoniaNeural'))).toEqual({
      voice: 'en-GB-SoniaNeural',
      gender: 'Female',
      text: "It's 5 > 3 & éclair",
    });
    // Markup inside the voice is dropped but its text is kept in order, and a gender that is not
    // given comes back as null.
    const namespaced = `<speak xmlns="http://www.w3.org/2001/10/synthesis" version="1.0" xml:lang="en-US"><voice name="en-US-GuyNeural"><prosody rate="-10%">Slow</prosody> down</voice></speak>`;
    expect(parseSsml(namespaced)).toEqual({ voice: 'en-US-GuyNeural', gender: null, text: 'Slow down' });
  });
});

describe('speech recognition', () => {
  it('answers the transcript a test queued for the next recording, in the detailed format', async () => {
    await fetch(`${server.origin}/__test/next-transcript`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'I would like a latte, please.' }),
    });
    // The parameters hold an unquoted slash; the route's hook has to cut them off before the body
    // is parsed for this to be accepted.
    const response = await stt(wav(1.5, 8000), { 'Content-Type': 'audio/wav; codecs=audio/pcm; samplerate=44100' });
    expect(response.status).toBe(200);
    // The duration is in units of 100 ns: 1500 ms times 10,000 is 15,000,000.
    expect(await response.json()).toEqual({
      RecognitionStatus: 'Success',
      Offset: 0,
      Duration: 15_000_000,
      DisplayText: 'I would like a latte, please.',
      NBest: [
        {
          Confidence: expect.any(Number),
          Lexical: 'i would like a latte please',
          ITN: 'i would like a latte please',
          MaskedITN: 'i would like a latte please',
          Display: 'I would like a latte, please.',
        },
      ],
    });
    // used once: the next recording hears nothing again
    expect(await (await stt(wav(1, 8000))).json()).toMatchObject({ RecognitionStatus: 'NoMatch' });
  });

  // Rows without a recognition value check the status alone. The empty recording is a valid
  // 44-byte header with no samples, which counts as silence and not as a bad file.
  it.each([
    { name: 'silence', body: wav(1, 0), status: 200, recognition: 'InitialSilenceTimeout' },
    { name: 'an empty recording', body: wav(0, 0), status: 200, recognition: 'InitialSilenceTimeout' },
    { name: 'bytes that are not WAV', body: 'garbage', status: 400 },
    { name: 'no body', body: new Uint8Array(), status: 400 },
  ])('answers $name with a failure', async ({ body, status, recognition }) => {
    const response = await stt(body);
    expect(response.status).toBe(status);
    if (recognition) expect(await response.json()).toMatchObject({ RecognitionStatus: recognition });
  });

  it('fails the next recognition with 503 when a test asks, and answers the one after', async () => {
    await fetch(`${server.origin}/__test/fail-next-recognition`, { method: 'POST' });
    // The first call uses the failure up, so the second gets a normal 200, even though nothing is
    // recognised in it.
    expect((await stt(wav(1, 8000))).status).toBe(503);
    expect((await stt(wav(1, 8000))).status).toBe(200);
  });

  it('refuses a wrong key and a missing language', async () => {
    expect((await stt(wav(1, 8000), { 'Ocp-Apim-Subscription-Key': 'nope' })).status).toBe(401);
    // The key is valid here, so the request reaches the query check, which has no default for the
    // language.
    expect((await stt(wav(1, 8000), {}, 'format=detailed')).status).toBe(400);
  });

  it('hears the configured text in every recording when the server is set up with one', async () => {
    // The text is a start-up setting, so this case needs a server of its own, stopped in the
    // finally block even when an expectation fails.
    const configured = await startTestServer({ sttText: 'Hello there.' });
    try {
      const { speech } = configured.appConfig();
      const response = await fetch(`${speech.sttHost}/speech/recognition/conversation/cognitiveservices/v1?language=en-US`, {
        method: 'POST',
        headers: { 'Ocp-Apim-Subscription-Key': speech.subscriptionKey, 'Content-Type': 'audio/wav' },
        body: wav(1, 0),
      });
      // The recording is silent and still yields the text, because silence is looked at only when
      // there is nothing to hear. With no format in the query the answer is the simple one, and
      // toEqual would fail on an extra NBest.
      expect(await response.json()).toEqual({ RecognitionStatus: 'Success', Offset: 0, Duration: 10_000_000, DisplayText: 'Hello there.' });
    } finally {
      await configured.stop();
    }
  });
});

describe('cross-origin calls from the app', () => {
  it('allow the speech headers', async () => {
    // A browser sends this preflight before a POST with custom headers and drops the call if one
    // is not allowed. Node's fetch does not enforce that, so the test reads the answer's header
    // itself.
    const response = await fetch(`${server.appConfig().speech.ttsHost}/cognitiveservices/v1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'ocp-apim-subscription-key, x-microsoft-outputformat, content-type',
      },
    });
    expect(response.status).toBe(204);
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const name of ['ocp-apim-subscription-key', 'x-microsoft-outputformat', 'content-type']) expect(allowed).toContain(name);
  });
});
