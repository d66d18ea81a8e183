/** What every recording is: 16-bit PCM, one channel, 44 100 samples a second. */
export const recordingFormat = { sampleRate: 44_100, channels: 1, bitsPerSample: 16 } as const;

const headerBytes = 44;

/** A RIFF/WAVE file of 16-bit PCM mono samples; values beyond ±1 are clipped. */
export function encodeWav(samples: Float32Array, sampleRate: number = recordingFormat.sampleRate): Uint8Array<ArrayBuffer> {
  const dataBytes = samples.length * 2;
  const buffer = new ArrayBuffer(headerBytes + dataBytes);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0, offset = headerBytes; i < samples.length; i++, offset += 2) {
    const sample = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(offset, sample < 0 ? Math.round(sample * 0x8000) : Math.round(sample * 0x7fff), true);
  }
  return new Uint8Array(buffer);
}

/**
 * Linear interpolation to another rate: only for devices whose audio
 * context refuses 44 100 Hz, and plenty for speech.
 */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to || samples.length === 0) return samples;
  const out = new Float32Array(Math.max(1, Math.round((samples.length * to) / from)));
  const last = samples.length - 1;
  for (let i = 0; i < out.length; i++) {
    const position = Math.min((i * from) / to, last);
    const left = Math.floor(position);
    const right = Math.min(left + 1, last);
    out[i] = samples[left] + (samples[right] - samples[left]) * (position - left);
  }
  return out;
}

/** One array of the blocks, in order. */
export function joinBlocks(blocks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((sum, block) => sum + block.length, 0));
  let offset = 0;
  for (const block of blocks) {
    out.set(block, offset);
    offset += block.length;
  }
  return out;
}
