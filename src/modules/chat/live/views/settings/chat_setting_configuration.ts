import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';

/** The speeds a reply can be read at. */
export const playbackRates = [0.75, 1, 1.25] as const;
export type PlaybackRate = (typeof playbackRates)[number];

/** The learner's helpers in the room; off until the learner turns them on. */
export type HelperSetting = 'replyHints' | 'chineseRescue';

type Listener = () => void;
const listeners = new Set<Listener>();

/** The signed-in user's own key for `key`; signed out, the device's ("_0"). */
async function userKey(key: string): Promise<string> {
  const service = MavoRouter.instance.moduleForInterfacer(ManagerInterfacer);
  const userId = (await service?.getUserId()) ?? 0;
  return `${key}_${userId}`;
}

const changed = () => listeners.forEach((listener) => listener());

/** The room settings kept on the device. */
export class ChatSettingConfiguration {
  /** Read each completed reply aloud; absent means off. */
  static async hasAutoPlay(): Promise<boolean> {
    return (await CacheUtils.getBool(CacheKeys.autoPlay)) ?? false;
  }

  static setAutoPlay(value: boolean): Promise<void> {
    return CacheUtils.setBool(CacheKeys.autoPlay, value);
  }

  /** The user's speed for replies; 1 when none was chosen (or a stored value is not one of the speeds). */
  static async playbackRate(): Promise<PlaybackRate> {
    const stored = await CacheUtils.getDouble(await userKey(CacheKeys.playbackRate));
    return playbackRates.find((rate) => rate === stored) ?? 1;
  }

  static async setPlaybackRate(rate: PlaybackRate): Promise<void> {
    await CacheUtils.setDouble(await userKey(CacheKeys.playbackRate), rate);
    changed();
  }

  static async helperOn(setting: HelperSetting): Promise<boolean> {
    return (await CacheUtils.getBool(await userKey(CacheKeys[setting]))) ?? false;
  }

  static async setHelper(setting: HelperSetting, on: boolean): Promise<void> {
    await CacheUtils.setBool(await userKey(CacheKeys[setting]), on);
    changed();
  }

  /** Calls `listener` after each change of a per-user setting; returns the unsubscribe. */
  static onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
