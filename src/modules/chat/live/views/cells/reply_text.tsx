import styles from './chat_message_cell.module.css';

export interface ReplyTextProps {
  text: string;
  /** word mode: on while the translation is shown */
  selectable: boolean;
}

/** The bot's English text. Plain text for now; the word lookup takes its place. */
export function ReplyText({ text, selectable }: ReplyTextProps) {
  return (
    <span className={styles.replyText} data-word-mode={selectable}>
      {text}
    </span>
  );
}
