/*
 * Runs SQLite inside the page with sql.js and keeps each database as one block of bytes in a file
 * store. Connecting loads the sql.js module and the stored bytes side by side, then opens an
 * in-memory database from them. Queries are answered from memory alone, while `execute` and `run`
 * change it first and then save the whole file. The IndexedDB handle and the sql.js module are
 * each shared between callers, and a failed attempt is forgotten so that a later call can start
 * afresh.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { facility, singleton } from '@/instances/registry';
import type { SqlRow, SqlValue, SqliteConnection, SqliteEngine } from './sqlite';

/** Where the browser keeps database files between page loads. */
export interface DatabaseFileStore {
  load(fileName: string): Promise<Uint8Array | undefined>;
  save(fileName: string, bytes: Uint8Array): Promise<void>;
}

const idbName = 'loquo-sqlite';
const idbStore = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let idb: Promise<IDBDatabase> | undefined;

function openIdb(): Promise<IDBDatabase> {
  idb ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(idbName, 1);
    // Fires only when the browser holds no version 1 of this database yet; without the object
    // store, each later transaction on it would throw.
    req.onupgradeneeded = () => req.result.createObjectStore(idbStore);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
  // Clears only the memo: callers still get the rejection through the promise returned below.
  idb.catch(() => (idb = undefined));
  return idb;
}

export const indexedDbFileStore = {
  async load(fileName) {
    const db = await openIdb();
    const value: unknown = await request(db.transaction(idbStore, 'readonly').objectStore(idbStore).get(fileName));
    // A file that was never saved reads as undefined and falls through to the last return, which
    // makes `connect` open an empty database.
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  },
  async save(fileName, bytes) {
    const db = await openIdb();
    const tx = db.transaction(idbStore, 'readwrite');
    tx.objectStore(idbStore).put(bytes, fileName);
    // Waits for the transaction rather than the put request, because a write can still be aborted
    // after its request succeeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  },
} satisfies DatabaseFileStore;

export interface WebSqliteSetup {
  /** the wasm bytes, where no URL can serve them (tests under Node) */
  wasmBinary?: ArrayBuffer;
  fileStore: DatabaseFileStore;
}

/** Where the files are kept, and how sql.js finds its wasm. */
export const webSqliteSetup = facility<WebSqliteSetup>(() => ({ fileStore: indexedDbFileStore }));

const sqlJs = singleton<{ loading?: Promise<SqlJsStatic> }>(() => ({}));

function loadSqlJs(): Promise<SqlJsStatic> {
  const memo = sqlJs();
  memo.loading ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    const { wasmBinary } = webSqliteSetup();
    if (wasmBinary) return initSqlJs({ wasmBinary });
    // served with the app, never from elsewhere
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  const loading = memo.loading;
  // The comparison keeps the late failure of an old attempt from discarding a newer one.
  loading.catch(() => {
    if (memo.loading === loading) memo.loading = undefined;
  });
  return loading;
}

function connection(db: Database, fileName: string, store: DatabaseFileStore): SqliteConnection {
  let saved: Promise<void> = Promise.resolve();
  // The whole file is written after each change, in change order.
  const persist = (): Promise<void> => {
    // Exported at call time, not when the queue reaches it, so each save holds the state right
    // after its own change.
    const bytes = db.export();
    const write = saved.then(() => store.save(fileName, bytes));
    // The queue swallows the failure so that later saves still run; the caller sees it through
    // `write`.
    saved = write.catch(() => undefined);
    return write;
  };
  return {
    execute(sql) {
      db.exec(sql);
      return persist();
    },
    run(sql, values) {
      db.run(sql, values);
      return persist();
    },
    query(sql, values = []) {
      const statement = db.prepare(sql);
      try {
        statement.bind(values);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
        return Promise.resolve(rows);
      } finally {
        // Statements live in wasm memory, which garbage collection does not reclaim, so this must
        // run even when binding or stepping throws.
        statement.free();
      }
    },
  };
}

/** sql.js in the page, the database file kept in IndexedDB. */
export const webSqlite = {
  async connect(fileName) {
    const { fileStore } = webSqliteSetup();
    const [SQL, bytes] = await Promise.all([loadSqlJs(), fileStore.load(fileName)]);
    return connection(new SQL.Database(bytes), fileName, fileStore);
  },
} satisfies SqliteEngine;
