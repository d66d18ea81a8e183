import type { ReactNode } from 'react';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { LoadingArc } from '@/common/ui/loading_arc';
import { Ball3OpacityLoading } from '@/common/ui/animations/ball3_opacity_loading';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { cellAvatar } from './cell_avatar';
import { replyText } from './reply_text';
import { soundPicture } from './sound_picture';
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

/**
 * The bot's line (inside its row box): avatar, English bubble with its play control, and the translation on request. Plain
 * functions: each component would be a fiber more to build in every row that comes into view.
 */
export function botReplyRow({ line, playing, isAudioReady, onPlayReply, onShowTranslation, onHideTranslation, children }: BotReplyRowProps) {
  const status = line.messageStatus;
  const connecting = status === ChatMessageStatus.connecting;
  const pending = status === ChatMessageStatus.pendingReply;
  return (
    <>
      {children}
      {cellAvatar(line.avatarUrl ?? '')}
      <div className={styles.botColumn}>
        {connecting ? (
          waitingDots()
        ) : (
          <div className={`${styles.bubble} ${styles.botBubble} ${styles.englishBubble}`} onClick={onShowTranslation}>
            {pending ? waitingDots() : replyText(line.content, line.showChineseText)}
            {!pending && status === ChatMessageStatus.success && (
              <button
                type="button"
                className={`${styles.plainButton} ${styles.playControl}`}
                aria-label="播放"
                onClick={(event) => {
                  event.stopPropagation();
                  onPlayReply();
                }}
              >
                {isAudioReady ? (
                  soundPicture(botSoundFrames, 18, playing)
                ) : (
                  <span className={styles.audioSpinner} role="status" aria-label="语音加载中">
                    <LoadingArc size={14} />
                  </span>
                )}
              </button>
            )}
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
      </div>
    </>
  );
}
