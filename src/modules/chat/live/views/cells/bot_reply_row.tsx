import type { ReactNode } from 'react';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { LoadingArc } from '@/common/ui/loading_arc';
import { Ball3OpacityLoading } from '@/common/ui/animations/ball3_opacity_loading';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { cellAvatar } from './cell_avatar';
import { replyText } from './reply_text';
import { soundPicture, stillSoundClass } from './sound_picture';
import { botSoundFrames } from './sound_frames';
import styles from './chat_message_cell.module.css';

interface BotReplyRowProps {
  line: ChatMessageModel;
  playing: boolean;
  isAudioReady: boolean;
  onPlayReply(): void;
  onShowTranslation(): void;
  onHideTranslation(): void;
  /** what the row holds besides its drawing (a timer that draws nothing) */
  children?: ReactNode;
}

const waitingDots = () => (
  <div className={styles.dots}>
    <Ball3OpacityLoading periodMs={1500} />
  </div>
);

/** Reads the reply aloud; still, its picture is the button's own background (a box fewer per row). */
function playControl(playing: boolean, isAudioReady: boolean, onPlayReply: () => void) {
  const still = isAudioReady && !playing;
  return (
    <button
      type="button"
      className={`${styles.plainButton} ${styles.playControl} ${still ? stillSoundClass(botSoundFrames, 18) : ''}`}
      aria-label="播放"
      data-frame={still ? 0 : undefined}
      onClick={(event) => {
        event.stopPropagation();
        onPlayReply();
      }}
    >
      {!isAudioReady ? (
        <span className={styles.audioSpinner} role="status" aria-label="语音加载中">
          <LoadingArc size={14} />
        </span>
      ) : (
        playing && soundPicture(botSoundFrames, 18, true)
      )}
    </button>
  );
}

/**
 * The bot's line (inside its row box): avatar, English bubble with its play control, and the translation on request
 * under it, all the row's own items (the row lays them out as a grid, without a column box). Plain functions: each
 * component would be a fiber more to build in every row that comes into view.
 */
export function botReplyRow({ line, playing, isAudioReady, onPlayReply, onShowTranslation, onHideTranslation, children }: BotReplyRowProps) {
  const status = line.messageStatus;
  const connecting = status === ChatMessageStatus.connecting;
  const pending = status === ChatMessageStatus.pendingReply;
  return (
    <>
      {children}
      {cellAvatar(line.avatarUrl ?? '')}
      {connecting ? (
        waitingDots()
      ) : (
        <div className={`${styles.bubble} ${styles.botBubble} ${styles.englishBubble}`} onClick={onShowTranslation}>
          {pending ? waitingDots() : replyText(line.content, line.showChineseText)}
          {!pending && status === ChatMessageStatus.success && playControl(playing, isAudioReady, onPlayReply)}
        </div>
      )}
      {!connecting && line.showChineseText && (
        <div className={`${styles.bubble} ${styles.botBubble} ${styles.translation}`} onClick={onHideTranslation}>
          <p className={styles.translatedText}>{line.translated}</p>
          <span className={styles.translatedMark}>
            <CheckCircleOutline fontSize={12} />
            已翻译
          </span>
        </div>
      )}
    </>
  );
}
