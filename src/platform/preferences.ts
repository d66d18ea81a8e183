import { Capacitor } from '@capacitor/core';
import { SecureStorage as SecureStorageProxy } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Preferences as PreferencesProxy } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

// Every start reads the store before its first frame. The plugins' fronts load their web
// implementations as chunks of their own on first use, a chain of requests and evaluations
// on that path; in a browser the same classes are made here at once (same keys in
// localStorage, so stored values carry over).
const onPhone = Capacitor.isNativePlatform();
const Preferences = onPhone ? PreferencesProxy : new PreferencesWeb();
const SecureStorage = onPhone ? SecureStorageProxy : new SecureStorageWeb();

/** Raw text storage; the in-memory copy and typing live in the app's key-value store. */
export interface PreferencesBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesBackend;

/** Keychain / Keystore on the phones; the web build falls back to localStorage. */
export const secureStorage = {
  async readAll() {
    const all: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async write(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
} satisfies PreferencesBackend;
