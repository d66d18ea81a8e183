/**
 * What the home tab asks of features that are not built yet. The update
 * feature sets `checkUpdate` when it registers; until then there is nothing
 * to check.
 */
export const homeStartHooks = {
  /** A silent version check: with `toastWhenLatest` off, being up to date shows nothing. */
  checkUpdate: (_toastWhenLatest: boolean): void => undefined,
};
