/*
 * Answers text-to-speech and recognition requests under one URL prefix, in a scope with its own
 * body handling. Both routes check the subscription key first and take the body as a raw buffer.
 * Synthesis parses the SSML and hands it to the shared speech pool, whose busy error becomes a
 * 429. Recognition measures the WAV and answers a queued or configured text, or a no-speech
 * status.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { parseSsml, SsmlError } from './ssml';
import { SpeechBusyError } from './speech_pool';
import { MP3_FORMATS } from './synthesizer';
import { hasSound, readWav } from './wav';

export const SPEECH_PREFIX = '/speech';
export const TTS_PATH = '/tts/cognitiveservices/v1';
export const STT_PATH = '/stt/speech/recognition/conversation/cognitiveservices/v1';

/**
 * Checked in the synthesis route itself, since the parser's limit is shared with recognition and
 * far larger.
 */
const MAX_SSML_BYTES = 64 * 1024;
/** a little over 30 s of 16-bit stereo at 48 kHz */
const MAX_AUDIO_BYTES = 8 * 1024 * 1024;
/**
 * Recognition times are in units of 100 ns, so 1500 ms becomes 15,000,000.
 */
const TICKS_PER_MS = 10_000;

/**
 * "en-US" passes, "en" and "EN-us" do not. A missing format means simple, while an unknown one
 * fails the whole query.
 */
const RecognitionQuery = z.object({
  language: z.string().regex(/^[a-z]{2,3}-[A-Z]{2}$/),
  format: z.enum(['simple', 'detailed']).default('simple'),
});

/**
 * A missing header reads as an empty string, so callers need no undefined check.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function hasValidKey(request: FastifyRequest): boolean {
  const given = Buffer.from(header(request, 'ocp-apim-subscription-key'));
  const expected = Buffer.from(request.server.loquo.secrets.speechSubscriptionKey);
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function isContentType(request: FastifyRequest, mediaType: string): boolean {
  return header(request, 'content-type').split(';')[0].trim().toLowerCase() === mediaType;
}

const refuseKey = (reply: FastifyReply) =>
  reply.code(401).send({ error: { code: '401', message: 'Access denied due to invalid subscription key.' } });

const badRequest = (reply: FastifyReply, message: string) =>
  reply.code(400).type('text/plain; charset=utf-8').send(message);

/**
 * Stand-ins for the speech services at the request shapes of the real ones: text-to-speech takes SSML and
 * answers MP3 synthesised on this machine; recognition takes WAV and answers the text it was told to hear
 * (no recogniser ships with the server).
 */
export async function registerSpeechStandIns(app: FastifyInstance): Promise<void> {
  // Registering a nested plugin keeps the hook and the parser changes below inside this prefix;
  // the app's other routes keep their own parsers.
  await app.register(
    async (speech) => {
      const ctx = speech.loquo;
      // the real services accept "audio/wav; codecs=audio/pcm; samplerate=16000", whose unquoted "/" in a
      // parameter the body parser refuses; only the media type matters here
      speech.addHook('onRequest', async (request) => {
        // onRequest runs before the body is parsed, so the parser lookup already sees the
        // shortened type.
        const type = request.headers['content-type'];
        if (typeof type === 'string') request.headers['content-type'] = type.split(';')[0].trim();
      });
      // bodies stay raw: each route checks the media type itself
      speech.removeAllContentTypeParsers();
      // Takes any media type as a Buffer. A request without a body never gets here, which is why
      // the routes still test for a Buffer.
      speech.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_AUDIO_BYTES }, (_r, body, done) =>
        done(null, body),
      );

      speech.post(TTS_PATH, async (request, reply) => {
        if (!hasValidKey(request)) return refuseKey(reply);
        const format = header(request, 'x-microsoft-outputformat');
        // An own-property test, so that an inherited name such as "toString" is not taken for a
        // format.
        if (!Object.hasOwn(MP3_FORMATS, format)) return badRequest(reply, 'Unsupported X-Microsoft-OutputFormat; only MP3 formats are offered.');
        const body = request.body;
        if (!isContentType(request, 'application/ssml+xml') || !Buffer.isBuffer(body)) {
          return badRequest(reply, 'The body must be SSML (application/ssml+xml).');
        }
        if (body.length > MAX_SSML_BYTES) return reply.code(413).type('text/plain; charset=utf-8').send('The SSML is too long.');
        let speechRequest;
        try {
          speechRequest = parseSsml(body.toString('utf8'));
        } catch (error) {
          // Just the parser's own error is the caller's mistake; anything else goes on to the
          // app's error handling.
          if (error instanceof SsmlError) return badRequest(reply, error.message);
          throw error;
        }
        let mp3: Buffer;
        try {
          // The address is what the per-client share is counted by. Cached audio and a synthesis
          // already running are handed out without using the share.
          mp3 = await ctx.speech.speak(speechRequest, format, request.ip);
        } catch (error) {
          if (!(error instanceof SpeechBusyError)) throw error;
          // the real service's throttling answer
          return reply.code(429).header('Retry-After', '2').send({ error: { code: '429', message: 'Too many requests.' } });
        }
        return reply.header('Content-Type', 'audio/mpeg').header('Cache-Control', 'no-store').send(mp3);
      });

      speech.post(STT_PATH, async (request, reply) => {
        if (!hasValidKey(request)) return refuseKey(reply);
        // Taken after the key check, so a refused request does not use up the failure, but before
        // the query check, so a malformed one does.
        if (ctx.testControls.takeRecognitionFailure()) {
          return reply.code(503).send({ error: { code: 'ServiceUnavailable', message: 'The service is busy; try again.' } });
        }
        const query = RecognitionQuery.safeParse(request.query);
        if (!query.success) return badRequest(reply, 'The query needs a language such as en-US.');
        if (!isContentType(request, 'audio/wav') || !Buffer.isBuffer(request.body)) {
          return badRequest(reply, 'The body must be WAV audio (audio/wav).');
        }
        const audio = readWav(request.body);
        if (!audio) return badRequest(reply, 'The audio is not 16-bit PCM WAV.');
        const duration = Math.round(audio.durationMs * TICKS_PER_MS);
        // A recording without samples does not take the queued transcript, which stays for the
        // next one. A queued text wins over the configured one.
        const heard = audio.samples.length > 0 ? (ctx.testControls.takeTranscript() ?? ctx.settings.sttText) : null;
        if (!heard) {
          const status = audio.samples.length > 0 && hasSound(audio) ? 'NoMatch' : 'InitialSilenceTimeout';
          return { RecognitionStatus: status, Offset: 0, Duration: duration };
        }
        const result = { RecognitionStatus: 'Success', Offset: 0, Duration: duration, DisplayText: heard };
        if (query.data.format === 'simple') return result;
        const lexical = heard.toLowerCase().replace(/[^\p{L}\p{N}' ]+/gu, '').replace(/\s+/g, ' ').trim();
        return {
          ...result,
          NBest: [{ Confidence: 0.95, Lexical: lexical, ITN: lexical, MaskedITN: lexical, Display: heard }],
        };
      });
    },
    { prefix: SPEECH_PREFIX },
  );
}
