/**
 * Where the tab shell starts the rating prompt check. The rating module
 * replaces `start` when it registers; until then there is nothing to check.
 */
export const PraiseHook = {
  start: (_isPageOpen: () => boolean): void => undefined,
};
