/*
 * Gathers app version, device, screen, session and user data into one JSON text for the web page.
 * The slow sources are read in parallel, the fixed members are set, and user members are then
 * added from the stored record if there is one. Sources come in as an argument with the app's real
 * ones as default, so callers can supply others.
 */
import { DeviceUtils } from '@/basic/network/device_utils';
import { NetworkSettings } from '@/basic/network/network_settings';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { ScreenUtils } from '@/common/utils/screen_utils';
import { userInfoJson } from '@/common/utils/user_info';

/** Where the launch options come from; replaced in tests. */
export interface LaunchSources {
  /**
   * "1" is reported as Android, "0" and "2" as iOS; "0" also skips the device lookup.
   */
  platformCode(): '0' | '1' | '2';
  version(): Promise<string>;
  deviceInfo(code: '1' | '2'): Promise<Record<string, unknown> | undefined>;
  screen(): { width: number; height: number; statusBar: number };
  cid(): string;
  token(): Promise<string | undefined>;
  userInfoText(): Promise<string | undefined>;
}

/**
 * Each source is a function, so values such as cid and screen size are read when the options are
 * built, not when this module loads.
 */
const appSources: LaunchSources = {
  platformCode: () => DeviceUtils.platform,
  version: () => DeviceUtils.versionNum(),
  deviceInfo: (code) => (code === '1' ? DeviceUtils.getDeviceInfo() : DeviceUtils.iOSDeviceInfo()),
  screen: () => {
    const screen = ScreenUtils.getInstance();
    return { width: screen.screenWidth, height: screen.screenHeight, statusBar: screen.statusBarHeight };
  },
  cid: () => NetworkSettings.instance.cid,
  token: () => CacheUtils.getCacheToken(),
  userInfoText: () => CacheUtils.getString(CacheKeys.userInfo),
};

/** The launch options a trusted page gets in answer to "ready". */
export const WebViewInspectScript = {
  // Gives the model name, or an empty text when the platform code is "0", the lookup fails, or the
  // model is not a text. It does not fail on a rejected lookup, so that cannot spoil the other
  // options.
  async _getDeviceType(sources: LaunchSources = appSources): Promise<string> {
    const code = sources.platformCode();
    if (code === '0') return '';
    const model = (await sources.deviceInfo(code).catch(() => undefined))?.model;
    return typeof model === 'string' ? model : '';
  },

  async launchOptionsSprict(sources: LaunchSources = appSources): Promise<string> {
    // A failed version lookup becomes an empty text and later "1.0". Token and user record have no
    // such fallback: if either rejects, the whole call rejects.
    const [version, device, token, infoText] = await Promise.all([
      sources.version().catch(() => ''),
      this._getDeviceType(sources),
      sources.token(),
      sources.userInfoText(),
    ]);
    const screen = sources.screen();
    // Members are written in the order the page receives them. The status bar height goes out
    // under two names with the same value, and a missing token as null, so the member is still
    // there.
    const options: Record<string, unknown> = {
      device,
      platform: sources.platformCode() === '1' ? 'Android' : 'iOS',
      version: version || '1.0',
      env: 3,
      client_width: screen.width,
      client_height: screen.height,
      statusbar_height: screen.statusBar,
      status_bar_height: screen.statusBar,
      cid: sources.cid(),
      token: token ?? null,
    };
    // An empty text is not parsed and counts as no record.
    const record = infoText ? userInfoJson(infoText) : undefined;
    // Skips only undefined and null, so an id of 0 or an empty phone text is still copied.
    const copy = (member: string, from: string) => {
      if (record && record[from] !== undefined && record[from] !== null) options[member] = record[from];
    };
    // The copies run after the fixed members are set, so user members come last in the JSON.
    copy('puid', 'id');
    copy('nickname', 'nickName');
    copy('avatar', 'avatarUrl');
    copy('mobile', 'phone');
    return JSON.stringify(options);
  },
};
