/*
 * Builds the content of the settings sheet and passes its outcomes to the room. Auto-play is held
 * in local state, filled from storage and written back on each toggle, while the speed and helper
 * rows load and save themselves. Resetting is only reported through a callback; the conversation
 * is not touched here.
 */
import { useState } from 'react';
import { Popover, Switch } from 'antd-mobile';
import { QuestionCircleOutline } from 'antd-mobile-icons';
import { useStoredValue } from '@/common/hooks/use_stored_value';
import { BottomSheet } from '@/common/ui/bottom_sheet/bottom_sheet';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { ChatSettingConfiguration } from './chat_setting_configuration';
import { LearnerHelpSettings } from './learner_help_settings';
import styles from './chat_room_setting_page.module.css';

/**
 * Exported so that the test can look for the same text that the help bubble shows.
 */
export const resetHelpText = '点击后AI角色将遗忘之前的聊天内容，您可与其进行新话题的沟通，该操作不会清空您的聊天记录，请放心';

export interface ChatRoomSettingPageProps {
  visible: boolean;
  onClose: () => void;
  /** the room's reset of the conversation */
  onReset: () => void;
}

/** The room's settings sheet: auto-play, the learner's helpers and the reset of the conversation. */
export function ChatRoomSettingPage({ visible, onClose, onReset }: ChatRoomSettingPageProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} label="聊天设置" className={styles.sheet}>
      <SettingSheet onClose={onClose} onReset={onReset} />
    </BottomSheet>
  );
}

function SettingSheet({ onClose, onReset }: { onClose: () => void; onReset: () => void }) {
  // Off until the stored value arrives, which is also the value when nothing was ever stored.
  const [autoPlay, setAutoPlay] = useState(false);
  const [helpShown, setHelpShown] = useState(false);

  useStoredValue(() => ChatSettingConfiguration.hasAutoPlay(), setAutoPlay, '读取自动播放设置失败');

  // The switch moves before the write finishes, so it reacts at once. A failed write is only
  // logged: the switch keeps its new position, and the next read returns the old value.
  const toggle = (value: boolean) => {
    setAutoPlay(value);
    ChatSettingConfiguration.setAutoPlay(value).catch((error: unknown) => MavoLogger.debug('保存自动播放设置失败', error));
  };

  // Runs for a click anywhere on the reset row, including one bubbling up from its button. The
  // help icon stops its own click from getting here, otherwise asking for the explanation would
  // already reset. The room is told before the sheet closes.
  const reset = () => {
    onReset();
    onClose();
  };

  return (
    <section className={styles.body}>
      <div className={styles.handle} aria-hidden />
      <div className={styles.row}>
        <span id="auto-play-label" className={styles.label}>
          自动播放语音
        </span>
        <Switch checked={autoPlay} onChange={toggle} aria-labelledby="auto-play-label" style={{ '--checked-color': 'var(--loquo-color-accent)' }} />
      </div>
      <LearnerHelpSettings />
      {/* the whole row resets; its button is what keyboards and screen readers reach */}
      <div className={`${styles.row} ${styles.reset}`} onClick={reset}>
        <button type="button" className={styles.resetButton}>
          重置聊天
        </button>
        <Popover
          visible={helpShown}
          onVisibleChange={setHelpShown}
          trigger="click"
          mode="dark"
          placement="top"
          className={styles.helpBubble}
          content={<p className={styles.help}>{resetHelpText}</p>}
        >
          <button
            type="button"
            className={styles.helpIcon}
            aria-label="重置说明"
            aria-expanded={helpShown}
            // the help must not reset the conversation
            onClick={(event) => event.stopPropagation()}
          >
            <QuestionCircleOutline />
          </button>
        </Popover>
      </div>
    </section>
  );
}
