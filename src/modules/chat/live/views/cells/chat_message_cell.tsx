import { memo, useEffect, useState } from 'react';
import { lightImpact } from '@/platform/haptics';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { BotReplyRow } from './bot_reply_row';
import type { ChatCellActions } from './chat_cell_actions';
import { chatCellEvents } from './chat_cell_events';
import { useLinePlayback } from './use_line_playback';
import { UserMessageRow } from './user_message_row';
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
 * One line of the chat room: the user's bubble on the right, the bot's on
 * the left, or the centred reset notice. Drawn again only when a prop is
 * another object, or for a playing event that names its line.
 */
export const ChatMessageCell = memo(function ChatMessageCell({ line, voiceName, gender, actions }: ChatMessageCellProps) {
  // tagged with the line, so that a cell given another line reads that line's state without a second drawing
  const [heard, setHeard] = useState(() => ({ lineId: line.id, playing: chatCellEvents.isPlaying(line.id) }));
  const playing = heard.lineId === line.id ? heard.playing : chatCellEvents.isPlaying(line.id);
  const playback = useLinePlayback(line, { gender, voiceName }, actions);
  const lineId = line.id;
  useEffect(() => chatCellEvents.watch(lineId, (isPlaying) => setHeard({ lineId, playing: isPlaying })), [lineId]);

  if (line.messageType === ChatMessageType.resetNotice) {
    return (
      <div className={styles.cell}>
        <p className={styles.notice}>{line.content}</p>
      </div>
    );
  }
  if (line.isMine) {
    return <UserMessageRow line={line} playing={playing} onPlayRecording={playback.playRecording} actions={actions} />;
  }
  const setTranslationShown = (shown: boolean) => {
    if (line.messageStatus !== ChatMessageStatus.success || line.showChineseText === shown) return;
    lightImpact();
    actions.onShowTranslation(line, shown);
  };
  return (
    <BotReplyRow
      line={line}
      playing={playing}
      isAudioReady={playback.isAudioReady}
      onPlayReply={() => void playback.playReply()}
      onShowTranslation={() => setTranslationShown(true)}
      onHideTranslation={() => setTranslationShown(false)}
    />
  );
});
