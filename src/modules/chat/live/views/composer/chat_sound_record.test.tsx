/*
 * Drives voice input through the whole composer bar: pointer events go to the rendered talk
 * button, and the assertions look at the messages and failures that come out of the bar's
 * callbacks. Recorder, microphone permission and audio files are swapped for doubles in the
 * instance registry, and `completeVoiceParts` is stubbed, so no real upload or recognition runs.
 * The doubles sit in module variables that are assigned anew before each test, which lets a test
 * alter one, such as the permission, before it presses. Time is real: the helpers wait out the
 * long press instead of faking timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent, ChatMessageTypeChangeEvent } from '@/common/eventbus/events';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import type { ChatSendMessageModel } from '@/modules/chat/live/model/chat_send_message_model';
import { memoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { type MemoryAudioFiles } from '@/platform/testing/memory_audio_files';
import { clearStandInCalls, standInCalls } from '@/platform/stand_in_log';
import { microphonePermissionDouble, soundRecorderDouble, type SoundRecorderDouble } from '@/platform/testing/sound_recorder_double';
import * as voiceProcessing from '../../voice/voice_processing';
import { recordEvents, recordToasts, registerLogin, renderInRoom } from '../room/testing/room_test_env';
import { ChatSendMessageToolBar, type VoiceFailure } from './chat_send_message_tool_bar';
import { longPressMs } from './sound_record_rules';
import { VoiceInputMode } from './voice_input_mode';
import { audioFiles } from '@/platform/audio_files';
import { microphonePermission } from '@/platform/microphone_permission';
import { soundRecorderFactory } from '@/platform/sound_recorder';
import { replaceInstance, restoreInstance } from '@/instances/registry';

let files: MemoryAudioFiles;
let recorder: SoundRecorderDouble;
let permission: ReturnType<typeof microphonePermissionDouble>;
let toasts: () => string[];

beforeEach(() => {
  resetNetworkForTests();
  registerLogin();
  toasts = recordToasts();
  // The bar reads this flag for its initial mode, so it must be set before rendering; with false
  // the text field would be drawn and `talk()` would find no button.
  VoiceInputMode.isVoiceInput = true;
  files = memoryAudioFiles('/documents');
  replaceInstance(audioFiles, files);
  recorder = soundRecorderDouble(files);
  // The factory hands out this one double, so `recorder` in a test is the very object the
  // component records with.
  replaceInstance(soundRecorderFactory, () => recorder);
  permission = microphonePermissionDouble('granted');
  replaceInstance(microphonePermission, permission);
  clearStandInCalls();
  // By default both parts succeed; the upload failure test overrides this with a result that lacks
  // `url`.
  vi.spyOn(voiceProcessing, 'completeVoiceParts').mockResolvedValue({ url: 'http://oss/manage-video/x.wav', text: 'Good morning.' });
});

afterEach(() => {
  restoreInstance(soundRecorderFactory);
  restoreInstance(microphonePermission);
  restoreInstance(audioFiles);
  // The flag outlives the unmounted component, so it is put back by hand.
  VoiceInputMode.isVoiceInput = false;
  vi.restoreAllMocks();
});

/**
 * Returns the live arrays: they are empty at first and fill as the bar calls back, so read them
 * after the gesture.
 */
function renderVoiceComposer() {
  const sent: ChatSendMessageModel[] = [];
  const failures: VoiceFailure[] = [];
  renderInRoom(
    <ChatSendMessageToolBar botId={7} onHeightChanged={() => undefined} onSendMessage={(message) => sent.push(message)} onInputActive={() => undefined} onVoiceFailed={(failure) => failures.push(failure)} />,
  );
  return { sent, failures };
}

/**
 * Matches both labels because the text changes while the button is held; the button is looked up
 * afresh on each call.
 */
const talk = () => screen.getByRole('button', { name: /按住说话|松开发送/ });
const overlay = () => screen.queryByRole('status', { name: '录音' });
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Leaves the finger down 50 ms beyond the long-press threshold, so the press already counts when
 * this returns. A test ends it with `lift()`; `y` is the height from which a later slide is
 * measured.
 */
async function holdDown(y = 700): Promise<void> {
  fireEvent.pointerDown(talk(), { pointerId: 1, pointerType: 'touch', clientY: y });
  await wait(longPressMs + 50);
}

