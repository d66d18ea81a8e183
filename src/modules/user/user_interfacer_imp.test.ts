/*
 * Checks what the interfacer reads back from stored text, from an empty store to a complete record
 * and malformed values. Each test starts with a new in-memory store, writes raw text or a token
 * into it, and asks the shared manager, which can be shared because it keeps nothing between
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { keyValueStore, KeyValueStore } from '@/common/utils/key_value_store';
import { memoryPreferences } from '@/platform/testing/memory_preferences';
import { UserInterfacerIMP } from './user_interfacer_imp';
import { replaceInstance } from '@/instances/registry';

const manager = new UserInterfacerIMP();
/**
 * Writes the text as given, so values that are no valid record can be stored too.
 */
const storeRecord = (text: string) => CacheUtils.saveString(CacheKeys.userInfo, text);

beforeEach(() => {
  replaceInstance(keyValueStore, new KeyValueStore(memoryPreferences(), memoryPreferences()));
});

describe('UserInterfacerIMP', () => {
  it('gives nothing at all while no record is stored', async () => {
    expect(await manager.getUserInfo()).toBeUndefined();
    expect(await manager.getUserName()).toBeUndefined();
    expect(await manager.getUserId()).toBeUndefined();
    expect(await manager.getUserAvatar()).toBeUndefined();
    expect(await manager.getToken()).toBeUndefined();
  });

  it('reads the stored record field by field', async () => {
    await storeRecord('{"registerDate":1,"id":42,"username":"Ann","avatar":"https://a/b.png","phone":"13800138000","gender":2}');
    await CacheUtils.setCacheToken('stored-session-token');
    expect(await manager.getUserName()).toBe('Ann');
    expect(await manager.getUserId()).toBe(42);
    expect(await manager.getUserAvatar()).toBe('https://a/b.png');
    expect(await manager.getToken()).toBe('stored-session-token');
    expect(await manager.getUserInfo()).toMatchObject({ id: 42, username: 'Ann', gender: 2 });
  });

  // A missing and a null field both come out as undefined. The id check shows that the record
  // itself was still accepted.
  it.each([
    ['without "username"', '{"id":42}'],
    ['with a null "username"', '{"id":42,"username":null}'],
  ])('gives no user name for a record %s', async (_name, text) => {
    await storeRecord(text);
    expect(await manager.getUserName()).toBeUndefined();
    expect(await manager.getUserId()).toBe(42);
  });

  // One field of the wrong type rejects the whole record: with "42" as a string for the id, even
  // the valid name "Ann" is not given.
  it.each([
    ['not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a record with a field of the wrong type', '{"id":"42","username":"Ann"}'],
  ])('treats a stored value that is %s as no record', async (_name, text) => {
    await storeRecord(text);
    expect(await manager.getUserName()).toBeUndefined();
    expect(await manager.getUserId()).toBeUndefined();
  });
});
