import type { RefObject } from 'react';
import { CssSpinner } from '@/common/ui/css_spinner';
import { PullToRefresh, type PullStatus } from '@/common/ui/pull_to_refresh/pull_to_refresh';
import { ChatHomeCell } from './chat_home_cell';
import { ChatHomeTodayInfo } from './chat_home_today_info';
import { ChatHomeTopBanner } from './chat_home_top_banner';
import type { ChatHomeBotsModel } from './model/chat_home_bots_model';
import type { ChatHomeSycleBannerModel } from './model/chat_home_sycle_banner_model';
import type { ChatHomeToadyInfoModel } from './model/chat_home_toady_info_model';
import styles from './chat_home_list.module.css';

export interface ChatHomeListProps {
  scrollRef: RefObject<HTMLDivElement>;
  /** settles when the refresh has ended */
  onRefresh: () => Promise<void>;
  refreshFailed: () => boolean;
  /** given only when the section is to be shown */
  todayInfo: ChatHomeToadyInfoModel | undefined;
  banners: readonly ChatHomeSycleBannerModel[] | undefined;
  bots: readonly ChatHomeBotsModel[];
  onTapBot: (bot: ChatHomeBotsModel) => void;
}

/** The pull-to-refresh list of the home tab. */
export default function ChatHomeList({ scrollRef, onRefresh, refreshFailed, todayInfo, banners, bots, onTapBot }: ChatHomeListProps) {
  const header = (status: PullStatus) => <RefreshHeader status={status} failed={status === 'complete' && refreshFailed()} />;
  return (
    <PullToRefresh scrollRef={scrollRef} className={styles.scroll} onRefresh={onRefresh} renderText={header} completeDelay={400}>
      <div className={styles.content}>
        {todayInfo && <ChatHomeTodayInfo info={todayInfo} />}
        {banners && banners.length > 0 && <ChatHomeTopBanner banners={banners} />}
        {rowKeys(bots).map((key, index) => (
          <ChatHomeCell key={key} bot={bots[index]} onTap={onTapBot} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * Rows are keyed by bot id so that a bot moved to the top keeps its row; ids
 * the server repeats (or leaves out, which reads as 0) get a suffix.
 */
function rowKeys(bots: readonly ChatHomeBotsModel[]): string[] {
  const seen = new Map<number, number>();
  return bots.map((bot) => {
    const count = seen.get(bot.id) ?? 0;
    seen.set(bot.id, count + 1);
    return count === 0 ? String(bot.id) : `${bot.id}#${count}`;
  });
}

/** An iOS-style header: a spinner while refreshing, a short hint otherwise. */
function RefreshHeader({ status, failed }: { status: PullStatus; failed: boolean }) {
  if (status === 'refreshing') {
    return (
      <span className={styles.header} role="status" aria-label="刷新中">
        <CssSpinner size={20} color="currentColor" />
      </span>
    );
  }
  const text = { pulling: '下拉刷新', canRelease: '释放立即刷新', complete: failed ? '刷新失败' : '刷新成功' }[status];
  return <span className={styles.header}>{text}</span>;
}
