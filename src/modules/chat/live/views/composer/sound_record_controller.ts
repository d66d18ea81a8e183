import { MavoLogger } from '@/common/utils/mavo_logger';
import type { AudioFiles } from '@/platform/audio_files';
import type { MicrophonePermission } from '@/platform/microphone_permission';
import { MicrophoneUnavailableError, type SoundRecorder } from '@/platform/sound_recorder';
import { isSendable, type VoiceParts } from '../../voice/voice_processing';
import { RecordButtonText, isInCancelZone, isNearLimit, recordLimitSeconds, recordingFileName, tooShortToast } from './sound_record_rules';
import { ObservableState } from '@/common/utils/observable_state';

export const RecordStatus = { idle: 'idle', recording: 'recording', endRecord: 'endRecord' } as const;
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus];

export interface SoundRecordState {
  readonly status: RecordStatus;
  readonly buttonText: string;
  readonly isPressing: boolean;
  readonly inCancelZone: boolean;
  readonly nearLimit: boolean;
  /** whole seconds since the press started */
  readonly seconds: number;
  readonly overlayShown: boolean;
}

/** A finished recording: where it is and how long its audio is, in seconds. */
export interface Recording {
  readonly path: string;
  readonly duration: number;
}

export interface SoundRecordCallbacks {
  /** a recording of at least a second was made and not cancelled */
  onRecorded(recording: Recording): void;
  /** its upload and its recognition have both succeeded */
  onRecognized(recording: Recording, url: string, text: string): void;
  /** the upload or the recognition failed; the file is kept for another try */
  onProcessingFailed(recording: Recording, parts: VoiceParts): void;
}

export interface SoundRecordDeps extends SoundRecordCallbacks {
  recorder: SoundRecorder;
  permission: MicrophonePermission;
  files: Pick<AudioFiles, 'documentsDirectory' | 'deleteFile'>;
  /** upload and recognition of a recording */
  process(path: string): Promise<VoiceParts>;
  /** a press starts: the room stops any sound */
  stopPlayback(): void;
  showPermissionDialog(): void;
  toast(text: string): void;
  now?: () => number;
  random?: () => number;
}

/** A button that takes presses and shows nothing else. */
export const initialRecordState: SoundRecordState = {
  status: RecordStatus.idle,
  buttonText: RecordButtonText.idle,
  isPressing: false,
  inCancelZone: false,
  nearLimit: false,
  seconds: 0,
  overlayShown: false,
};

/**
 * The press-to-talk button apart from its drawing: press, permission,
 * recording, the one-second timer with its limit, cancel, and the hand-over.
 */
export class SoundRecordController {
  private readonly _view = new ObservableState<SoundRecordState>(initialRecordState);
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _startY = 0;
  private _autoStopped = false;
  /** set once the recorder was asked to record for this press */
  private _path: string | undefined;
  private _press = 0;
  private _disposed = false;

  constructor(private readonly _deps: SoundRecordDeps) {}

  readonly subscribe = this._view.subscribe;
  readonly getState = this._view.getState;

  private get _state(): SoundRecordState {
    return this._view.getState();
  }

  private _set(change: Partial<SoundRecordState>): void {
    if (!this._disposed) this._view.update(change);
  }

  private get _idle(): boolean {
    return this._state.status === RecordStatus.idle;
  }

  // ---- touches (all ignored unless idle)

  fingerDown(): void {
    if (this._idle) this._set({ buttonText: RecordButtonText.pressed });
  }

  /** The finger came up before the press was long enough to count. */
  fingerUpEarly(): void {
    if (this._idle && !this._state.isPressing) this._set({ buttonText: RecordButtonText.idle });
  }

  pressStart(y: number): void {
    if (!this._idle || this._state.isPressing || this._disposed) return;
    this._deps.stopPlayback();
    this._press += 1;
    this._startY = y;
    this._autoStopped = false;
    this._path = undefined;
    this._set({ isPressing: true, seconds: 0, nearLimit: false, inCancelZone: false });
    this._startTimer();
    void this._getPerm(this._press);
  }

  move(y: number): void {
    if (!this._state.isPressing || this._autoStopped) return;
    const inCancelZone = isInCancelZone(this._startY, y);
    if (inCancelZone !== this._state.inCancelZone) this._set({ inCancelZone });
  }

  pressEnd(): void {
    if (this._autoStopped) {
      // the limit already stopped and handed the recording on
      this._autoStopped = false;
      this._set({ isPressing: false });
      return;
    }
    if (!this._state.isPressing) return;
    this._set({ isPressing: false });
    if (this._state.status === RecordStatus.endRecord) return;
    void this._stopRecord();
  }

