import { createElement } from 'react';
import { DeviceUtils } from '@/basic/network/device_utils';
import { showDialog } from '@/common/ui/dialog';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { appConfig } from '@/config/app_config';
import { appStore } from '@/platform/app_store';
import { currentPlatform } from '@/platform/platform';
import styles from './praise_manager.module.css';

/** 30 days */
export const praiseIntervalSeconds = 2_592_000;
/** ten minutes of use before asking */
export const praiseDelaySeconds = 600;
/** Stores these phones' makers do not target; compared exactly, letter case included. */
export const excludedBrands: readonly string[] = ['vivo', 'VIVO', 'HUAWEI', 'huawei'];
export const praiseText = '可否在应用商店给我们一个好评，您的评价对我们十分重要~';

/** Asks for a store rating at most once every 30 days, ten minutes after the tabs appear. */
export class PraiseManager {
  static async toPraise(isPageOpen: () => boolean): Promise<void> {
    if (currentPlatform() === 'android') {
      const info = await DeviceUtils.getDeviceInfo();
      // the maker's name is the brand text Android reports
      const brand = info?.manufacturer;
      if (typeof brand === 'string' && excludedBrands.includes(brand)) return;
    }
    await this.needPraise(isPageOpen);
  }

  static async needPraise(isPageOpen: () => boolean): Promise<void> {
    const last = await CacheUtils.getDouble(CacheKeys.praise);
    if (last !== undefined && (Date.now() - last) / 1000 <= praiseIntervalSeconds) return;
    // nothing cancels the wait; a closed page is checked when it ends
    setTimeout(() => this.praise(isPageOpen), praiseDelaySeconds * 1000);
  }

  static praise(isPageOpen: () => boolean): void {
    if (!isPageOpen()) return;
    showDialog({
      content: createElement('div', { className: styles.content }, praiseText),
      closeOnAction: true,
      actions: [
        [
          { key: 'later', text: '下次吧', className: styles.later },
          { key: 'rate', text: '立即好评', bold: true, onClick: () => this._rate() },
        ],
      ],
    });
    void CacheUtils.setDouble(CacheKeys.praise, Date.now());
  }

  private static _rate(): void {
    const store = appStore();
    // the store's own sheet; where it cannot open, the app's page in the store
    store.requestReview().catch((error: unknown) => {
      MavoLogger.debug('应用内评价不可用', error);
      store.openStorePage(appConfig().store);
    });
  }
}
