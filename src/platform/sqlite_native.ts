import type { SqliteConnection, SqliteEngine } from './sqlite';

/**
 * The phones' SQLite plugin. It keeps its files in its own folder and names
 * them "<name>SQLite.db"; the app's file name without ".db" is the name.
 */
export const nativeSqlite = {
  async connect(fileName) {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const name = fileName.replace(/\.db$/, '');
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    const existing = (await sqlite.isConnection(name, false)).result === true;
    const db = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await db.isDBOpen()).result !== true) await db.open();
    return {
      async execute(sql) {
        await db.execute(sql);
      },
      async run(sql, values) {
        await db.run(sql, values);
      },
      async query(sql, values) {
        return (await db.query(sql, values)).values ?? [];
      },
    } satisfies SqliteConnection;
  },
} satisfies SqliteEngine;
