/*
 * Shows the two counts of today's practice side by side, each column passing its number through
 * the same shortening function.
 */
import type { ChatHomeToadyInfoModel } from './model/chat_home_toady_info_model';
import styles from './chat_home_today_info.module.css';

/** Counts of five digits or more do not fit the column. */
export function todayCountText(count: number): string {
  // 9999 is still written out; 10000 is the first count to become "9999+".
  return count >= 10000 ? '9999+' : String(count);
}

/** Today's practice: messages sent and voice messages sent. */
export function ChatHomeTodayInfo({ info }: { info: ChatHomeToadyInfoModel }) {
  return (
    <section className={styles.today} aria-label="今日练习">
      <TodayColumn label="今日对话" count={info.todaySendChatCount} />
      <span className={styles.divider} aria-hidden />
      <TodayColumn label="今日开口练习" count={info.todaySendVoiceCount} />
    </section>
  );
}

/**
 * The group's label ties name, number and unit together for a screen reader, which would otherwise
 * meet three loose pieces of text.
 */
function TodayColumn({ label, count }: { label: string; count: number }) {
  return (
    <div className={styles.column} role="group" aria-label={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        <span className={styles.count}>{todayCountText(count)}</span>
        <span className={styles.unit}>次</span>
      </span>
    </div>
  );
}
