import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';

export type StoredHomeReply = 'bots' | 'banners';

const keys: Record<StoredHomeReply, string> = { bots: CacheKeys.homeBots, banners: CacheKeys.homeBanners };

/**
 * The last arrays the home's lists came from, so that the next start can show them before the
 * network answers. Anything unreadable counts as nothing stored.
 */
export const storedHomeReplies = {
  async read(kind: StoredHomeReply): Promise<unknown[] | undefined> {
    try {
      const text = await CacheUtils.getString(keys[kind]);
      const value: unknown = text ? JSON.parse(text) : undefined;
      return Array.isArray(value) ? value : undefined;
    } catch (error) {
      MavoLogger.debug('首页缓存读取失败', error);
      return undefined;
    }
  },

  save(kind: StoredHomeReply, data: readonly unknown[]): void {
    CacheUtils.saveString(keys[kind], JSON.stringify(data)).catch((error: unknown) => MavoLogger.debug('首页缓存保存失败', error));
  },
};
