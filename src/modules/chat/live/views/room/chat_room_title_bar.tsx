/*
 * Draws the room's header row without any state of its own: the name comes in as a prop, and each
 * button's click goes straight to a callback, so leaving the room and opening the settings are up
 * to the caller.
 */
import { assetImage } from '../../../../../common/ui/asset_image';
import styles from './chat_room_title_bar.module.css';

export interface ChatRoomTitleBarProps {
  name: string;
  onBack: () => void;
  onSettings: () => void;
}

/** Back arrow, the bot's name, the settings gear. */
export function ChatRoomTitleBar({ name, onBack, onSettings }: ChatRoomTitleBarProps) {
  // The images keep an empty alt because the aria-label already names each button.
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <button type="button" className={styles.icon} aria-label="返回" onClick={onBack}>
          <img src={assetImage('nav_back_black_arrow')} alt="" draggable={false} />
        </button>
        <h1 className={styles.title}>{name}</h1>
        <button type="button" className={styles.icon} aria-label="聊天设置" onClick={onSettings}>
          <img src={assetImage('chat_setting')} alt="" draggable={false} />
        </button>
      </div>
    </header>
  );
}
