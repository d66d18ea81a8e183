import { CheckCircleOutline } from 'antd-mobile-icons';
import { LoadingArc } from '@/common/ui/loading_arc';
import { Ball3OpacityLoading } from '@/common/ui/animations/ball3_opacity_loading';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import { CellAvatar } from './cell_avatar';
import { ReplyText } from './reply_text';
import { SoundPicture } from './sound_picture';
import { botSoundFrames } from './sound_frames';
import styles from './chat_message_cell.module.css';

interface BotReplyRowProps {
  line: ChatMessageModel;
  playing: boolean;
  isAudioReady: boolean;
  onPlayReply(): void;
  onShowTranslation(): void;
  onHideTranslation(): void;
}

function WaitingDots() {
  return (
    <div className={styles.dots}>
      <Ball3OpacityLoading periodMs={1500} />
    </div>
  );
}

/** The bot's line: avatar, English bubble with its play control, and the translation on request. */
export function BotReplyRow({ line, playing, isAudioReady, onPlayReply, onShowTranslation, onHideTranslation }: BotReplyRowProps) {
  const status = line.messageStatus;
  return (
    <div className={`${styles.cell} ${styles.botRow}`}>
      <CellAvatar url={line.avatarUrl ?? ''} />
      <div className={styles.botColumn}>
        {status === ChatMessageStatus.connecting ? (
          <WaitingDots />
        ) : (
          <>
            <div className={`${styles.bubble} ${styles.botBubble} ${styles.englishBubble}`} onClick={onShowTranslation}>
              {status === ChatMessageStatus.pendingReply ? (
                <WaitingDots />
              ) : (
                <>
                  <ReplyText text={line.content} selectable={line.showChineseText} />
                  {status === ChatMessageStatus.success && (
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
                        <SoundPicture frames={botSoundFrames} size={18} playing={playing} />
                      ) : (
                        <span className={styles.audioSpinner} role="status" aria-label="语音加载中">
                          <LoadingArc size={14} />
                        </span>
                      )}
                    </button>
                  )}
                </>
              )}
            </div>
            {line.showChineseText && (
              <div className={`${styles.bubble} ${styles.botBubble} ${styles.translation}`} onClick={onHideTranslation}>
                <p className={styles.translatedText}>{line.translated}</p>
                <span className={styles.translatedMark}>
                  <CheckCircleOutline fontSize={12} />
                  已翻译
                </span>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
