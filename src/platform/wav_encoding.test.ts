/*
 * Checks the WAV encoder by reading its output back with the server's own reader, so both sides
 * must agree on the format. The rate conversion and the joining of blocks are tested directly on
 * sample arrays.
 */
import { describe, expect, it } from 'vitest';
import { readWav } from '@server/speech/wav';
import { encodeWav, joinBlocks, resample } from './wav_encoding';

describe('recordings as WAV files', () => {
  it('are 16-bit PCM mono at 44 100 Hz that a WAV reader takes back sample for sample', () => {
    const pattern = [0, 0.5, -0.5, 0.25];
    const samples = Float32Array.from({ length: 44_100 }, (_, i) => pattern[i % 4]);
    const wav = readWav(Buffer.from(encodeWav(samples)));
    expect(wav).toMatchObject({ sampleRate: 44_100, channels: 1, durationMs: 1000 });
    // Positive samples scale by 32767 and negative ones by 32768: 0.5 gives 16383.5, rounded to
    // 16384, while -0.5 gives exactly -16384.
    expect([...wav!.samples.subarray(0, 4)]).toEqual([0, Math.round(0.5 * 0x7fff), -0x4000, Math.round(0.25 * 0x7fff)]);
  });

  it('clip what lies beyond full scale instead of wrapping round', () => {
    const wav = readWav(Buffer.from(encodeWav(Float32Array.of(1.7, -3, 1, -1))));
    // 1.7 is clamped to 1 and -3 to -1 before scaling, hence the same pair twice.
    expect([...wav!.samples]).toEqual([32767, -32768, 32767, -32768]);
  });

  it('of no samples are still a valid, empty file', () => {
    expect(readWav(Buffer.from(encodeWav(new Float32Array(0))))).toMatchObject({ durationMs: 0 });
  });
});

describe('converting the rate of a device that records at its own', () => {
  // The expected count is count × 44 100 / from, so 1600 × 44 100 / 16 000 = 4410; equal rates
  // return the input itself.
  it.each([
    [48_000, 4800, 4410],
    [16_000, 1600, 4410],
    [44_100, 4410, 4410],
  ])('from %i Hz keeps the length: %i samples become %i', (from, count, expected) => {
    const out = resample(new Float32Array(count).fill(0.25), from, 44_100);
    expect(out).toHaveLength(expected);
    expect(out.every((value) => Math.abs(value - 0.25) < 1e-6)).toBe(true);
  });

  it('joins the blocks of the audio thread in order', () => {
    expect([...joinBlocks([Float32Array.of(1, 2), Float32Array.of(), Float32Array.of(3)])]).toEqual([1, 2, 3]);
  });
});
