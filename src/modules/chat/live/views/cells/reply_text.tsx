import { WordSelectableText } from '@/modules/chat/vocabulary/word_selectable_text';
import styles from './chat_message_cell.module.css';

/**
 * The bot's English text, word by word: in word mode (on while the translation is shown) a tapped word opens
 * its lookup popup. The text's own box is the bubble's item, without a wrapper: one element fewer per reply.
 */
export function replyText(text: string, selectable: boolean) {
  return <WordSelectableText text={text} selectable={selectable} className={styles.replyText} />;
}
