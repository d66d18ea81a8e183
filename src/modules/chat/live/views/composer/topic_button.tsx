import { MessageOutline } from 'antd-mobile-icons';
import { assetImage } from '@/common/ui/asset_image';
import styles from './chat_send_message_tool_bar.module.css';

/** The pill above the bar that opens the topic sheet. */
export function TopicButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.topic} onClick={onClick}>
      <img className={styles.topicIcon} src={assetImage('message_topic')} alt="" draggable={false} />
      <span>topic</span>
      <span className={styles.topicDivider} aria-hidden />
      <img className={styles.topicMore} src={assetImage('message_topic_more')} alt="" draggable={false} />
    </button>
  );
}

/** The pill beside it that asks for things the learner could say next. */
export function ReplyHintButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={`${styles.topic} ${styles.hintButton}`} onClick={onClick}>
      <MessageOutline aria-hidden />
      <span>帮我说</span>
    </button>
  );
}
