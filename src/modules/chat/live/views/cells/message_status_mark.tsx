// In the code, not fetched: a send fails most often when the network is gone, and a picture asked for
// then stays broken, so the mark would never show.
import sendErrorPicture from '/assets/images/chat_message_send_error.svg?inline';
import { LoadingArc } from '@/common/ui/loading_arc';
import { showToast } from '@/common/utils/toast';
import type { ChatMessageModel } from '@/modules/chat/live/model/chat_message_model';
import { ChatMessageStatus } from '@/modules/chat/live/model/chat_message_status';
import type { ChatCellActions } from './chat_cell_actions';
import styles from './chat_message_cell.module.css';

export const sendFailureText = 'The message is abnormal, please edit and resend';

type MarkActions = Pick<ChatCellActions, 'canRetry' | 'onRetry' | 'onFailureMark'>;

/**
 * Left of the user's bubble: a spinner while sending, the error mark after a
 * failed send. A line that can go again as it is (`canRetry`) is sent again
 * from the mark; otherwise `onFailureMark` says why and offers a way on.
 */
export function messageStatusMark(line: ChatMessageModel, actions: MarkActions) {
  const status = line.messageStatus;
  if (status === ChatMessageStatus.connecting) {
    return (
      <span className={styles.statusMark} role="status" aria-label="发送中">
        <LoadingArc className={styles.markIcon} size={16} color="#999999" />
      </span>
    );
  }
  if (status !== ChatMessageStatus.sendFailure) return null;
  if (actions.canRetry?.(line)) {
    return (
      <button type="button" className={`${styles.statusMark} ${styles.plainButton}`} aria-label="重新发送" onClick={() => actions.onRetry?.(line)}>
        <img className={styles.markIcon} src={sendErrorPicture} width={16} height={16} alt="" draggable={false} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.statusMark} ${styles.plainButton}`}
      aria-label="发送失败"
      onClick={() => (actions.onFailureMark ? actions.onFailureMark(line) : showToast(sendFailureText))}
    >
      <img className={styles.markIcon} src={sendErrorPicture} width={16} height={16} alt="" draggable={false} />
    </button>
  );
}
