import fs from 'node:fs';
import { createRequire } from 'node:module';
import { setAppConfig } from '@/config/app_config';
import type { AppConfig } from '@/config/config_schema';
import { KeyValueStore } from '@/common/utils/key_value_store';
import { replaceDeviceForTests, type DeviceFacility } from '@/platform/device';
import { replaceNativeChannelForTests, type AppNativeChannel } from '@/platform/native_channel';
import { injectPlatformForTests, type PlatformName } from '@/platform/platform';
import { memoryPreferences } from '@/platform/preferences';
import { resetSqliteForTests } from '@/platform/sqlite';
import { configureWebSqliteForTests, memoryFileStore, webSqlite } from '@/platform/sqlite_web';
import { makeAppConfig } from '@/test/fixtures';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NetworkCacheManager } from '../network_cache_manager';
import { NetworkManager } from '../network_manager';
import { NetworkSettings } from '../network_settings';
import { Proxy } from '../proxy';
import { RSAEncrypt } from '../rsa_encrypt';
import { rsaTestKey } from './rsa_test_key';
import type { AxiosAdapter } from 'axios';

const require = createRequire(import.meta.url);
let wasm: ArrayBuffer | undefined;

/** The sql.js wasm from the package, for tests under Node where no URL serves it. */
export function sqlJsWasm(): ArrayBuffer {
  if (!wasm) {
    const bytes = fs.readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    wasm = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
  return wasm;
}

/** A device whose answers the test chooses; the keychain is a map that outlives "reinstalls". */
export function fakeDevice(overrides: Partial<DeviceFacility> = {}): DeviceFacility & { keychain: Map<string, string> } {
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

/** A fresh process: every singleton of the networking layer starts over. */
export function resetNetworkForTests(setup: NetworkTestSetup = {}): { fileStore: ReturnType<typeof memoryFileStore> } {
  injectPlatformForTests(setup.platform ?? 'web');
  setAppConfig(makeAppConfig({ rsaPublicKey: rsaTestKey().publicKeyBase64, ...setup.config }));
  KeyValueStore.replaceForTests(new KeyValueStore(memoryPreferences(setup.preferences), memoryPreferences()));
  replaceDeviceForTests(setup.device ?? fakeDevice());
  replaceNativeChannelForTests(setup.channel);
  MavoRouter.resetForTests();
  if (setup.token !== null) {
    const token = setup.token;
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
  NetworkSettings.resetForTests();
  RSAEncrypt.resetForTests();
  Proxy.resetForTests();
  NetworkCacheManager.resetForTests();
  NetworkManager.resetForTests(setup.adapter);
  // sql.js stands in for the phones' plugin too, whatever platform the test injects
  resetSqliteForTests(webSqlite);
  const fileStore = memoryFileStore();
  configureWebSqliteForTests({ wasmBinary: sqlJsWasm(), fileStore });
  return { fileStore };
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
  const outcome: Outcome = { successes: [], failures: [] };
  return {
    ...outcome,
    onSuccess: (data) => outcome.successes.push(data),
    onFailure: (code, message) => outcome.failures.push([code, message]),
  };
}