/**
 * The zero wait gives promise work started by the release a turn inside `act` before the test goes
 * on.
 */
async function lift(): Promise<void> {
  fireEvent.pointerUp(talk(), { pointerId: 1, pointerType: 'touch' });
  await wait(0);
}

describe('the press-to-talk button', () => {
  it('held past a second and lifted: the room gets the voice line, then the recognised message', async () => {
    const { sent } = renderVoiceComposer();
    const playing = recordEvents(ChatMessagePlayingEvent);
    await holdDown();
    expect(overlay()).not.toBeNull();
    expect(talk().textContent).toBe('松开发送');
    // Starting to record asks for playback to stop, which goes over the bus as this event.
    expect(playing.events).toEqual([new ChatMessagePlayingEvent('-1', false)]);
    await wait(1100);
    // The length sent comes from the recorder, not from the test's waiting: 1300 ms here turns up
    // as a `duration` of 1.3 seconds in both messages.
    recorder.durationMs = 1300;
    await lift();
    await waitFor(() => expect(sent).toHaveLength(2));
    const [shown, send] = sent;
    expect(shown).toMatchObject({ messageType: ChatMessageType.sound, content: '', sendNow: false, duration: 1.3, filePath: recorder.started[0] });
    expect(send).toMatchObject({ messageType: ChatMessageType.sound, content: 'Good morning.', sourceUrl: 'http://oss/manage-video/x.wav', sendNow: true, duration: 1.3 });
    expect(overlay()).toBeNull();
    expect(talk().textContent).toBe('按住说话');
    playing.stop();
  });

  it('slid up past the cancel zone shows the cancel picture, and the lift sends nothing and leaves no file', async () => {
    const { sent } = renderVoiceComposer();
    await holdDown(700);
    await wait(1100);
    // A smaller `clientY` is higher on the screen, so going from 700 to 560 is a slide of 140 px
    // upwards.
    fireEvent.pointerMove(talk(), { pointerId: 1, pointerType: 'touch', clientY: 560 });
    expect(screen.getByRole('img', { name: '取消录音' })).toBeDefined();
    expect(overlay()!.textContent).toContain('松开手指, 取消发送');
    await lift();
    expect(sent).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('refused the microphone: the dialog, and "允许" opens the app\'s settings page', async () => {
    permission.status = 'denied';
    const { sent } = renderVoiceComposer();
    await holdDown();
    await screen.findByText('授权麦克风');
    expect(screen.getByText('请允许使用麦克风，用于开启语音对话')).toBeDefined();
    expect(overlay()).toBeNull();
    await lift();
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    await waitFor(() => expect(standInCalls('settings').map((call) => call.method)).toEqual(['openAppSettings']));
    expect(recorder.started).toEqual([]);
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('takes no press while a reply is awaited, and takes one again once the room says so', async () => {
    renderVoiceComposer();
    act(() => bus.fire(new ChatMessageTypeChangeEvent(ChatMessageStatus.success, '-1', false)));
    // The bar applies the event 300 ms after it arrives, so 350 ms is enough for `blocked` to
    // change.
    await wait(350);
    await holdDown();
    expect(overlay()).toBeNull();
    // Zero requests shows that the press was turned away before the microphone was even asked for.
    expect(permission.requests).toBe(0);
    await lift();
    act(() => bus.fire(new ChatMessageTypeChangeEvent(ChatMessageStatus.success, 'reply', true)));
    await wait(350);
    await holdDown();
    expect(overlay()).not.toBeNull();
    await lift();
  });

  it('hands a recording whose upload failed to the room as a failure, file kept', async () => {
    vi.mocked(voiceProcessing.completeVoiceParts).mockResolvedValue({ text: 'Good morning.' });
    const { sent, failures } = renderVoiceComposer();
    await holdDown();
    await wait(1100);
    await lift();
    await waitFor(() => expect(failures).toHaveLength(1));
    // The voice line had already gone out with `sendNow` false when the upload failed; no second
    // message follows it.
    expect(sent.map((message) => message.sendNow)).toEqual([false]);
    expect(failures[0].parts).toEqual({ text: 'Good morning.' });
    expect(files.files.has(failures[0].recording.path)).toBe(true);
  });
});
