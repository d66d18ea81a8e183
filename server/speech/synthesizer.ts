import { createRequire } from 'node:module';
import { Mp3Encoder } from '@breezystack/lamejs';
import { stableHash } from '../chat/reply_engine';
import { readWav } from './wav';

interface MeSpeak {
  loadConfig(config: unknown): void;
  loadVoice(voice: unknown): void;
  speak(text: string, options: Record<string, unknown>): Buffer | null;
}

const require = createRequire(import.meta.url);
let meSpeak: MeSpeak | null = null;

/** The speech engine, loaded on first use (its data is a few megabytes). */
function engine(): MeSpeak {
  if (meSpeak) return meSpeak;
  // it warns on load that it cannot play sound outside a browser, which is expected here
  const warn = console.warn;
  console.warn = () => {};
  try {
    meSpeak = require('mespeak') as MeSpeak;
  } finally {
    console.warn = warn;
  }
  meSpeak.loadConfig(require('mespeak/src/mespeak_config.json'));
  meSpeak.loadVoice(require('mespeak/voices/en/en-us.json'));
  meSpeak.loadVoice(require('mespeak/voices/en/en.json'));
  return meSpeak;
}

/** The MP3 output formats of the real service, by their header value. */
export const MP3_FORMATS: Readonly<Record<string, { sampleRate: number; kbps: number }>> = {
  'audio-16khz-32kbitrate-mono-mp3': { sampleRate: 16000, kbps: 32 },
  'audio-16khz-64kbitrate-mono-mp3': { sampleRate: 16000, kbps: 64 },
  'audio-16khz-128kbitrate-mono-mp3': { sampleRate: 16000, kbps: 128 },
  'audio-24khz-48kbitrate-mono-mp3': { sampleRate: 24000, kbps: 48 },
  'audio-24khz-96kbitrate-mono-mp3': { sampleRate: 24000, kbps: 96 },
  'audio-24khz-160kbitrate-mono-mp3': { sampleRate: 24000, kbps: 160 },
  'audio-48khz-96kbitrate-mono-mp3': { sampleRate: 48000, kbps: 96 },
  'audio-48khz-192kbitrate-mono-mp3': { sampleRate: 48000, kbps: 192 },
};

const MALE_VOICES = /^(?:Guy|Davis|Ryan|Tony|Jason|Christopher|Eric|Brandon|Andrew|Brian|Roger|Steffan|Thomas|Alfie|Elliot|Ethan|Noah|Oliver|Liam|William)/;

/** How the offline engine imitates a named neural voice: British or American, and a voice variant per name. */
function voiceOptions(voice: string, gender: string | null): Record<string, unknown> {
  const [language, region, name = ''] = voice.split('-');
  const male = gender ? /^male$/i.test(gender) : MALE_VOICES.test(name);
  const variants = male ? ['m3', 'm1', 'm6', 'm2'] : ['f2', 'f5', 'f4', 'f1'];
  return {
    voice: language === 'en' && region.toUpperCase() === 'GB' ? 'en/en' : 'en/en-us',
    variant: variants[stableHash(voice) % variants.length],
    speed: 160,
    rawdata: 'buffer',
  };
}

/** Linear interpolation is plenty for speech from a formant synthesiser. */
function resample(samples: Int16Array, from: number, to: number): Int16Array {
  if (from === to) return samples;
  const out = new Int16Array(Math.floor((samples.length * to) / from));
  for (let i = 0; i < out.length; i++) {
    const position = (i * from) / to;
    const left = Math.floor(position);
    const right = Math.min(left + 1, samples.length - 1);
    out[i] = Math.round(samples[left] + (samples[right] - samples[left]) * (position - left));
  }
  return out;
}

function encodeMp3(samples: Int16Array, sampleRate: number, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 10;
  for (let i = 0; i < samples.length; i += block) chunks.push(encoder.encodeBuffer(samples.subarray(i, i + block)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length)));
}

/** Speaks a text offline: 16-bit mono samples at the given rate. */
export function speakSamples(text: string, voice: string, gender: string | null, sampleRate: number): Int16Array {
  // a leading dash would be read as an option of the engine's command line
  const wav = engine().speak(` ${text}`, voiceOptions(voice, gender));
  if (!wav) throw new Error('the speech engine gave no audio');
  const audio = readWav(wav);
  if (!audio) throw new Error('the speech engine gave unreadable audio');
  return resample(audio.samples, audio.sampleRate, sampleRate);
}

/** Speaks a text offline and answers it as MP3 in the given format. */
export function synthesize(text: string, voice: string, gender: string | null, format: string): Buffer {
  const { sampleRate, kbps } = MP3_FORMATS[format];
  return encodeMp3(speakSamples(text, voice, gender, sampleRate), sampleRate, kbps);
}
