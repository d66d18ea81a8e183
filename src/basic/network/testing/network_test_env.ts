/*
 * Builds the surroundings that networking code needs in a test. A reset first clears the singleton
 * registry, then installs the platform, settings, stores and device, and after them the optional
 * channel, transport and login token. Code under test picks these up through the registry and
 * MavoRouter, so the reset has to run before that code asks for them. The outcome recorder then
 * collects what a request's callbacks were given.
 */
import { setAppConfig } from '@/config/app_config';
import type { AppConfig } from '@/config/config_schema';
import { KeyValueStore, keyValueStore } from '@/common/utils/key_value_store';
import { replaceInstance, resetInstances } from '@/instances/registry';
import { device, type DeviceFacility } from '@/platform/device';
import { nativeChannel, type AppNativeChannel } from '@/platform/native_channel';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import type { memoryFileStore } from '@/platform/testing/memory_file_store';
import { memoryPreferences } from '@/platform/testing/memory_preferences';
import { fillMemorySqlite } from '@/platform/testing/memory_sqlite';
import { makeAppConfig } from '@/test/fixtures';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { httpTransport } from '../http_client';
import { rsaTestKey } from './rsa_test_key';
import type { AxiosAdapter } from 'axios';

export { sqlJsWasm } from '@/platform/testing/memory_sqlite';

/** A device whose answers the test chooses; the keychain is a map that outlives "reinstalls". */
export function fakeDevice(overrides: Partial<DeviceFacility> = {}): DeviceFacility & { keychain: Map<string, string> } {
  // Handed back on the device itself, so a test can fill or read it. Passing the same device
  // object to a second reset carries the entries over while the preferences start afresh.
  const keychain = new Map<string, string>();
  return {
    keychain,
    appVersion: () => Promise.resolve('2.1.0'),
    systemDeviceId: () => Promise.resolve('6B29FC40-CA47-1067-B31D-00DD010662DA'),
    deviceInfo: () => Promise.resolve({ model: 'test-phone' }),
    readKeychainItem: (key) => Promise.resolve(keychain.get(key)),
    writeKeychainItem: (key, value) => {
      keychain.set(key, value);
      return Promise.resolve();
    },
    ...overrides,
  };
}

export interface NetworkTestSetup {
  platform?: PlatformName;
  config?: Partial<AppConfig>;
  device?: DeviceFacility;
  channel?: AppNativeChannel;
  /** the stored login token; undefined: no token stored; null: no contract registered */
  token?: string | null;
  adapter?: AxiosAdapter;
  preferences?: Record<string, string>;
}

/** A fresh process: every singleton starts over, the networking layer's parts filled with stand-ins. */
export function resetNetworkForTests(setup: NetworkTestSetup = {}): { fileStore: ReturnType<typeof memoryFileStore> } {
  // Has to come first: run later, it would undo the replacements below. It also gives a new
  // MavoRouter, so registering the test manager on every reset does not count as a duplicate.
  resetInstances();
  replaceInstance(currentPlatform, setup.platform ?? 'web');
  // The matching private key stays in rsaTestKey(), which lets a test decrypt what was encrypted
  // with these settings. `setup.config` is spread last and can override the key.
  setAppConfig(makeAppConfig({ rsaPublicKey: rsaTestKey().publicKeyBase64, ...setup.config }));
  // Only the first store takes the test's preferences; the second starts empty.
  replaceInstance(keyValueStore, new KeyValueStore(memoryPreferences(setup.preferences), memoryPreferences()));
  replaceInstance(device, setup.device ?? fakeDevice());
  if (setup.channel) replaceInstance(nativeChannel, setup.channel);
  if (setup.adapter) replaceInstance(httpTransport, setup.adapter);
  // With `token` left out the contract is registered and getToken gives undefined; with null,
  // moduleForInterfacer(ManagerInterfacer) itself gives undefined.
  if (setup.token !== null) {
    const token = setup.token;
    // This router is a plain object, so its constructor is `Object`. Another plain-object router
    // registered in the same test is refused as a duplicate; use a class instance there.
    MavoRouter.instance.registerRouter({
      typeName: 'TestManager',
      registerInterfacer: () => [
        provide(ManagerInterfacer, {
          getToken: () => Promise.resolve(token),
          getUserInfo: () => Promise.resolve(undefined),
          getUserId: () => Promise.resolve(undefined),
          getUserName: () => Promise.resolve(undefined),
          getUserAvatar: () => Promise.resolve(undefined),
        }),
      ],
    });
  }
  // sql.js stands in for the phones' plugin too, whatever platform the test injects
  return { fileStore: fillMemorySqlite() };
}

/** What a request's callbacks received. */
export interface Outcome {
  successes: unknown[];
  failures: [string, string][];
}

export function recordOutcome(): Outcome & {
  onSuccess: (data: unknown) => void;
  onFailure: (code: string, message: string) => void;
} {
  // The spread below copies the references to these two arrays, so the callbacks must push into
  // them; assigning new arrays would leave the returned object showing the old ones.
  const outcome: Outcome = { successes: [], failures: [] };
  return {
    ...outcome,
    onSuccess: (data) => outcome.successes.push(data),
    onFailure: (code, message) => outcome.failures.push([code, message]),
  };
}
