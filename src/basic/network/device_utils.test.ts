/*
 * Runs `DeviceUtils` with a chosen platform and a fake device in place of the real ones, and
 * checks what it returns on iOS, Android and the web. `on` has to come before the call under test,
 * because `DeviceUtils` looks up both instances whenever it is asked. Several cases make one
 * device call fail or give nothing, to pin down that a fallback value comes back and no rejection
 * reaches the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import { DeviceUtils } from './device_utils';
import { fakeDevice } from './testing/network_test_env';
import { device } from '@/platform/device';
import { replaceInstance, restoreInstance } from '@/instances/registry';

// Both replacements sit in the shared registry, so one left in place would carry over into the
// next test.
afterEach(() => {
  restoreInstance(currentPlatform);
  restoreInstance(device);
});

function on(platform: PlatformName, given = fakeDevice()) {
  replaceInstance(currentPlatform, platform);
  replaceInstance(device, given);
  return given;
}

describe('the iOS device identifier', () => {
  it('is the vendor id with underscores on first start, and is kept in the keychain item "cidKey_Keychain"', async () => {
    const device = on('ios');
    expect(await DeviceUtils.deviceIdentifier()).toBe('6B29FC40_CA47_1067_B31D_00DD010662DA');
    // Polled, because the identifier is returned without waiting for the keychain write to finish.
    await expect.poll(() => device.keychain.get('cidKey_Keychain')).toBe('6B29FC40_CA47_1067_B31D_00DD010662DA');
  });

  it('comes from the keychain after a reinstall, even when the vendor id changed', async () => {
    // This vendor id differs from the stored value, so the expected result can only have come from
    // the keychain.
    const device = on('ios', fakeDevice({ systemDeviceId: () => Promise.resolve('00000000-0000-0000-0000-000000000001') }));
    device.keychain.set('cidKey_Keychain', 'E621E1F8_C36C_495A_93FC_0C247A3E6E5F');
    expect(await DeviceUtils.deviceIdentifier()).toBe('E621E1F8_C36C_495A_93FC_0C247A3E6E5F');
  });

  // A failed read counts as an empty item, so the vendor id is used next; a failed write is logged
  // and changes nothing in the result. Without a vendor id the answer is the empty string, not
  // undefined.
  it.each([
    ['the keychain cannot be read', { readKeychainItem: () => Promise.reject(new Error('locked')) }, '6B29FC40_CA47_1067_B31D_00DD010662DA'],
    ['the keychain cannot be written', { writeKeychainItem: () => Promise.reject(new Error('locked')) }, '6B29FC40_CA47_1067_B31D_00DD010662DA'],
    ['there is no vendor id', { systemDeviceId: () => Promise.resolve(undefined) }, ''],
    ['the vendor id fails', { systemDeviceId: () => Promise.reject(new Error('no')) }, ''],
  ])('is still given when %s', async (_name, overrides, expected) => {
    on('ios', fakeDevice(overrides));
    expect(await DeviceUtils.deviceIdentifier()).toBe(expected);
  });
});

describe('other platforms', () => {
  // Android keeps the hyphens that iOS turns into underscores. An Android ID that is refused or
  // missing gives '', while undefined on the web means that the platform has no identifier.
  it.each<[PlatformName, Parameters<typeof fakeDevice>[0], string | undefined]>([
    ['android', {}, '6B29FC40-CA47-1067-B31D-00DD010662DA'],
    ['android', { systemDeviceId: () => Promise.reject(new Error('refused')) }, ''],
    ['android', { systemDeviceId: () => Promise.resolve(undefined) }, ''],
    ['web', {}, undefined],
  ])('%s gives the identifier %j', async (platform, overrides, expected) => {
    on(platform, fakeDevice(overrides));
    expect(await DeviceUtils.deviceIdentifier()).toBe(expected);
  });

  it.each<[PlatformName, string]>([
    ['android', '1'],
    ['ios', '2'],
    ['web', '0'],
  ])('%s has the platform code "%s"', (platform, code) => {
    on(platform);
    expect(DeviceUtils.platform).toBe(code);
  });

  it.each<[string, Parameters<typeof fakeDevice>[0], string]>([
    ['the package version', {}, '2.1.0'],
    ['"1.0" without one', { appVersion: () => Promise.resolve(undefined) }, '1.0'],
    ['"1.0" when it fails', { appVersion: () => Promise.reject(new Error('no package')) }, '1.0'],
  ])('gives %s as the version', async (_name, overrides, expected) => {
    on('android', fakeDevice(overrides));
    expect(await DeviceUtils.versionNum()).toBe(expected);
  });

  it.each<[PlatformName, boolean, boolean]>([
    ['android', true, false],
    ['ios', false, true],
    ['web', false, false],
  ])('on %s gives the Android record: %s, the iOS record: %s', async (platform, android, ios) => {
    on(platform);
    // Each call answers undefined off its own platform before it asks the device, so on the web
    // both are undefined although the fake has a record.
    expect(await DeviceUtils.getDeviceInfo()).toEqual(android ? { model: 'test-phone' } : undefined);
    expect(await DeviceUtils.iOSDeviceInfo()).toEqual(ios ? { model: 'test-phone' } : undefined);
  });
});
