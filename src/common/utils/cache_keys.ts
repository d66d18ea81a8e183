/** Every preferences key the app reads or writes. The texts are stored data: never rename them. */
export const CacheKeys = {
  token: 'cache_token',
  userInfo: 'cache_userinfo',
  envType: 'envTypeKey',
  enableProxy: 'enableProxy',
  firstLaunch: 'KfristLaunchKey_loquo',
  autoPlay: '_autoPlayKey',
  /** each of these is kept per user: the key, "_" and the user id */
  playbackRate: '_playbackRateKey',
  replyHints: '_replyHintsKey',
  chineseRescue: '_chineseRescueKey',
  praise: 'praise',
  appLastUpdateTimes: 'app_last_update_times',
  isAccectPricle: 'isAccectPricle',
  homeBots: 'cache_home_bots',
  homeBanners: 'cache_home_banners',
} as const;

/** Kept in the platform's secure storage instead of plain preferences. */
export const secureKeys: ReadonlySet<string> = new Set([CacheKeys.token]);
