import { device, type DeviceInfoRecord } from '@/platform/device';
import { currentPlatform } from '@/platform/platform';
import { MavoLogger } from '@/common/utils/mavo_logger';

/** Keychain item of the iOS device identifier; data, never rename. */
export const cidKeychainKey = 'cidKey_Keychain';

export type PlatformCode = '0' | '1' | '2';

export const fallbackVersion = '1.0';

async function orUndefined<T>(work: () => Promise<T | undefined>, what: string): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    MavoLogger.debug(`${what}不可用`, error);
    return undefined;
  }
}

/** Device facts the backend requests carry. */
export class DeviceUtils {
  /** iOS: the keychain value; Android: the Android ID ('' when refused); elsewhere none. */
  static async deviceIdentifier(): Promise<string | undefined> {
    switch (currentPlatform()) {
      case 'ios':
        return this._iosIdentifier();
      case 'android':
        return (await orUndefined(() => device().systemDeviceId(), 'Android ID')) ?? '';
      default:
        return undefined;
    }
  }

  /** "1" on Android, "2" on iOS, "0" elsewhere. */
  static get platform(): PlatformCode {
    switch (currentPlatform()) {
      case 'android':
        return '1';
      case 'ios':
        return '2';
      default:
        return '0';
    }
  }

  /** The package's version name; "1.0" when there is none (the browser build). */
  static async versionNum(): Promise<string> {
    return (await orUndefined(() => device().appVersion(), '版本号')) || fallbackVersion;
  }

  static async getDeviceInfo(): Promise<DeviceInfoRecord | undefined> {
    if (currentPlatform() !== 'android') return undefined;
    return orUndefined(() => device().deviceInfo(), '设备信息');
  }

  static async iOSDeviceInfo(): Promise<DeviceInfoRecord | undefined> {
    if (currentPlatform() !== 'ios') return undefined;
    return orUndefined(() => device().deviceInfo(), '设备信息');
  }

  /** Kept in the keychain, so that it survives a reinstall. */
  private static async _iosIdentifier(): Promise<string> {
    const facility = device();
    const stored = (await orUndefined(() => facility.readKeychainItem(cidKeychainKey), '钥匙串')) ?? '';
    if (stored !== '') return stored;
    const vendorId = ((await orUndefined(() => facility.systemDeviceId(), '设备标识')) ?? '').replaceAll('-', '_');
    if (vendorId !== '') {
      facility.writeKeychainItem(cidKeychainKey, vendorId).catch((error: unknown) => {
        MavoLogger.debug('钥匙串写入失败', error);
      });
    }
    return vendorId;
  }
}
