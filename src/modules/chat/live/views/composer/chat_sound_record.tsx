/*
 * Turns pointer and key input on one button into calls on a `SoundRecordController`, and draws the
 * button and the overlay from the state that controller publishes. The controller is created in an
 * effect after the first render and disposed on unmount; until it exists, a fixed initial state is
 * drawn and presses are ignored. Going down starts a timer, and recording is asked for when that
 * timer runs out; lifting then either ends the press or reports that it came too early. Results
 * reach the parent through a ref to the newest props.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent } from 'react';
import { showConfirm } from '@/common/ui/dialog';
import { bus } from '@/common/eventbus/event_bus';
import { ChatMessagePlayingEvent, ChatMessageTypeChangeEvent } from '@/common/eventbus/events';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { openAppSettingsPage } from '@/platform/app_settings_page';
import { audioFiles } from '@/platform/audio_files';
import { microphonePermission } from '@/platform/microphone_permission';
import { openSoundRecorder } from '@/platform/sound_recorder';
import { completeVoiceParts } from '../../voice/voice_processing';
import { RecordStatus, SoundRecordController, initialRecordState, type SoundRecordCallbacks } from './sound_record_controller';
import { SoundRecordOverlay } from './sound_record_overlay';
import { PermissionDialogText, RecordButtonText, longPressMs } from './sound_record_rules';
import styles from './chat_sound_record.module.css';

export type ChatSoundRecordProps = SoundRecordCallbacks & {
  /** a reply is awaited: presses are ignored */
  blocked?: boolean;
};

function showPermissionDialog(): void {
  showConfirm({
    title: PermissionDialogText.title,
    content: PermissionDialogText.content,
    cancelText: PermissionDialogText.cancel,
    confirmText: PermissionDialogText.allow,
    // Failing to open the settings page is logged and goes no further, so the rejection does not
    // stay unhandled.
    onConfirm: () => openAppSettingsPage().catch((error: unknown) => MavoLogger.debug('打开系统设置失败', error)),
  });
}

// until the recorder is opened, after the first drawing
const noController = { subscribe: () => () => undefined, getState: () => initialRecordState };

/** The press-to-talk button of voice mode: hold to record, slide up to cancel, lift to send. */
export function ChatSoundRecord(props: ChatSoundRecordProps) {
  // The controller is built once, while the parent may pass new callbacks with each render. Its
  // callbacks read this ref when they fire, so a recognition that ends late still reaches the
  // current ones.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [controller, setController] = useState<SoundRecordController>();

  useEffect(() => {
    const created = new SoundRecordController({
      recorder: openSoundRecorder(),
      permission: microphonePermission(),
      files: audioFiles(),
      process: (path) => completeVoiceParts(path),
      stopPlayback: () => bus.fire(new ChatMessagePlayingEvent('-1', false)),
      showPermissionDialog,
      toast: showToast,
      onRecorded: (recording) => latest.current.onRecorded(recording),
      onRecognized: (recording, url, text) => latest.current.onRecognized(recording, url, text),
      onProcessingFailed: (recording, parts) => latest.current.onProcessingFailed(recording, parts),
    });
    // The controller hears the event at once, whereas the tool bar passes the same change on
    // through `blocked` 300 ms later.
    const subscription = bus.on(ChatMessageTypeChangeEvent, (event) => created.typeChanged(event.canSend));
    setController(created);
    return () => {
      // Cancelled first, so that no bus event reaches a disposed controller.
      subscription.cancel();
      created.dispose();
    };
  }, []);

  const source = controller ?? noController;
  // Both functions are passed detached from their object, so they must work without `this`.
  // `getState` must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(source.subscribe, source.getState);

  // long-press recognition: the press counts once the finger has stayed down this long
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; started: boolean; y: number } | undefined>(undefined);
  // Unmounting during the wait must stop the timer, or it would call `pressStart` on a disposed
  // controller.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  // Begins a press unless one is already held, sending is blocked or the controller is not idle; a
  // second finger or a key pressed meanwhile is therefore ignored. `blocked` is checked here and
  // not again when the timer fires.
  const down = (y: number) => {
    if (!controller || press.current || props.blocked || state.status !== RecordStatus.idle) return;
    const current = { timer: undefined as ReturnType<typeof setTimeout> | undefined, started: false, y };
    current.timer = setTimeout(() => {
      current.started = true;
      // Reads `y` when the timer fires, not when the finger landed: down at 700 and drifted to 690
      // by then, the press starts at 690, so early drift does not count towards the cancel slide.
      controller.pressStart(current.y);
    }, longPressMs);
    press.current = current;
    controller.fingerDown();
  };

  const up = () => {
    const current = press.current;
    // Cleared before anything else, so a cancel or key release that follows finds no press and
    // does nothing.
    press.current = undefined;
    if (!current || !controller) return;
    clearTimeout(current.timer);
    if (current.started) controller.pressEnd();
    else controller.fingerUpEarly();
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // With capture, move and up events keep coming to the button after the finger has slid off it,
    // which sliding up to cancel depends on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    down(event.clientY);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current) return;
    if (current.started) controller?.move(event.clientY);
    // before the press counts, the start follows the finger
    else current.y = event.clientY;
  };

  // Space or Enter held down records as well, for those who do not use a touch screen
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // A held key sends repeated keydown events; just the first one may start a press. Preventing
    // the default also stops the key from clicking the button.
    if ((event.key === ' ' || event.key === 'Enter') && !event.repeat) {
      event.preventDefault();
      down(0);
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      up();
    }
  };

  // Follows the controller's label rather than the finger, so the pressed look and the text change
  // together.
  const pressed = state.buttonText !== RecordButtonText.idle;
  return (
    <>
      <button
        type="button"
        className={`${styles.button} ${pressed ? styles.pressed : ''}`}
        aria-disabled={props.blocked || state.status === RecordStatus.endRecord}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={up}
        onPointerCancel={up}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onContextMenu={(event) => event.preventDefault()}
      >
        {state.buttonText}
      </button>
      {state.overlayShown && (
        <SoundRecordOverlay recording={state.status === RecordStatus.recording} inCancelZone={state.inCancelZone} nearLimit={state.nearLimit} seconds={state.seconds} />
      )}
    </>
  );
}