  /** A status event of the room: with `canSend` the reply has come (or the send failed). */
  typeChanged(canSend: boolean): void {
    if (canSend && this._state.status === RecordStatus.endRecord && !this._state.isPressing) this._set({ status: RecordStatus.idle });
  }

  dispose(): void {
    if (this._disposed) return;
    this._stopTimer();
    this._set({ overlayShown: false });
    this._disposed = true;
    this._view.close();
    const path = this._path;
    if (this._state.status === RecordStatus.recording && path) {
      void this._deps.recorder.cancel().then(() => this._deps.files.deleteFile(path)).catch(() => undefined);
    }
    this._deps.recorder.close();
  }

  // ---- the recording

  private _startTimer(): void {
    this._stopTimer();
    this._timer = setInterval(() => {
      const seconds = this._state.seconds + 1;
      this._set({ seconds, nearLimit: isNearLimit(seconds) });
      if (seconds >= recordLimitSeconds) {
        this._autoStopped = true;
        void this._stopRecord();
      }
    }, 1000);
  }

  private _stopTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private async _getPerm(press: number): Promise<void> {
    let status;
    try {
      status = await this._deps.permission.request();
    } catch (error) {
      MavoLogger.debug('麦克风权限请求失败', error);
      status = 'other' as const;
    }
    if (this._disposed || press !== this._press) return;
    if (status === 'granted') {
      if (this._state.isPressing && this._state.status === RecordStatus.idle) await this._startRecord(press);
      return;
    }
    // no recording for this press
    this._stopTimer();
    if (status === 'denied' || status === 'permanentlyDenied') this._deps.showPermissionDialog();
    else MavoLogger.debug(`麦克风不可用: ${status}`);
    this._set({ status: RecordStatus.idle, buttonText: this._state.isPressing ? RecordButtonText.pressed : RecordButtonText.idle });
  }

  private async _startRecord(press: number): Promise<void> {
    this._set({ status: RecordStatus.recording, overlayShown: true, buttonText: RecordButtonText.pressed });
    const now = this._deps.now ?? Date.now;
    let path: string;
    try {
      path = `${await this._deps.files.documentsDirectory()}/${recordingFileName(now(), this._deps.random)}`;
    } catch (error) {
      MavoLogger.debug('找不到文档目录', error);
      this._abandon(press);
      return;
    }
    if (this._disposed || press !== this._press || this._state.status !== RecordStatus.recording) return;
    this._path = path;
    try {
      await this._deps.recorder.start(path);
    } catch (error) {
      MavoLogger.debug('录音失败', error);
      if (press !== this._press || this._path !== path) return;
      this._path = undefined;
      // the stop that came during the start has nothing to hand on; it ends the press itself
      if (this._state.status !== RecordStatus.recording) return;
      this._abandon(press);
      if (error instanceof MicrophoneUnavailableError && error.status === 'denied') this._deps.showPermissionDialog();
    }
  }

  /** The recording could not start: back to idle, nothing recorded. */
  private _abandon(press: number): void {
    if (press !== this._press) return;
    this._stopTimer();
    this._set({ status: RecordStatus.idle, overlayShown: false, buttonText: this._state.isPressing ? RecordButtonText.pressed : RecordButtonText.idle });
  }

  private async _stopRecord(): Promise<void> {
    const { inCancelZone, seconds } = this._state;
    this._set({ buttonText: RecordButtonText.idle, status: RecordStatus.endRecord, nearLimit: false, overlayShown: false });
    this._stopTimer();
    const path = this._path;
    this._path = undefined;
    const { recorder, files } = this._deps;
    if (!path) {
      // the microphone was refused, or is still being asked for
      this._finish({ seconds: 0 });
      return;
    }
    if (inCancelZone) {
      await recorder.cancel().catch((error: unknown) => MavoLogger.debug('取消录音失败', error));
      await files.deleteFile(path).catch(() => undefined);
      this._finish({ seconds: 0, inCancelZone: false });
      return;
    }
    let durationMs = 0;
    try {
      durationMs = (await recorder.stop()).durationMs;
    } catch (error) {
      MavoLogger.debug('录音结束失败', error);
    }
    if (seconds === 0 || durationMs === 0) {
      await files.deleteFile(path).catch(() => undefined);
      this._finish({ seconds: 0 });
      this._deps.toast(tooShortToast);
      return;
    }
    this._set({ seconds: 0 });
    // the audio's own length: the permission prompt and the microphone's start do not count
    const recording: Recording = { path, duration: durationMs / 1000 };
    this._deps.onRecorded(recording);
    const parts = await this._deps.process(path);
    if (isSendable(parts)) this._deps.onRecognized(recording, parts.url, parts.text);
    else this._deps.onProcessingFailed(recording, parts);
  }

  private _finish(change: Partial<SoundRecordState>): void {
    this._set({ ...change, status: RecordStatus.idle });
  }
}
