/*
 * Tests the press-to-talk controller with a faked clock and in-memory doubles for files, recorder
 * and permission. A test plays a gesture through `press`, `hold`, `move` and `lift`, then reads
 * the controller's state and what its callbacks left in `seen`. The helpers advance the clock
 * asynchronously, so pending promises settle before the checks run. The cases cover the overlay
 * texts, recordings that are handed on, presses that end with nothing sent, and the generated file
 * names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { type MemoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { MicrophoneUnavailableError } from '@/platform/sound_recorder';
import { microphonePermissionDouble, soundRecorderDouble, type SoundRecorderDouble } from '@/platform/testing/sound_recorder_double';
import type { VoiceParts } from '../../voice/voice_processing';
import { RecordStatus, SoundRecordController, type Recording } from './sound_record_controller';
import { RecordButtonText, overlayTexts, recordingFileName, tooShortToast } from './sound_record_rules';

let files: MemoryAudioFiles;
let recorder: SoundRecorderDouble;
let permission: ReturnType<typeof microphonePermissionDouble>;
let processing: VoiceParts;
let controller: SoundRecordController;
const seen = {
  recorded: [] as Recording[],
  recognized: [] as [Recording, string, string][],
  failed: [] as [Recording, VoiceParts][],
  processed: [] as string[],
  toasts: [] as string[],
  dialogs: 0,
  playbackStops: 0,
};

beforeEach(() => {
  // Installed before any press, because the controller's one-second interval must be created on
  // the fake clock for `hold` to move it.
  vi.useFakeTimers();
  files = memoryAudioFiles('/documents');
  recorder = soundRecorderDouble(files);
  permission = microphonePermissionDouble('granted');
  processing = { url: 'http://oss/manage-video/a.wav', text: 'Hello there' };
  // The lists are emptied in place, since `seen` is one constant object shared by all tests.
  for (const list of [seen.recorded, seen.recognized, seen.failed, seen.processed, seen.toasts]) list.length = 0;
  seen.dialogs = 0;
  seen.playbackStops = 0;
  controller = new SoundRecordController({
    recorder,
    permission,
    files,
    // `processing` is read when the call happens, so a test can replace it after the controller
    // has been built.
    process: (path) => {
      seen.processed.push(path);
      return Promise.resolve(processing);
    },
    stopPlayback: () => (seen.playbackStops += 1),
    showPermissionDialog: () => (seen.dialogs += 1),
    toast: (text) => seen.toasts.push(text),
    onRecorded: (recording) => seen.recorded.push(recording),
    onRecognized: (recording, url, text) => seen.recognized.push([recording, url, text]),
    onProcessingFailed: (recording, parts) => seen.failed.push([recording, parts]),
    // The fixed clock and a random value of 0 make the file name predictable: index 0 five times
    // gives "YYYYY", followed by 1700000000123.
    now: () => 1_700_000_000_123,
    random: () => 0,
  });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so a running interval is cleared by the
  // timers that created it.
  controller.dispose();
  vi.useRealTimers();
});

/** Finger down at y 600, held until the press counts. */
async function press(y = 600): Promise<void> {
  controller.fingerDown();
  controller.pressStart(y);
  // Advancing by 0 ms lets the permission request, the directory lookup and the recorder's start
  // settle without counting a second.
  await vi.advanceTimersByTimeAsync(0);
}

