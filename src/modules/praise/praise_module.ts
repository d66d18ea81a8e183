import { PraiseHook } from '@/app/praise_hook';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { PraiseManager } from './praise_manager';

export const PraiseModule = {
  /** The tab shell starts the rating check through its hook. */
  initializeModule(): void {
    PraiseHook.start = (isPageOpen) => {
      PraiseManager.toPraise(isPageOpen).catch((error: unknown) => MavoLogger.debug('好评检查失败', error));
    };
  },
};
