import { CacheKeys } from './cache_keys';
import { KeyValueStore } from './key_value_store';

/** Text values of the key-value store; every operation waits for the store first. */
export class CacheUtils {
  private static async _ready(): Promise<KeyValueStore> {
    const store = KeyValueStore.instance;
    await store.whenReady();
    return store;
  }

  static async getString(key: string): Promise<string | undefined> {
    return (await this._ready()).getString(key);
  }

  static async saveString(key: string, value: string): Promise<void> {
    (await this._ready()).set(key, value);
  }

  static async remove(key: string): Promise<void> {
    (await this._ready()).remove(key);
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
    return (await this._ready()).getBool(key);
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    (await this._ready()).set(key, value);
  }

  static async getDouble(key: string): Promise<number | undefined> {
    return (await this._ready()).getDouble(key);
  }

  static async setDouble(key: string, value: number): Promise<void> {
    (await this._ready()).set(key, value);
  }
}
