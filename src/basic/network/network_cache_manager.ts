import { singleton } from '@/instances/registry';
import { openDatabase, type SqliteConnection } from '@/platform/sqlite';

export const networkCacheFileName = 'network_cache.db';

/** The last successful reply of selected requests, kept on disk for offline display. */
export class NetworkCacheManager {
  private static readonly _one = singleton(() => new NetworkCacheManager('network_cache'));

  static get instance(): NetworkCacheManager {
    return this._one();
  }

  private _db: Promise<SqliteConnection> | undefined;

  private constructor(readonly tableName: string) {}

  /** Stores the envelope's JSON text under the key, replacing an earlier row. */
  async addCacheWith(key: string, envelope: unknown): Promise<void> {
    const db = await this._dbase();
    const text = JSON.stringify(envelope);
    if (text === undefined) throw new TypeError('the envelope has no JSON form');
    await db.run(`INSERT OR REPLACE INTO ${this.tableName}(id, data) VALUES (?, ?)`, [key, text]);
  }

  /** The envelope stored under the key, decoded from JSON, or undefined. */
  async getCacheWith(key: string): Promise<unknown> {
    const db = await this._dbase();
    const rows = await db.query(`SELECT id, data FROM ${this.tableName}`);
    for (const row of rows) {
      if (row.id === key && typeof row.data === 'string') return JSON.parse(row.data) as unknown;
    }
    return undefined;
  }

  /** Forgets every stored reply (a new user must not be answered with the last one's). */
  async clear(): Promise<void> {
    const db = await this._dbase();
    await db.run(`DELETE FROM ${this.tableName}`, []);
  }

  private _dbase(): Promise<SqliteConnection> {
    if (!this._db) {
      const opening = openDatabase(networkCacheFileName, {
        version: 1,
        onCreate: (db) => db.execute(`CREATE TABLE ${this.tableName}(id TEXT PRIMARY KEY, data TEXT)`),
      });
      this._db = opening;
      // a failed open is tried again by the next operation
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
    }
    return this._db;
  }
}
