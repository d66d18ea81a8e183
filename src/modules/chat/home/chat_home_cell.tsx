import { memo, useId } from 'react';
import { assetImage } from '@/common/ui/asset_image';
import { BotAvatar } from './bot_avatar';
import type { ChatHomeBotsModel } from './model/chat_home_bots_model';
import styles from './chat_home_cell.module.css';

export interface ChatHomeCellProps {
  /** records are replaced, never changed in place, so identity tells a changed row */
  bot: ChatHomeBotsModel;
  onTap: (bot: ChatHomeBotsModel) => void;
}

/** One bot of the home list: avatar, name and introduction on a white card. */
export const ChatHomeCell = memo(function ChatHomeCell({ bot, onTap }: ChatHomeCellProps) {
  const id = useId();
  return (
    <button
      type="button"
      className={styles.cell}
      aria-labelledby={`${id}name`}
      aria-describedby={`${id}intro`}
      onClick={() => onTap(bot)}
    >
      <BotAvatar url={bot.avatar} name={bot.name} />
      <span className={styles.text}>
        <span id={`${id}name`} className={styles.name}>
          {bot.name}
        </span>
        <span className={styles.row}>
          <span id={`${id}intro`} className={styles.intro}>
            {bot.intro}
          </span>
          <img className={styles.icon} src={assetImage('chat_home_message')} alt="" draggable={false} />
        </span>
      </span>
    </button>
  );
});
