/*
 * Answers questions about the current user from the local cache, without a network request. The
 * token has its own entry; everything else comes from one stored text, which the field getters
 * parse through _record and getUserInfo converts to plain JSON.
 */
import type { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { storedUserInfo, userInfoJson, type UserInfoRecord } from '@/common/utils/user_info';

/** Reads the stored session afresh on every call; holds no state. */
export class UserInterfacerIMP implements ManagerInterfacer {
  getToken(): Promise<string | undefined> {
    return CacheUtils.getCacheToken();
  }

  async getUserInfo(): Promise<Record<string, unknown> | undefined> {
    return userInfoJson(await CacheUtils.getString(CacheKeys.userInfo));
  }

  async getUserId(): Promise<number | undefined> {
    // Null becomes undefined, so callers have one absent value to check; an id of 0 is kept.
    return (await this._record())?.id ?? undefined;
  }

  async getUserName(): Promise<string | undefined> {
    return (await this._record())?.username ?? undefined;
  }

  async getUserAvatar(): Promise<string | undefined> {
    return (await this._record())?.avatar ?? undefined;
  }

  private async _record(): Promise<UserInfoRecord | undefined> {
    return storedUserInfo(await CacheUtils.getString(CacheKeys.userInfo));
  }
}
