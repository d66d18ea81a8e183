/*
 * Doubles for the sound recorder and the microphone permission, steered by fields that a test may
 * change at any time. The recorder goes from `start` to `stop` or `cancel`, and only `stop` writes
 * a WAV file into the memory files it was given. The permission double can hold requests back, so
 * that a test can act while one is pending.
 */
import type { MemoryAudioFiles } from './memory_audio_files';
import type { MicrophonePermission, MicrophoneStatus } from '../microphone_permission';
import type { RecordedSound, SoundRecorder } from '../sound_recorder';
import { encodeWav, recordingFormat } from '../wav_encoding';

/** A recorder that writes silence of `durationMs` into the memory files when stopped. */
export interface SoundRecorderDouble extends SoundRecorder {
  readonly started: string[];
  /** the file being recorded now */
  readonly recording: string | undefined;
  stops: number;
  cancels: number;
  closed: boolean;
  /** the audio length the next stop writes */
  durationMs: number;
  /** the next start rejects with this */
  refuseNextStart: unknown;
}

export function soundRecorderDouble(files: MemoryAudioFiles): SoundRecorderDouble {
  let recording: string | undefined;
  const recorder: SoundRecorderDouble = {
    started: [],
    get recording() {
      return recording;
    },
    stops: 0,
    cancels: 0,
    closed: false,
    durationMs: 2000,
    refuseNextStart: undefined,
    start(path) {
      // A refusal is used up by one call and leaves `started` and the current recording as they
      // were.
      if (recorder.refuseNextStart !== undefined) {
        const error = recorder.refuseNextStart;
        recorder.refuseNextStart = undefined;
        return Promise.reject(error);
      }
      recorder.started.push(path);
      recording = path;
      return Promise.resolve();
    },
    async stop(): Promise<RecordedSound> {
      recorder.stops += 1;
      const path = recording;
      // Cleared before the write is awaited, so a second `stop` meanwhile finds no recording and
      // returns the empty result.
      recording = undefined;
      if (!path) return { path: '', durationMs: 0 };
      // 2000 ms at 44 100 Hz gives 88 200 frames; a length of 0 writes no file, yet the path is
      // still returned.
      const frames = Math.round((recorder.durationMs * recordingFormat.sampleRate) / 1000);
      if (frames > 0) await files.writeBytes(path, encodeWav(new Float32Array(frames)));
      // Worked back from whole frames, so it can differ slightly from the request: 1 ms becomes 44
      // frames, about 0.998 ms.
      return { path, durationMs: (frames * 1000) / recordingFormat.sampleRate };
    },
    cancel() {
      recorder.cancels += 1;
      recording = undefined;
      return Promise.resolve();
    },
    close() {
      recorder.closed = true;
      recording = undefined;
    },
  };
  return recorder;
}

/** Answers `status`; with `hold` set, each request waits until `answer()`. */
export function microphonePermissionDouble(status: MicrophoneStatus = 'granted') {
  const waiting: (() => void)[] = [];
  const double = {
    status,
    requests: 0,
    hold: false,
    request(): Promise<MicrophoneStatus> {
      double.requests += 1;
      if (!double.hold) return Promise.resolve(double.status);
      // The status is read when the request is answered, not when it was made.
      return new Promise<MicrophoneStatus>((resolve) => waiting.push(() => resolve(double.status)));
    },
    answer() {
      // Emptying the list first means each held request is answered once; `hold` stays set for
      // later ones.
      for (const resolve of waiting.splice(0)) resolve();
    },
  } satisfies MicrophonePermission & Record<string, unknown>;
  return double;
}
