import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { storedUserInfo } from '@/common/utils/user_info';
import { UserInfoEntity } from './user_info_entity';

export class UserCacheUtils {
  static async setUserInfo(record: UserInfoEntity | null | undefined): Promise<void> {
    if (!record) return;
    await CacheUtils.saveString(CacheKeys.userInfo, JSON.stringify(record.toJson()));
  }

  /** Undefined when none is stored, or when what is stored cannot be read as a record. */
  static async getUserInfo(): Promise<UserInfoEntity | undefined> {
    const record = storedUserInfo(await CacheUtils.getString(CacheKeys.userInfo));
    return record && new UserInfoEntity(record);
  }
}
