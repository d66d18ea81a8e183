import { assetImage } from '@/common/ui/asset_image';
import { MavoLogger } from '@/common/utils/mavo_logger';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageType } from '@/modules/chat/live/model/chat_message_type';
import { cellAvatar } from './cell_avatar';
import { artworkClass } from './picture_classes';
import type { ChatCellActions } from './chat_cell_actions';
import { messageStatusMark } from './message_status_mark';
import { scoreDrawing } from './score_view';
import { soundPicture } from './sound_picture';
import { userSoundFrames } from './sound_frames';
import styles from './chat_message_cell.module.css';

const defaultUserAvatar = assetImage('assets/images/chat_default_user_unlogin.png');
const suggestionIcon = assetImage('assets/images/word_suggestion.svg');

interface UserMessageRowProps {
  line: ChatMessageModel;
  playing: boolean;
  onPlayRecording(): void;
  actions: Pick<ChatCellActions, 'checkLogin' | 'onGrammar' | 'canRetry' | 'onRetry' | 'onFailureMark'>;
}

async function showWordSuggestion(line: ChatMessageModel, actions: UserMessageRowProps['actions']) {
  try {
    if (await actions.checkLogin()) actions.onGrammar?.(line);
  } catch (error) {
    MavoLogger.debug('登录状态读取失败', error);
  }
}

/** A recording's length as the line shows it: whole seconds and a double quote, at least 1". */
export function voiceDurationText(durationMs: number): string {
  return `${Math.max(1, Math.round(durationMs / 1000))}"`;
}

function sendContent({ line, playing, onPlayRecording }: UserMessageRowProps) {
  if (line.messageType !== ChatMessageType.sound) return <p className={styles.userText}>{line.content}</p>;
  // shown at once, playable from the device while it is uploaded and recognised
  const duration = line.durationMs !== undefined ? voiceDurationText(line.durationMs) : undefined;
  return (
    <div className={styles.voiceRow}>
      <button type="button" className={`${styles.plainButton} ${styles.voicePlay} ${duration ? '' : styles.voicePlayBare}`} aria-label={duration ? `播放录音 ${duration}` : '播放录音'} onClick={onPlayRecording}>
        {soundPicture(userSoundFrames, 14, playing)}
        {duration && <span className={styles.voiceDuration}>{duration}</span>}
      </button>
      {line.content !== '' && <p className={styles.userText}>{line.content}</p>}
    </div>
  );
}

/**
 * The user's line (inside its row box): status mark, accent bubble with score and grammar button, avatar. Drawn by plain
 * functions, not components: each component is a fiber more to build in every row that comes into view.
 */
export function userMessageRow(props: UserMessageRowProps) {
  const { line, actions } = props;
  const voice = line.messageType === ChatMessageType.sound;
  return (
    <>
      {messageStatusMark(line, actions)}
      <div className={`${styles.bubble} ${styles.userBubble} ${voice ? styles.voiceBubble : ''}`}>
        {sendContent(props)}
        <div className={styles.userFooter}>
          {line.score !== undefined ? scoreDrawing(line.score, '#FFFFFF') : <span />}
          <button
            type="button"
            className={`${styles.plainButton} ${styles.suggestion} ${suggestionIcon ? artworkClass(suggestionIcon, 20, 20) : ''}`}
            aria-label="语法建议"
            onClick={() => void showWordSuggestion(line, actions)}
          />
        </div>
      </div>
      {cellAvatar(line.avatarUrl ?? '', defaultUserAvatar)}
    </>
  );
}
