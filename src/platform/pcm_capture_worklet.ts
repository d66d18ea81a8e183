// Runs on the audio thread: hands the microphone's samples to the page in
// blocks, and the last partial block when asked to flush.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** about 93 ms at 44.1 kHz: few messages, little lost if the page stops early */
const blockFrames = 4096;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private block = new Float32Array(blockFrames);
  private filled = 0;
  private flushed = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== 'flush' || this.flushed) return;
      this.flushed = true;
      if (this.filled > 0) this.port.postMessage(this.block.slice(0, this.filled));
      this.port.postMessage('flushed');
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.flushed) return false;
    // the node takes one channel, so the graph has already mixed the input down
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    let read = 0;
    while (read < channel.length) {
      const count = Math.min(channel.length - read, blockFrames - this.filled);
      this.block.set(channel.subarray(read, read + count), this.filled);
      this.filled += count;
      read += count;
      if (this.filled === blockFrames) {
        const full = this.block;
        this.block = new Float32Array(blockFrames);
        this.filled = 0;
        this.port.postMessage(full, [full.buffer]);
      }
    }
    return true;
  }
}

registerProcessor('pcm-capture', PcmCaptureProcessor);
