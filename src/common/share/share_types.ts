/**
 * Holds the tables of share targets and sheet tools and derives the key types from them, so a new
 * entry widens its type by itself. `ShareConfig` picks tools by key, and the two callbacks report
 * the user's choice with the same keys.
 */
export const ShareType = { webUrl: 'webUrl' } as const;
/**
 * Shares its name with the constant, so one import brings both the value and the union of its
 * values.
 */
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

interface SheetItem {
  readonly label: string;
  /** an icon under assets/images */
  readonly icon: string;
}

/**
 * `satisfies` checks each entry's shape but keeps the literal keys; a plain `Record<string, …>`
 * annotation would turn `SharePlatformType` into `string`.
 */
export const sharePlatforms = {
  weichat: { label: '微信', icon: 'live_wechat', nativeName: 'weichat' },
  friends: { label: '朋友圈', icon: 'live_moments', nativeName: 'friends' },
  qq: { label: 'QQ', icon: 'live_qq', nativeName: 'qq' },
  space: { label: '空间', icon: 'live_zone', nativeName: 'space' },
  weibo: { label: '新浪微博', icon: 'dask_live_weibo', nativeName: 'weibo' },
} as const satisfies Record<string, SheetItem & { nativeName: string }>;

export type SharePlatformType = keyof typeof sharePlatforms;

export const shareTools = {
  report: { label: '举报', icon: 'live_report' },
  copy: { label: '复制链接', icon: 'live_copylink' },
  delete: { label: '删除', icon: 'live_delete' },
  manage: { label: '管理', icon: 'managePorch' },
  shield: { label: '拉黑', icon: 'live_shield' },
  uncollect: { label: '取消收藏', icon: 'share_collect_select' },
  collect: { label: '收藏', icon: 'share_collect_normal' },
} as const satisfies Record<string, SheetItem>;

export type ShareToolType = keyof typeof shareTools;

/** What the sheet shares. */
export interface ShareConfig {
  shareType: ShareType;
  title?: string;
  linkUrl?: string;
  text?: string;
  /** WeChat mini-program id */
  appName?: string;
  /** WeChat mini-program page path */
  appPath?: string;
  imageUrl: string;
  tools: readonly ShareToolType[];
}

export type ShareCallback = (success: boolean, platform: SharePlatformType) => void;
export type ToolCallback = (tool: ShareToolType) => void;
