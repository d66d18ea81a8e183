import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'loquo.db';

/** Opens (creating if needed) the server database and brings its schema up to date. */
export function openDatabase(dataDir: string, steps: readonly string[] = migrations): Db {
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    migrate(db, steps);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function migrate(db: Db, steps: readonly string[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(`数据库版本 ${current} 比本服务器认识的版本 ${steps.length} 新，请升级服务器`);
  }
  for (let version = current + 1; version <= steps.length; version++) {
    // each step and its version number land together or not at all
    db.transaction(() => {
      db.exec(steps[version - 1]);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
