// Writes the recording that Chromium's fake microphone plays in the voice tests:
// a sentence from the reference server's own speech engine, in the app's recording format.
// npx tsx scripts/make_voice_fixture.ts
import { writeFileSync } from 'node:fs';
import { encodeWav, recordingFormat } from '@/platform/wav_encoding';
import { speakSamples } from '@server/speech/synthesizer';

const { sampleRate } = recordingFormat;
const out = 'e2e/fixtures/voice_coffee.wav';

const speech = speakSamples('I would like a cup of coffee, please.', 'en-US-JennyNeural', 'Female', sampleRate);
// a short pause on each side, as a speaker leaves
const pad = Math.round(sampleRate * 0.25);
const samples = new Float32Array(pad + speech.length + pad);
for (let i = 0; i < speech.length; i++) samples[pad + i] = speech[i] / 0x8000;
writeFileSync(out, encodeWav(samples));
console.log(`${out}: ${(samples.length / sampleRate).toFixed(2)} s`);
