/*
 * Shows the week's study days as dots and three conversation counts. Loading runs on mount and
 * again through useReloadOnReturn; each reply lands in the provider first and is then copied into
 * React state, which triggers the redraw. The two requests are independent, so one half of the
 * block can update while the other keeps its old values.
 */
import { useCallback, useEffect, useState } from 'react';
import { assetImage } from '@/common/ui/asset_image';
import type { DateLoginBean, WeekChatInfo } from '@/contracts/statistics';
import { useReloadOnReturn } from '../home/use_reload_on_return';
import { ChatStaticsProvider } from './chat_statics_provider';
import { countText, studiedDays, weekDots } from './week_dots';
import styles from './user_home_chat_info.module.css';

/** The week's study days and the three conversation counts, at the top of the me page. */
export function UserHomeChatInfo() {
  // The initializer function runs on the first render only, so one provider serves the component
  // for its whole life. That keeps _loadData the same function across renders, and the effect
  // below does not load again after every state change.
  const [provider] = useState(() => new ChatStaticsProvider());
  const [week, setWeek] = useState<readonly DateLoginBean[]>([]);
  const [counts, setCounts] = useState<WeekChatInfo | undefined>();

  const _loadData = useCallback(() => {
    // a failure keeps what the card shows
    provider.loginInfoForTheWeek((success) => {
      // Each successful load builds a new array, so React sees a change even when the days are
      // equal.
      if (success) setWeek(provider.loginInfo);
    });
    provider.thisWeekChatInfo((success) => {
      if (success) setCounts(provider.weekChatInfo);
    });
  }, [provider]);

  useEffect(() => _loadData(), [_loadData]);
  useReloadOnReturn(_loadData);

  // Today is taken anew at each render, so a redraw after midnight moves the 今 mark.
  const dots = weekDots(week, new Date());
  const connector = assetImage('chat_user_home_connect_icon');
  return (
    <div className={styles.block}>
      <section className={styles.card} aria-label="本周学习">
        <p className={styles.headline}>
          本周已学习<span className={styles.days}> {studiedDays(week)} </span>天
        </p>
        <ol className={styles.dots}>
          {dots.map((dot) => (
            <li
              key={dot.key}
              className={`${styles.dot} ${dot.studied ? styles.studied : ''} ${dot.ring ? styles.ring : ''}`}
              aria-label={`${dot.key}${dot.studied ? ' 已学习' : ''}`}
            >
              {dot.text}
            </li>
          ))}
        </ol>
      </section>
      <section className={`${styles.card} ${styles.counts}`} aria-label="对话次数">
        <img className={`${styles.connector} ${styles.left}`} src={connector} alt="" />
        <img className={`${styles.connector} ${styles.right}`} src={connector} alt="" />
        <Count label="本周对话" count={counts?.thisWeekSendChatCount} />
        <Count label="本周开口练习" count={counts?.thisWeekSendVoiceCount} />
        <Count label="累计对话" count={counts?.totalSendChatCount} />
      </section>
    </div>
  );
}

/**
 * Until the first successful reply the count is undefined, which countText shows as "0".
 */
function Count({ label, count }: { label: string; count: number | undefined }) {
  return (
    <div className={styles.column} role="group" aria-label={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        <b>{countText(count)}</b> 次
      </span>
    </div>
  );
}
