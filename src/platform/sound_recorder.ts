import { audioFiles } from './audio_files';
import { statusOfMediaError, type MicrophoneStatus } from './microphone_permission';
import workletUrl from './pcm_capture_worklet.ts?worker&url';
import { encodeWav, joinBlocks, recordingFormat, resample } from './wav_encoding';
import { facility } from '@/instances/registry';

export { recordingFormat };

export interface RecordedSound {
  readonly path: string;
  /** length of the audio in the file; 0 when nothing was captured (and no file written) */
  readonly durationMs: number;
}

/** The microphone could not be opened: refused (`denied`) or missing or broken (`other`). */
export class MicrophoneUnavailableError extends Error {
  constructor(
    readonly status: MicrophoneStatus,
    cause: unknown,
  ) {
    super(`microphone unavailable (${status})`, { cause });
  }
}

/**
 * Records 16-bit PCM WAV, mono, 44 100 Hz, into a file. One recording at a
 * time; `stop` and `cancel` may come while `start` is still opening the
 * microphone.
 */
export interface SoundRecorder {
  /** Opens the microphone and captures for a file at `path`; rejects with `MicrophoneUnavailableError`. */
  start(path: string): Promise<void>;
  /** Ends the capture and writes the file. */
  stop(): Promise<RecordedSound>;
  /** Ends the capture and writes nothing. */
  cancel(): Promise<void>;
  /** Ends any capture; the recorder takes no more recordings. */
  close(): void;
}

interface Capture {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
  readonly node: AudioWorkletNode;
  readonly blocks: Float32Array[];
  flushed?: () => void;
}

/** How long the audio thread gets to hand over its last block. */
const flushWaitMs = 500;

function newContext(): AudioContext {
  try {
    return new AudioContext({ sampleRate: recordingFormat.sampleRate, latencyHint: 'interactive' });
  } catch {
    // some web views take only their own rate; the samples are converted at the end
    return new AudioContext({ latencyHint: 'interactive' });
  }
}

async function openCapture(): Promise<Capture> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    });
  } catch (error) {
    throw new MicrophoneUnavailableError(statusOfMediaError(error), error);
  }
  const context = newContext();
  try {
    await context.audioWorklet.addModule(workletUrl);
    const source = context.createMediaStreamSource(stream);
    // one explicit channel: the graph mixes a stereo microphone down to mono
    const node = new AudioWorkletNode(context, 'pcm-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
    });
    const capture: Capture = { stream, context, source, node, blocks: [] };
    node.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
      if (event.data === 'flushed') capture.flushed?.();
      else if (event.data instanceof Float32Array) capture.blocks.push(event.data);
    };
    source.connect(node);
    // a node that reaches no output is not run by every engine; it writes silence
    node.connect(context.destination);
    if (context.state === 'suspended') await context.resume();
    return capture;
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    void context.close().catch(() => undefined);
    throw new MicrophoneUnavailableError('other', error);
  }
}

/** Stops the capture; gives the samples when `keep`, at the recording rate. */
async function closeCapture(capture: Capture, keep: boolean): Promise<Float32Array> {
  if (keep) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, flushWaitMs);
      capture.flushed = () => {
        clearTimeout(timer);
        resolve();
      };
      capture.node.port.postMessage('flush');
    });
  }
  capture.node.port.onmessage = null;
  capture.source.disconnect();
  capture.node.disconnect();
  for (const track of capture.stream.getTracks()) track.stop();
  await capture.context.close().catch(() => undefined);
  if (!keep) return new Float32Array(0);
  return resample(joinBlocks(capture.blocks), capture.context.sampleRate, recordingFormat.sampleRate);
}

/**
 * The microphone through the web audio graph: browsers and the phones' web
 * views (Android's asks the system for RECORD_AUDIO, iOS's for the
 * microphone). The file is written with `writeFile`.
 */
export function webAudioSoundRecorder(
  writeFile: (path: string, bytes: Uint8Array<ArrayBuffer>) => Promise<void> = (path, bytes) => audioFiles().writeBytes(path, bytes),
): SoundRecorder {
  let current: { path: string; capture: Promise<Capture> } | undefined;
  let closed = false;

  const take = () => {
    const taken = current;
    current = undefined;
    return taken;
  };

  return {
    async start(path) {
      if (closed) throw new MicrophoneUnavailableError('other', new Error('recorder closed'));
      if (current) throw new Error('a recording is already running');
      const capture = openCapture();
      current = { path, capture };
      try {
        await capture;
      } catch (error) {
        if (current?.capture === capture) current = undefined;
        throw error;
      }
    },
    async stop() {
      const taken = take();
      if (!taken) return { path: '', durationMs: 0 };
      let capture: Capture;
      try {
        capture = await taken.capture;
      } catch {
        return { path: taken.path, durationMs: 0 };
      }
      const samples = await closeCapture(capture, true);
      if (samples.length === 0) return { path: taken.path, durationMs: 0 };
      await writeFile(taken.path, encodeWav(samples));
      return { path: taken.path, durationMs: (samples.length * 1000) / recordingFormat.sampleRate };
    },
    async cancel() {
      const taken = take();
      if (!taken) return;
      const capture = await taken.capture.catch(() => undefined);
      if (capture) await closeCapture(capture, false);
    },
    close() {
      closed = true;
      void this.cancel();
    },
  };
}

/** Makes the recorders that `openSoundRecorder` hands out. */
export const soundRecorderFactory = facility<() => SoundRecorder>(() => () => webAudioSoundRecorder());

/** A new recorder; whoever opens one closes it. */
export function openSoundRecorder(): SoundRecorder {
  return soundRecorderFactory()();
}
