/**
 * Start-up steps owned by feature modules (WeChat registration and the
 * carrier SDK belong to sign-in). The module sets them when it registers;
 * until then they do nothing.
 */
export const LaunchHooks = {
  initWechat: (): Promise<void> | void => undefined,
  initQuickAccount: (): Promise<void> | void => undefined,
};
