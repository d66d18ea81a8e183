/*
 * Shows a bottom sheet of topics for one bot and announces the topic the user picks. The list
 * starts with the random topic alone; an effect then requests the bot's topics and puts them after
 * it. A tap on a chip fires `ChooseTopicEvent` on the bus and then calls `onClose`, so the parent
 * learns of the closing by callback and of the choice only by event.
 */
import { useEffect, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { bus } from '@/common/eventbus/event_bus';
import { ChooseTopicEvent } from '@/common/eventbus/events';
import { BottomSheet } from '@/common/ui/bottom_sheet/bottom_sheet';
import { showToast } from '@/common/utils/toast';
import { ChatMessageTopicModel } from './chat_message_topic_model';
import styles from './chat_message_topic_page.module.css';

export interface ChatMessageTopicPageProps {
  botId: number;
  visible: boolean;
  onClose: () => void;
}

/** The bottom sheet from which the user picks a topic for the bot to open. */
export function ChatMessageTopicPage({ botId, visible, onClose }: ChatMessageTopicPageProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} labelledBy="topic-sheet-title" className={styles.sheet}>
      <TopicSheet botId={botId} onClose={onClose} />
    </BottomSheet>
  );
}

function TopicSheet({ botId, onClose }: { botId: number; onClose: () => void }) {
  // Starting with the random topic keeps the list usable while the request runs and after it
  // fails.
  const [topics, setTopics] = useState<readonly ChatMessageTopicModel[]>([ChatMessageTopicModel.random]);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when `botId` changes,
    // so a late reply for the previous bot cannot replace the current list.
    let shown = true;
    NetworkManager.requestDataArray(
      '/t/chat/botTopics',
      MethodType.get,
      { botId },
      (data) => {
        // A success without data leaves the list as it is.
        if (!data) return;
        // a topic that does not read fails the whole reply, which then ends as a failure
        const loaded = data.map((json) => ChatMessageTopicModel.fromJson(json));
        // The list is rebuilt, not appended to, so the random topic appears once. Topics 12 and 4
        // give random, 12, 4.
        if (shown) setTopics([ChatMessageTopicModel.random, ...loaded]);
      },
      (_code, message) => showToast(message),
    );
    return () => {
      shown = false;
    };
  }, [botId]);

  const choose = (topic: ChatMessageTopicModel) => {
    // The event goes out before the sheet is told to close, so bus listeners are notified first.
    bus.fire(new ChooseTopicEvent(topic));
    onClose();
  };

  // The index is part of each key because ids may repeat or be null: two topics with id 12 get
  // "12-1" and "12-2", and the random one gets "random-0".
  return (
    <section className={styles.body}>
      <header className={styles.header}>
        <h2 id="topic-sheet-title" className={styles.title}>
          选择话题
        </h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </header>
      <ul className={styles.chips}>
        {topics.map((topic, index) => (
          <li key={`${topic.id ?? 'random'}-${index}`}>
            <button type="button" className={styles.chip} onClick={() => choose(topic)}>
              {topic.name}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
