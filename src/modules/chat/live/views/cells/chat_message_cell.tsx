import { memo, useEffect } from 'react';
import { lightImpact } from '@/platform/haptics';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { botReplyRow } from './bot_reply_row';
import type { ChatCellActions } from './chat_cell_actions';
import { autoPlayDelayMs, useLinePlayback } from './use_line_playback';
import { userMessageRow } from './user_message_row';
import styles from './chat_message_cell.module.css';

export interface ChatMessageCellProps {
  /** A snapshot of the line: a changed line comes as another object, which is what redraws the cell. */
  line: ChatMessageModel;
  /** the bot's voice for speech synthesis (its role name); the default voice when absent */
  voiceName?: string;
  /** "Female" or "Male" */
  gender: string;
  /** What the cell reports back. Keep it stable: a new object redraws every cell. */
  actions: ChatCellActions;
}

/**
 * Read aloud once, half a second after the reply is drawn complete. Drawn only while that is due, so
 * the other rows hold no timer; the timer survives redraws, and leaving the screen cancels it and keeps the mark.
 */
function AutoPlayTimer({ onDue }: { onDue: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDue, autoPlayDelayMs);
    return () => clearTimeout(timer);
  }, [onDue]);
  return null;
}

/**
 * The class of a line's row box. The list draws that box itself, as the item it positions and measures,
 * and the cell fills it: a wrapper per row would be one more element to create, style and lay out in
 * every row that comes into view.
 */
export function cellClassName(line: ChatMessageModel): string {
  if (line.messageType === ChatMessageType.resetNotice) return styles.cell;
  return `${styles.cell} ${line.isMine ? styles.userRow : styles.botRow}`;
}

/**
 * What one line of the chat room shows inside its row box (`cellClassName`): the user's bubble on the
 * right, the bot's on the left, or the centred reset notice. Drawn again only when a prop is another
 * object, or for a playing event that names its line.
 */
export const ChatMessageCell = memo(function ChatMessageCell({ line, voiceName, gender, actions }: ChatMessageCellProps) {
  const playback = useLinePlayback(line, { gender, voiceName }, actions);

  if (line.messageType === ChatMessageType.resetNotice) return <p className={styles.notice}>{line.content}</p>;
  if (line.isMine) {
    return userMessageRow({ line, playing: playback.playing, onPlayRecording: playback.playRecording, actions });
  }
  const setTranslationShown = (shown: boolean) => {
    if (line.messageStatus !== ChatMessageStatus.success || line.showChineseText === shown) return;
    lightImpact();
    actions.onShowTranslation(line, shown);
  };
  const autoPlayDue = line.autoPlay && line.messageStatus === ChatMessageStatus.success;
  return botReplyRow({
    line,
    playing: playback.playing,
    isAudioReady: playback.isAudioReady,
    onPlayReply: () => void playback.playReply(),
    onShowTranslation: () => setTranslationShown(true),
    onHideTranslation: () => setTranslationShown(false),
    children: autoPlayDue && <AutoPlayTimer onDue={playback.startAutoPlay} />,
  });
});
