import { WordSelectableText } from '@/modules/chat/vocabulary/word_selectable_text';
import styles from './chat_message_cell.module.css';

/** The bot's English text, word by word: in word mode (on while the translation is shown) a tapped word opens its lookup popup. */
export function replyText(text: string, selectable: boolean) {
  return (
    <span className={styles.replyText} data-word-mode={selectable}>
      <WordSelectableText text={text} selectable={selectable} />
    </span>
  );
}
