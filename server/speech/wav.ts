export interface WavAudio {
  sampleRate: number;
  channels: number;
  /** the first channel, 16-bit */
  samples: Int16Array;
  durationMs: number;
}

/**
 * Reads a 16-bit PCM WAV file (RIFF, "fmt " and "data" chunks in any order, other chunks skipped).
 * Gives null for anything else.
 */
export function readWav(bytes: Buffer): WavAudio | null {
  if (bytes.length < 12 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    return null;
  }
  let format: { code: number; channels: number; sampleRate: number; bits: number } | null = null;
  let data: Buffer | null = null;
  for (let offset = 12; offset + 8 <= bytes.length; ) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = bytes.subarray(offset + 8, Math.min(offset + 8 + size, bytes.length));
    if (id === 'fmt ' && body.length >= 16) {
      format = { code: body.readUInt16LE(0), channels: body.readUInt16LE(2), sampleRate: body.readUInt32LE(4), bits: body.readUInt16LE(14) };
    } else if (id === 'data') {
      data = body;
    }
    offset += 8 + size + (size % 2);
  }
  // 1: PCM, 0xFFFE: extensible (PCM inside)
  if (!format || !data || (format.code !== 1 && format.code !== 0xfffe) || format.bits !== 16) return null;
  if (format.channels < 1 || format.sampleRate < 1000) return null;
  const frames = Math.floor(data.length / (2 * format.channels));
  const samples = new Int16Array(frames);
  for (let i = 0; i < frames; i++) samples[i] = data.readInt16LE(i * 2 * format.channels);
  return { sampleRate: format.sampleRate, channels: format.channels, samples, durationMs: (frames * 1000) / format.sampleRate };
}

/** Whether the audio has anything louder than background noise in it. */
export function hasSound(audio: WavAudio): boolean {
  let peak = 0;
  for (const sample of audio.samples) peak = Math.max(peak, Math.abs(sample));
  return peak > 500;
}