async function hold(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function lift(): Promise<void> {
  controller.pressEnd();
  await vi.advanceTimersByTimeAsync(0);
}

const state = () => controller.getState();
/**
 * The state has no `recording` field, so the overlay's flag is derived from the status here.
 */
const texts = () => overlayTexts({ ...state(), recording: state().status === RecordStatus.recording });

describe('the overlay while a recording runs', () => {
  // The countdown needs fewer than 10 seconds left: at 20 s exactly 10 remain and the elapsed time
  // still shows, at 21 s 9 remain and the hint takes over.
  it.each([
    [0, '0"', '手指上划, 取消发送'],
    [1, '1"', '手指上划, 取消发送'],
    [5, '5"', '手指上划, 取消发送'],
    [20, '20"', '手指上划, 取消发送'],
    [21, undefined, '9"后停止录音\n 并发送'],
    [25, undefined, '5"后停止录音\n 并发送'],
    [29, undefined, '1"后停止录音\n 并发送'],
  ])('after %i s shows %s and the hint %j', async (seconds, elapsed, hint) => {
    await press();
    await hold(seconds * 1000);
    expect(state().overlayShown).toBe(true);
    expect(texts()).toEqual({ elapsed, hint });
  });

  it('in the cancel zone shows only the cancel hint, also near the limit', async () => {
    await press(600);
    // With 8 seconds left the countdown would be showing, so this proves that the cancel hint
    // takes precedence.
    await hold(22_000);
    controller.move(499);
    expect(state().inCancelZone).toBe(true);
    expect(texts()).toEqual({ elapsed: undefined, hint: '松开手指, 取消发送' });
  });

  // The distance must exceed 100: 600 to 500 is exactly 100 and does not cancel, 600 to 499 is 101
  // and does. Sliding down gives a negative distance.
  it.each([
    [600, 500, false],
    [600, 499, true],
    [600, 700, false],
  ])('from y %i to %i the cancel zone is %s', async (from, to, expected) => {
    await press(from);
    controller.move(to);
    expect(state().inCancelZone).toBe(expected);
  });
});

describe('a press that records', () => {
  it('held 2.5 s: the recording is handed on with its audio length, then uploaded and recognised', async () => {
    await press();
    expect(seen.playbackStops).toBe(1);
    expect(state()).toMatchObject({ status: RecordStatus.recording, buttonText: RecordButtonText.pressed });
    expect(recorder.started).toEqual(['/documents/YYYYY1700000000123.wav']);
    // Differs from the 2.5 s hold on purpose: the duration handed on is the recorder's 2180 ms
    // divided by 1000, while the timer has ticked only twice.
    recorder.durationMs = 2180;
    await hold(2500);
    expect(state().seconds).toBe(2);
    await lift();

    const recording = { path: '/documents/YYYYY1700000000123.wav', duration: 2.18 };
    expect(seen.recorded).toEqual([recording]);
    expect(seen.processed).toEqual([recording.path]);
    expect(seen.recognized).toEqual([[recording, processing.url, processing.text]]);
    // the file stays until the message has been sent
    expect(files.files.has(recording.path)).toBe(true);
    expect(state()).toMatchObject({ status: RecordStatus.endRecord, overlayShown: false, buttonText: RecordButtonText.idle, seconds: 0 });
  });

  it('ignores presses until a status event lets it send again', async () => {
    await press();
    await hold(2000);
    await lift();
    // An event without `canSend` leaves the status at `endRecord`, so the next press is refused
    // and no second recording starts.
    controller.typeChanged(false);
    await press();
    expect(recorder.started).toHaveLength(1);
    controller.pressEnd();
    controller.typeChanged(true);
    expect(state().status).toBe(RecordStatus.idle);
    await press();
    expect(recorder.started).toHaveLength(2);
  });

  it('stops by itself at 30 s, and the lift afterwards does nothing more', async () => {
    recorder.durationMs = 29_700;
    await press();
    await hold(30_000);
    expect(seen.recorded).toHaveLength(1);
    expect(seen.recorded[0].duration).toBeCloseTo(29.7, 5);
    expect(state().overlayShown).toBe(false);
    // The interval was cleared at the limit, so more time adds nothing. The late lift finds the
    // auto-stop flag, clears it and returns before a second stop.
    await hold(3000);
    await lift();
    expect(seen.recorded).toHaveLength(1);
    expect(recorder.stops).toBe(1);
  });

  it('keeps the file and reports what failed when the upload or the recognition fails', async () => {
    // Without a url the parts cannot be sent, so they go to the failure callback just as they
    // came.
    processing = { text: 'Hello there' };
    await press();
    await hold(3000);
    await lift();
    expect(seen.recognized).toEqual([]);
    expect(seen.failed).toEqual([[seen.recorded[0], { text: 'Hello there' }]]);
    expect(files.files.has(seen.recorded[0].path)).toBe(true);
  });
});

describe('a press that sends nothing', () => {
  it('slid up more than 100 and lifted: nothing is handed on and no file is left', async () => {
    await press(600);
    await hold(3000);
    controller.move(450);
    await lift();
    expect(seen.recorded).toEqual([]);
    expect(recorder.cancels).toBe(1);
    expect(files.files.size).toBe(0);
    // A cancelled press returns straight to idle; there is no reply to wait for as there is after
    // a sent recording.
    expect(state()).toMatchObject({ status: RecordStatus.idle, inCancelZone: false });
  });

  it('slid up and back down before the lift: sent as usual', async () => {
    await press(600);
    await hold(2000);
    controller.move(450);
    // Each move is measured from the start of the press: 600 - 560 is 40, so the zone is left
    // again, and only the zone at the lift decides.
    controller.move(560);
    await lift();
    expect(seen.recorded).toHaveLength(1);
  });

  it('lifted within the first second: the toast, no file, ready again', async () => {
    await press();
    // No tick has come by 800 ms, so `seconds` is 0, which is enough for the too-short path
    // whatever length the recorder reports.
    await hold(800);
    await lift();
    expect(seen.toasts).toEqual([tooShortToast]);
    expect(seen.recorded).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(state().status).toBe(RecordStatus.idle);
  });

  it.each([
    ['denied', 1],
    ['permanentlyDenied', 1],
    ['other', 0],
  ] as const)('microphone %s: %i dialogs and no recording', async (status, dialogs) => {
    permission.status = status;
    await press();
    await hold(2000);
    await lift();
    expect(seen.dialogs).toBe(dialogs);
    expect(recorder.started).toEqual([]);
    expect(seen.recorded).toEqual([]);
    // A refused press never gets a file path, so the lift ends it before the too-short check and
    // its toast.
    expect(seen.toasts).toEqual([]);
    expect(state()).toMatchObject({ status: RecordStatus.idle, overlayShown: false });
  });

  it('records nothing when the permission is granted after the finger came up', async () => {
    // Keeps the permission request pending until `answer`. By then the press has ended, so the
    // late grant starts nothing.
    permission.hold = true;
    await press();
    await hold(1500);
    await lift();
    permission.answer();
    await hold(0);
    expect(recorder.started).toEqual([]);
    expect(state().status).toBe(RecordStatus.idle);
  });

  it('shows the dialog when the microphone is refused as the recording starts', async () => {
    // Here the permission request is granted but the recorder's own start rejects, which is a
    // second way to the same dialog.
    recorder.refuseNextStart = new MicrophoneUnavailableError('denied', new Error('NotAllowedError'));
    await press();
    expect(seen.dialogs).toBe(1);
    expect(state()).toMatchObject({ status: RecordStatus.idle, overlayShown: false });
    await hold(2000);
    await lift();
    expect(seen.recorded).toEqual([]);
  });

  it('ends a running recording without a file when the button goes away', async () => {
    await press();
    await hold(2000);
    controller.dispose();
    // The file is deleted only after the cancel has settled, so the promises need a chance to run.
    await hold(0);
    expect(recorder.cancels).toBe(1);
    expect(recorder.closed).toBe(true);
    expect(files.files.size).toBe(0);
    expect(seen.recorded).toEqual([]);
  });
});

describe('recording file names', () => {
  // 0.999 checks the upper end: 0.999 * 27 is about 26.97, rounded down to 26, the last letter.
  it.each([0, 0.2, 0.5, 0.999])('are letters and digits only (random %f)', (value) => {
    const name = recordingFileName(1_700_000_000_123, () => value);
    expect(name).toMatch(/^[A-Za-z]{5}1700000000123\.wav$/);
  });

  it('cover the letters from Y to y', () => {
    const seenLetters = new Set<string>();
    // There are 27 letters, so the steps of 1/27 reach each one in turn; the set keeps insertion
    // order, which makes the joined string show their order too.
    for (let i = 0; i < 27; i++) seenLetters.add(recordingFileName(0, () => i / 27)[0]);
    expect([...seenLetters].join('')).toBe('YZabcdefghijklmnopqrstuvwxy');
  });
});
