/** The backend environments, in index order. */
export const HostTypeEnum = { TEST: 0, PRE: 1, PRO: 2 } as const;
export type HostTypeEnum = (typeof HostTypeEnum)[keyof typeof HostTypeEnum];

/** The text stored under "envTypeKey" for each environment. */
export const hostTypeTag: Readonly<Record<HostTypeEnum, string>> = {
  [HostTypeEnum.TEST]: 'test',
  [HostTypeEnum.PRE]: 'pre',
  [HostTypeEnum.PRO]: 'pro',
};
