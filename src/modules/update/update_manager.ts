/*
 * Asks the server for the latest version and leads from its answer to a dialog and on to the
 * platform's own way of updating. `checkUpdate` parses the reply for `_decide`, which compares
 * versions and opens the dialog if there is something to offer; the dialog's button runs
 * `_update`. Nothing is kept between checks except the stored time of the last dialog.
 */
import { DeviceUtils } from '@/basic/network/device_utils';
import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import type { UpdateCallback } from '@/basic/router/interfacer/update_interfacer';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { showToast } from '@/common/utils/toast';
import { appConfig } from '@/config/app_config';
import { VersionInfoSchema, type VersionInfo } from '@/contracts/version';
import { appStore } from '@/platform/app_store';
import { appUpdateChannel, reloadWebBuild } from '@/platform/app_update_channel';
import { currentPlatform } from '@/platform/platform';
import { compareVersion } from './compare_version';
import { showUpdateDialog } from './update_dialog';

export const latestVersionText = '当前已经是最新版本';
export const badPackageText = '更新包地址无效';

const isMd5 = (text: string) => /^[0-9a-fA-F]{32}$/.test(text);

function isHttps(url: string): boolean {
  // `new URL` throws on text that is not an absolute address, such as "a.apk"; that counts as not
  // https.
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class UpdateManager {
  static checkUpdate(callback: UpdateCallback | undefined, isPageOpen: () => boolean, showLatestToast: boolean): void {
    NetworkManager.requestData(
      '/t/version/latest',
      MethodType.get,
      undefined,
      (data) => {
        // A reply without data ends the check here, with neither toast nor callback.
        if (!data) return;
        const info = VersionInfoSchema.parse(data);
        void this._decide(info, callback, isPageOpen, showLatestToast);
      },
      (_code, message) => callback?.(false, message),
    );
  }

  /**
   * Rejects when a version cannot be read, so callers must catch. Without a version it answers
   * false and does not ask the device.
   */
  static async needUpdate(version: string | undefined): Promise<boolean> {
    if (!version) return false;
    return compareVersion(version, await DeviceUtils.versionNum()) > 0;
  }

  private static async _decide(
    info: VersionInfo,
    callback: UpdateCallback | undefined,
    isPageOpen: () => boolean,
    showLatestToast: boolean,
  ): Promise<void> {
    let need: boolean;
    try {
      need = await this.needUpdate(info.version);
    } catch (error) {
      // a version that does not read ends the check without a word
      MavoLogger.debug('版本号无法比较', error);
      return;
    }
    if (!need) {
      if (showLatestToast) showToast(latestVersionText);
      return;
    }
    // only the Android update needs the package; the store and the web build do not
    if (!isPageOpen() || (currentPlatform() === 'android' && info.downloadUrl === '')) return;
    showUpdateDialog(info, () => this._update(info));
    void CacheUtils.setDouble(CacheKeys.appLastUpdateTimes, Date.now());
    // True reports that the dialog was opened, not that the user accepted the update.
    callback?.(true, undefined);
  }

  private static _update(info: VersionInfo): void {
    // Runs on the tap, not when the dialog opens, so the package is checked right before it is
    // handed over.
    switch (currentPlatform()) {
      case 'android':
        // the native side checks the MD5 before it installs; never fetch a package over plain http
        if (!isHttps(info.downloadUrl) || !isMd5(info.md5)) {
          showToast(badPackageText);
          return;
        }
        appUpdateChannel()
          .apkDown({ downUrl: info.downloadUrl, md5: info.md5 })
          .catch((error: unknown) => MavoLogger.debug('下载更新失败', error));
        return;
      case 'ios':
        appStore().openStorePage(appConfig().store);
        return;
      default:
        reloadWebBuild();
    }
  }
}
