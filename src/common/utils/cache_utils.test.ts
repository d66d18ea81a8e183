/*
 * Checks the cache helpers against in-memory backends, one standing in for plain preferences and
 * one for secure storage. Values go in through CacheUtils or are preloaded into a backend, and are
 * then read back through CacheUtils or from the backend's data. Since writes persist in the
 * background, tests flush the store before they look at a backend. The start-up group covers how a
 * token found in either storage is loaded or moved, and the last group covers measuring,
 * formatting and clearing temporary files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/testing/memory_preferences';
import { memoryTempDirectory } from '@/platform/testing/memory_temp_directory';
import { CacheKeys } from './cache_keys';
import { CacheManager } from './cache_manager';
import { CacheUtils } from './cache_utils';
import { KeyValueStore } from './key_value_store';
import { keyValueStore } from '@/common/utils/key_value_store';
import { tempDirectory } from '@/platform/temp_directory';
import { replaceInstance, restoreInstance } from '@/instances/registry';

let plain: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  plain = memoryPreferences();
  secure = memoryPreferences();
  // The store keeps the two backends it was built with, so a test that reassigns plain or secure
  // has to install a new store as well.
  replaceInstance(keyValueStore, new KeyValueStore(plain, secure));
});

describe('CacheUtils', () => {
  // Five characters are refused and six accepted, which pins the boundary of the length check.
  it.each([
    ['12345', undefined],
    ['123456', '123456'],
    ['', undefined],
    [null, undefined],
  ])('setCacheToken(%o) stores %o', async (token, stored) => {
    await CacheUtils.setCacheToken(token);
    expect(await CacheUtils.getCacheToken()).toBe(stored);
  });

  it('keeps an earlier token when a short one arrives', async () => {
    await CacheUtils.setCacheToken('first-token');
    await CacheUtils.setCacheToken('abc');
    expect(await CacheUtils.getCacheToken()).toBe('first-token');
  });

  it('makes a write visible to the next read before it is persisted', async () => {
    // Deliberately not awaited. Both calls wait on the same loading promise, whose callbacks run
    // in the order they were added, so the write reaches memory before the read.
    void CacheUtils.setBool(CacheKeys.firstLaunch, false);
    expect(await CacheUtils.getBool(CacheKeys.firstLaunch)).toBe(false);
  });

  it('keeps the token in secure storage only, and other values in plain preferences', async () => {
    await CacheUtils.setCacheToken('secret-token');
    await CacheUtils.saveString(CacheKeys.envType, 'pre');
    await KeyValueStore.instance.flush();
    // Secure values are written as they are, whereas plain ones are JSON encoded, hence the inner
    // quotes around pre below.
    expect(secure.data).toEqual({ cache_token: 'secret-token' });
    expect(JSON.stringify(plain.data)).not.toContain('secret-token');
    expect(plain.data.envTypeKey).toBe('"pre"');
  });

  it('reads back typed values stored in an earlier run', async () => {
    replaceInstance(keyValueStore, 
      new KeyValueStore(memoryPreferences({ KfristLaunchKey_loquo: 'false', praise: '1700000000000.5', envTypeKey: 'pre' }), memoryPreferences()),
    );
    expect(await CacheUtils.getBool(CacheKeys.firstLaunch)).toBe(false);
    expect(await CacheUtils.getDouble(CacheKeys.praise)).toBe(1700000000000.5);
    expect(await CacheUtils.getString(CacheKeys.envType)).toBe('pre');
  });

  it('log-out removes exactly the token and the user record', async () => {
    await CacheUtils.setCacheToken('secret-token');
    await CacheUtils.saveString(CacheKeys.userInfo, '{"id":1}');
    await CacheUtils.saveString(CacheKeys.envType, 'test');
    await CacheUtils.clearToken();
    await CacheUtils.clearUserBean();
    expect(await CacheUtils.getCacheToken()).toBeUndefined();
    expect(await CacheUtils.getString(CacheKeys.userInfo)).toBeUndefined();
    expect(await CacheUtils.getString(CacheKeys.envType)).toBe('test');
  });
});

describe('start-up reading of the store', () => {
  function unreadable(): ReturnType<typeof memoryPreferences> {
    const backend = memoryPreferences({ cache_token: 'kept-token' });
    // Only reading fails; the data stays in the backend, so the test can show that nothing
    // overwrote or removed it.
    backend.readAll = () => Promise.reject(new Error('key invalidated'));
    return backend;
  }

  it('loads plain preferences when secure storage cannot be read, and counts as signed out', async () => {
    const broken = unreadable();
    replaceInstance(keyValueStore, new KeyValueStore(memoryPreferences({ KfristLaunchKey_loquo: 'false', _autoPlayKey: 'true' }), broken));
    expect(await CacheUtils.getBool(CacheKeys.firstLaunch)).toBe(false);
    expect(await CacheUtils.getBool(CacheKeys.autoPlay)).toBe(true);
    expect(await CacheUtils.getCacheToken()).toBeUndefined();
    await KeyValueStore.instance.flush();
    // left for the next start to read again
    expect(broken.data).toEqual({ cache_token: 'kept-token' });
  });

  it.each([
    ['as JSON text', '"legacy-token"', 'legacy-token'],
    ['as bare text', 'legacy-token', 'legacy-token'],
    ['as bare digits', '12345678', '12345678'],
  ])('moves a token that an older version kept in plain preferences %s into secure storage', async (_name, raw, token) => {
    plain = memoryPreferences({ cache_token: raw, envTypeKey: '"pre"' });
    replaceInstance(keyValueStore, new KeyValueStore(plain, secure));
    expect(await CacheUtils.getCacheToken()).toBe(token);
    await KeyValueStore.instance.flush();
    expect(secure.data).toEqual({ cache_token: token });
    expect(plain.data).toEqual({ envTypeKey: '"pre"' });
  });

  it('keeps the secure token over an older plain one, and removes the plain one', async () => {
    plain = memoryPreferences({ cache_token: '"old-token"' });
    secure = memoryPreferences({ cache_token: 'new-token' });
    replaceInstance(keyValueStore, new KeyValueStore(plain, secure));
    expect(await CacheUtils.getCacheToken()).toBe('new-token');
    await KeyValueStore.instance.flush();
    expect(plain.data).toEqual({});
    expect(secure.data).toEqual({ cache_token: 'new-token' });
  });

  it('keeps the plain token where it is while secure storage cannot be written', async () => {
    plain = memoryPreferences({ cache_token: '"legacy-token"' });
    // The move writes the secure copy before removing the plain one, so a rejected write skips the
    // removal. The store logs the failure, so flush still resolves, and the token remains readable
    // from memory.
    secure.write = () => Promise.reject(new Error('keystore locked'));
    replaceInstance(keyValueStore, new KeyValueStore(plain, secure));
    expect(await CacheUtils.getCacheToken()).toBe('legacy-token');
    await KeyValueStore.instance.flush();
    expect(plain.data).toEqual({ cache_token: '"legacy-token"' });
  });
});

describe('CacheManager', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5242880, '5.00M'],
    [1024 ** 4 * 3, '3072.00G'],
  ])('formatSize(%d) is %s', (size, text) => {
    expect(CacheManager.formatSize(size)).toBe(text);
  });

  it('measures every file below the temporary directory and clears them, keeping folders', async () => {
    const directory = memoryTempDirectory({ 'a.jpg': 1000, 'img/b.png': 24, 'img/deep/c.bin': 2 });
    replaceInstance(tempDirectory, directory);
    // 1000 + 24 + 2, which includes the file two folders down.
    expect(await CacheManager.totalSize()).toBe(1026);
    await CacheManager.clear();
    expect(directory.files).toEqual({});
    expect(await CacheManager.totalSize()).toBe(0);
    // Clearing again with no files left must resolve rather than fail.
    await expect(CacheManager.clear()).resolves.toBeUndefined();
    restoreInstance(tempDirectory);
  });
});
