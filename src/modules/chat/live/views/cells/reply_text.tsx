import { WordSelectableText } from '@/modules/chat/vocabulary/word_selectable_text';
import styles from './chat_message_cell.module.css';

export interface ReplyTextProps {
  text: string;
  /** word mode: on while the translation is shown */
  selectable: boolean;
}

/** The bot's English text, word by word: in word mode a tapped word opens its lookup popup. */
export function ReplyText({ text, selectable }: ReplyTextProps) {
  return (
    <span className={styles.replyText} data-word-mode={selectable}>
      <WordSelectableText text={text} selectable={selectable} />
    </span>
  );
}
