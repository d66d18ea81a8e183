/*
 * Gives the rest of the app asynchronous access to the shared store, with named shortcuts for the
 * token and the user record. Each call takes the current store instance, waits until its stored
 * values have loaded, then works on the in-memory copy. The shortcuts call their siblings through
 * this, so they must be invoked on the class and not passed around detached.
 */
import { CacheKeys } from './cache_keys';
import { KeyValueStore } from './key_value_store';

/** Text values of the key-value store; every operation waits for the store first. */
export class CacheUtils {
  static async getString(key: string): Promise<string | undefined> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    return store.getString(key);
  }

  static async saveString(key: string, value: string): Promise<void> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    // The promise resolves once the value is in memory; persisting continues in the background,
    // and a failed write is logged, not thrown here.
    store.set(key, value);
  }

  static async remove(key: string): Promise<void> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    store.remove(key);
  }

  static getCacheToken(): Promise<string | undefined> {
    return this.getString(CacheKeys.token);
  }

  /** Only a token longer than 5 characters is stored; otherwise an earlier token stays. */
  static async setCacheToken(token: string | null | undefined): Promise<void> {
    if (token && token.length > 5) await this.saveString(CacheKeys.token, token);
  }

  static clearToken(): Promise<void> {
    return this.remove(CacheKeys.token);
  }

  static clearUserBean(): Promise<void> {
    return this.remove(CacheKeys.userInfo);
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    // Undefined also when the key holds a value of another type, such as a string.
    return store.getBool(key);
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    store.set(key, value);
  }

  static async getDouble(key: string): Promise<number | undefined> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    return store.getDouble(key);
  }

  static async setDouble(key: string, value: number): Promise<void> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    store.set(key, value);
  }
}
