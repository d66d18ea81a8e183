/*
 * Exercises `NetworkCacheManager` on an in-memory SQLite whose files live in `fileStore`.
 * `restart` stands for a new process: it drops the instances and returns a new manager, while the
 * file store carries over. Some tests also open the database file directly to look at rows and
 * schema, and others pass in their own engine to count or fail connections. Each test begins with
 * an empty file store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceInstance, resetInstances } from '@/instances/registry';
import { openDatabase, sqliteEngine, type SqliteEngine } from '@/platform/sqlite';
import { webSqlite } from '@/platform/sqlite_web';
import { memoryFileStore } from '@/platform/testing/memory_file_store';
import { fillMemorySqlite } from '@/platform/testing/memory_sqlite';
import { NetworkCacheManager, networkCacheFileName } from './network_cache_manager';

let fileStore = memoryFileStore();

/** A new process: no open connection, no manager; the file store is the disk, kept across. */
function restart(engine?: SqliteEngine): NetworkCacheManager {
  // The reset comes first, since it would also undo the set-up made in the next lines. The manager
  // opens its database on the first operation, not on creation, so an engine replaced here is
  // still in time.
  resetInstances();
  fillMemorySqlite(fileStore);
  if (engine) replaceInstance(sqliteEngine, engine);
  return NetworkCacheManager.instance;
}

beforeEach(() => {
  fileStore = memoryFileStore();
  fillMemorySqlite(fileStore);
});

afterEach(() => {
  resetInstances();
});

describe('the response cache store', () => {
  const key = 'MethodType.get+/t/user/info';

  it('gives back a stored envelope equal to the one stored', async () => {
    const cache = restart();
    // Nested values, a fraction, null and non-ASCII text all have to come through the JSON text
    // unchanged.
    const envelope = { code: 'SUCCESS', errorMsg: '', data: { id: 3, username: '小明', tags: ['a'], score: 9.5, none: null } };
    await cache.addCacheWith(key, envelope);
    expect(await cache.getCacheWith(key)).toEqual(envelope);
  });

  it('keeps only the second of two envelopes under one key', async () => {
    const cache = restart();
    await cache.addCacheWith(key, { code: 'SUCCESS', data: 1 });
    await cache.addCacheWith(key, { code: 'SUCCESS', data: 2 });
    expect(await cache.getCacheWith(key)).toEqual({ code: 'SUCCESS', data: 2 });
    // The table exists by now, so this second opening has nothing to create; the version matches
    // the manager's own.
    const db = await openDatabase(networkCacheFileName, { version: 1, onCreate: () => Promise.resolve() });
    expect(await db.query('SELECT id FROM network_cache')).toEqual([{ id: key }]);
  });

  it('gives nothing for a key never stored, in an empty or a filled table', async () => {
    const cache = restart();
    expect(await cache.getCacheWith(key)).toBeUndefined();
    // This key differs from `key` in the method alone, so a lookup that compared just the path
    // would wrongly find it.
    await cache.addCacheWith('MethodType.post+/t/user/info', { code: 'SUCCESS' });
    expect(await cache.getCacheWith(key)).toBeUndefined();
  });

  it('treats keys as data, not as SQL', async () => {
    const cache = restart();
    // Pasted into the statement, this key would close the string and drop the table; it is stored
    // unharmed because the manager binds keys as parameters.
    const hostile = "x'); DROP TABLE network_cache; --";
    await cache.addCacheWith(hostile, { code: 'SUCCESS', data: 'kept' });
    expect(await cache.getCacheWith(hostile)).toEqual({ code: 'SUCCESS', data: 'kept' });
  });

  it('survives a restart of the process', async () => {
    // The two `restart` calls give different managers, so the second can know the envelope only
    // from the file store.
    await restart().addCacheWith(key, { code: 'SUCCESS', data: { id: 1 } });
    expect(fileStore.files.has('network_cache.db')).toBe(true);
    expect(await restart().getCacheWith(key)).toEqual({ code: 'SUCCESS', data: { id: 1 } });
  });

  it('creates the table network_cache(id TEXT PRIMARY KEY, data TEXT) at schema version 1', async () => {
    await restart().getCacheWith(key);
    const db = await openDatabase(networkCacheFileName, { version: 1, onCreate: () => Promise.resolve() });
    expect(await db.query("SELECT sql FROM sqlite_master WHERE name = 'network_cache'")).toEqual([
      { sql: 'CREATE TABLE network_cache(id TEXT PRIMARY KEY, data TEXT)' },
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('opens one database for concurrent first operations', async () => {
    let connects = 0;
    const cache = restart({
      connect: (fileName) => {
        connects += 1;
        return webSqlite.connect(fileName);
      },
    });
    // None of the three waits for another. The first call stores its opening promise in the
    // manager before it yields, and the other two pick up that same promise, which makes one
    // connection.
    await Promise.all([cache.addCacheWith('a', { code: 'SUCCESS' }), cache.getCacheWith('a'), cache.getCacheWith('b')]);
    expect(connects).toBe(1);
  });

  it('lets a database error surface, and opens again on the next operation', async () => {
    let failNext = true;
    const cache = restart({
      connect: (fileName) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk full'));
        }
        return webSqlite.connect(fileName);
      },
    });
    // The error reaches this caller, and the manager also forgets the failed opening. Had it kept
    // the rejected promise, the next read would fail too, although the engine now connects.
    await expect(cache.getCacheWith(key)).rejects.toThrow('disk full');
    expect(await cache.getCacheWith(key)).toBeUndefined();
  });
});
