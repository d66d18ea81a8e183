import { NetworkCacheManager } from '@/basic/network/network_cache_manager';
import { bus } from '@/common/eventbus/event_bus';
import { UserLogoutEvent } from '@/common/eventbus/events';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { analytics } from '@/platform/analytics';

/**
 * The stored session as every module may use it: the sign-in module writes
 * it on log-in; anyone who ends it (log-out, cancellation, an expired token)
 * goes through `loginOut`, so the account module needs no sign-in internals.
 */
export const UserSession = {
  async isUserLogin(): Promise<boolean> {
    return (await CacheUtils.getCacheToken()) !== undefined;
  },

  /** Removes the token and the user record, forgets stored replies and announces it; callers navigate themselves. */
  loginOut(): void {
    void CacheUtils.clearToken();
    void CacheUtils.clearUserBean();
    // stored replies belong to the user who got them; the next user must not be shown them offline
    forgetStoredReplies();
    bus.fire(new UserLogoutEvent());
    analytics.onProfileSignOff();
  },

  /** Before a new session is stored: replies kept for an earlier user are dropped. */
  forgetStoredReplies,
};

function forgetStoredReplies(): void {
  NetworkCacheManager.instance.clear().catch((error: unknown) => MavoLogger.debug('缓存清除失败', error));
}
