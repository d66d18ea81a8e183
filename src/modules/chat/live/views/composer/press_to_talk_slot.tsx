import styles from './chat_send_message_tool_bar.module.css';

export interface PressToTalkProps {
  /** a recording was made: the room shows the user's voice line while it is processed */
  onRecorded: (path: string, duration: number) => void;
  /** the recording was uploaded and recognised: the room sends it */
  onRecognized: (url: string | undefined, text: string | undefined, duration: number) => void;
}

/**
 * Where the press-to-talk recorder goes in voice mode. Until it exists the
 * button is shown and takes no presses.
 */
export function PressToTalkSlot(_props: PressToTalkProps) {
  return (
    <button type="button" className={styles.pressToTalk} disabled aria-disabled>
      按住说话
    </button>
  );
}
