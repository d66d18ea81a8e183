import { PraiseHook } from '@/app/praise_hook';
import { MavoLogger } from '@/common/utils/mavo_logger';

export const PraiseModule = {
  /** The tab shell starts the rating check through its hook. */
  initializeModule(): void {
    // the check and its dialog load when it runs: the start does not draw them
    PraiseHook.start = (isPageOpen) => {
      import('./praise_manager')
        .then(({ PraiseManager }) => PraiseManager.toPraise(isPageOpen))
        .catch((error: unknown) => MavoLogger.debug('好评检查失败', error));
    };
  },
};
