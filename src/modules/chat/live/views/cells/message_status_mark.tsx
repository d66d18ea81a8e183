import { LoadingArc } from '@/common/ui/loading_arc';
import { assetImage } from '@/common/ui/asset_image';
import { showToast } from '@/common/utils/toast';
import { ChatMessageStatus, type ChatMessageStatusValue } from '@/modules/chat/live/model/chat_message_status';
import styles from './chat_message_cell.module.css';

export const sendFailureText = 'The message is abnormal, please edit and resend';

/**
 * Left of the user's bubble: a spinner while sending, the error mark after a
 * failed send. With `onRetry` (a line that can go again as it is) the mark
 * sends it again; otherwise `onFailureTap` says why and offers a way on.
 */
export function MessageStatusMark({
  status,
  onRetry,
  onFailureTap,
}: {
  status: ChatMessageStatusValue;
  onRetry?: () => void;
  onFailureTap?: () => void;
}) {
  if (status === ChatMessageStatus.connecting) {
    return (
      <span className={styles.statusMark} role="status" aria-label="发送中">
        <LoadingArc className={styles.markIcon} size={16} color="#999999" />
      </span>
    );
  }
  if (status === ChatMessageStatus.sendFailure && onRetry) {
    return (
      <button type="button" className={`${styles.statusMark} ${styles.plainButton}`} aria-label="重新发送" onClick={onRetry}>
        <img className={styles.markIcon} src={assetImage('chat_message_send_error')} width={16} height={16} alt="" draggable={false} />
      </button>
    );
  }
  if (status === ChatMessageStatus.sendFailure) {
    return (
      <button type="button" className={`${styles.statusMark} ${styles.plainButton}`} aria-label="发送失败" onClick={onFailureTap ?? (() => showToast(sendFailureText))}>
        <img className={styles.markIcon} src={assetImage('chat_message_send_error')} width={16} height={16} alt="" draggable={false} />
      </button>
    );
  }
  return null;
}
