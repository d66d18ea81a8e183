import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { KeyValueStore } from '@/common/utils/key_value_store';
import { MavoLogger } from '@/common/utils/mavo_logger';

export type StoredHomeReply = 'bots' | 'banners';

const keys: Record<StoredHomeReply, string> = { bots: CacheKeys.homeBots, banners: CacheKeys.homeBanners };

/**
 * The last arrays the home's lists came from, so that the next start can show them before the
 * network answers. Anything unreadable counts as nothing stored.
 */
export const storedHomeReplies = {
  async read(kind: StoredHomeReply): Promise<unknown[] | undefined> {
    const text = await CacheUtils.getString(keys[kind]).catch((error: unknown) => {
      MavoLogger.debug('首页缓存读取失败', error);
      return undefined;
    });
    return parse(text);
  },

  /** Both lists at once, or nothing when the store has not loaded yet (then `read` waits for it). */
  readNow(): Record<StoredHomeReply, unknown[] | undefined> | undefined {
    const store = KeyValueStore.instance;
    if (!store.ready) return undefined;
    return { bots: parse(store.getString(keys.bots)), banners: parse(store.getString(keys.banners)) };
  },

  save(kind: StoredHomeReply, data: readonly unknown[]): void {
    CacheUtils.saveString(keys[kind], JSON.stringify(data)).catch((error: unknown) => MavoLogger.debug('首页缓存保存失败', error));
  },
};

function parse(text: string | undefined): unknown[] | undefined {
  try {
    const value: unknown = text ? JSON.parse(text) : undefined;
    return Array.isArray(value) ? value : undefined;
  } catch (error) {
    MavoLogger.debug('首页缓存读取失败', error);
    return undefined;
  }
}
