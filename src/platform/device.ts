import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { currentPlatform } from './platform';
import { facility } from '@/instances/registry';

export type DeviceInfoRecord = Record<string, unknown>;

/** What the app learns about the device it runs on. Failures reject; callers pick the fallback. */
export interface DeviceFacility {
  /** Version name of the installed package; undefined where there is no package. */
  appVersion(): Promise<string | undefined>;
  /** The system's own id: the Android ID on Android, the per-vendor id on iOS. */
  systemDeviceId(): Promise<string | undefined>;
  deviceInfo(): Promise<DeviceInfoRecord | undefined>;
  /** The iOS keychain (Android Keystore); kept across reinstalls on iOS. */
  readKeychainItem(key: string): Promise<string | undefined>;
  writeKeychainItem(key: string, value: string): Promise<void>;
}

export const nativeDevice = {
  async appVersion() {
    return (await App.getInfo()).version || undefined;
  },
  async systemDeviceId() {
    return (await Device.getId()).identifier || undefined;
  },
  async deviceInfo() {
    return { ...(await Device.getInfo()) };
  },
  async readKeychainItem(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async writeKeychainItem(key, value) {
    await SecureStorage.setItem(key, value);
  },
} satisfies DeviceFacility;

/** A browser has no package, no stable device id and no keychain. */
export const webDevice = {
  appVersion: () => Promise.resolve(undefined),
  systemDeviceId: () => Promise.resolve(undefined),
  deviceInfo: () => Promise.resolve(undefined),
  readKeychainItem: () => Promise.resolve(undefined),
  writeKeychainItem: () => Promise.resolve(),
} satisfies DeviceFacility;

export const device = facility<DeviceFacility>(() => (currentPlatform() === 'web' ? webDevice : nativeDevice));
