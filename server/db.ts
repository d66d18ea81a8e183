import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'loquo.db';

/** Opens (creating if needed) the server database and brings its schema up to date. */
export function openDatabase(dataDir: string, steps: readonly string[] = migrations): Db {
  const db = preparingOnce(new Database(path.join(dataDir, DATABASE_FILE)));
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) may lose the last commits on a power cut; an acknowledged send must survive it
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  try {
    migrate(db, steps);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const MAX_CACHED_STATEMENTS = 500;

/**
 * Each SQL text is prepared once and the statement reused, since the same few statements run on every
 * request. Callers must not change a statement's mode (pluck, raw, expand): it is shared.
 */
function preparingOnce(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      // SQL built from values would grow the cache without end; such callers only lose the reuse
      if (statements.size >= MAX_CACHED_STATEMENTS) statements.clear();
      statement = prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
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
