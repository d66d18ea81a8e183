import { memo, useEffect, useReducer, useState } from 'react';
import { lightImpact } from '@/platform/haptics';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { BotReplyRow } from './bot_reply_row';
import { chatCellEvents } from './chat_cell_events';
import { useLinePlayback, type PlayRequest } from './use_line_playback';
import { UserMessageRow } from './user_message_row';
import styles from './chat_message_cell.module.css';

export interface ChatMessageCellProps {
  /** The line, shared with the provider and changed in place: never a copy. */
  line: ChatMessageModel;
  /**
   * Changes whenever the line was changed in place by someone other than
   * this cell and no status event names it (e.g. `chatCellVersion(line)`).
   * The cell redraws on its own for what it follows itself: the status
   * events naming its line (`ChatMessageTypeChangeEvent`, whose status it
   * writes into the line), the playing events (`ChatMessagePlayingEvent`),
   * its translation toggle, its speech fetching and its auto-play.
   */
  version: number | string;
  /** the bot's voice for speech synthesis (its role name); the default voice when absent */
  voiceName?: string;
  /** "Female" or "Male" */
  gender: string;
  /**
   * Asks the room to play a line's sound, or to stop it when it is the one
   * playing: a remote URL (the user's recording) or a local file (a reply's
   * speech). Keep it stable (useCallback): a new function redraws every cell.
   */
  onPlay: PlayRequest;
  /** Whether the user is signed in; when not, the room opens the login page and answers false. Keep it stable. */
  checkLogin: () => boolean | Promise<boolean>;
  /** Opens the grammar suggestion page for the user's line. Keep it stable. */
  onGrammar?: (line: ChatMessageModel) => void;
}

/**
 * One line of the chat room: the user's bubble on the right, the bot's on
 * the left, or the centred reset notice. Drawn again only when a prop
 * changes (see `version`) or for an event that names its line.
 */
export const ChatMessageCell = memo(function ChatMessageCell({ line, voiceName, gender, onPlay, checkLogin, onGrammar }: ChatMessageCellProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // tagged with the line, so that a cell given another line reads that line's state without a second drawing
  const [heard, setHeard] = useState(() => ({ lineId: line.id, playing: chatCellEvents.isPlaying(line.id) }));
  const playing = heard.lineId === line.id ? heard.playing : chatCellEvents.isPlaying(line.id);
  const playback = useLinePlayback(line, { gender, voiceName, onPlay });

  useEffect(
    () =>
      chatCellEvents.watch(
        line.id,
        (event) => {
          line.messageStatus = event.status;
          redraw();
        },
        (isPlaying) => setHeard({ lineId: line.id, playing: isPlaying }),
      ),
    [line],
  );

  if (line.messageType === ChatMessageType.resetNotice) {
    return (
      <div className={styles.cell}>
        <p className={styles.notice}>{line.content}</p>
      </div>
    );
  }

  if (line.isMine) {
    return <UserMessageRow line={line} playing={playing} onPlayRecording={playback.playRecording} checkLogin={checkLogin} onGrammar={onGrammar} />;
  }

  const setTranslationShown = (shown: boolean) => {
    if (line.messageStatus !== ChatMessageStatus.success || line.showChineseText === shown) return;
    lightImpact();
    line.showChineseText = shown;
    redraw();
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
