import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';

/** The room settings kept on the device. */
export class ChatSettingConfiguration {
  /** Read each completed reply aloud; absent means off. */
  static async hasAutoPlay(): Promise<boolean> {
    return (await CacheUtils.getBool(CacheKeys.autoPlay)) ?? false;
  }

  static setAutoPlay(value: boolean): Promise<void> {
    return CacheUtils.setBool(CacheKeys.autoPlay, value);
  }
}
