import { facility, singleton } from '@/instances/registry';
import { currentPlatform } from './platform';
import { nativeSqlite } from './sqlite_native';
import { webSqlite } from './sqlite_web';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One open database; statements run one after another in call order. */
export interface SqliteConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, values: SqlValue[]): Promise<void>;
  query(sql: string, values?: SqlValue[]): Promise<SqlRow[]>;
}

/** Opens (creating if needed) a database file of the app. */
export interface SqliteEngine {
  connect(fileName: string): Promise<SqliteConnection>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs once, when the file is new. */
  onCreate(db: SqliteConnection): Promise<void>;
}

const connections = singleton(() => new Map<string, Promise<SqliteConnection>>());

export const sqliteEngine = facility<SqliteEngine>(() => (currentPlatform() === 'web' ? webSqlite : nativeSqlite));

async function connectAndPrepare(fileName: string, options: OpenDatabaseOptions): Promise<SqliteConnection> {
  const db = await sqliteEngine().connect(fileName);
  const [row] = await db.query('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) === 0) {
    await options.onCreate(db);
    await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
  }
  return db;
}

/** One connection per database file for the whole process; concurrent first calls share it. */
export function openDatabase(fileName: string, options: OpenDatabaseOptions): Promise<SqliteConnection> {
  const open = connections();
  let connection = open.get(fileName);
  if (!connection) {
    connection = connectAndPrepare(fileName, options);
    open.set(fileName, connection);
    // a failed open is not kept, so that a later operation tries again
    connection.catch(() => open.delete(fileName));
  }
  return connection;
}
