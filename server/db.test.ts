/*
 * Exercises opening and migrating on real files in temporary directories. Most cases open the same
 * directory repeatedly with different step lists, as servers of different ages would. The helpers
 * record each directory and handle for the clean-up after every test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { migrations } from './migrations';

const dirs: string[] = [];
const opened: Db[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it is read, so the next test starts with none. Handles are
  // closed before their directories go.
  for (const db of opened.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loquo-db-'));
  dirs.push(dir);
  return dir;
}

const open = (dir: string, steps: string[]) => {
  const db = openDatabase(dir, steps);
  opened.push(db);
  return db;
};

describe('migrations', () => {
  it('applies only the steps a database has not seen, keeping its data', () => {
    const dir = tempDir();
    const first = open(dir, ['CREATE TABLE a (x INTEGER)']);
    first.prepare('INSERT INTO a VALUES (1)').run();
    first.close();

    // The file is at version 1, so only the second step runs; repeating the first would fail
    // because table `a` exists.
    const second = open(dir, ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT']);
    expect(second.pragma('user_version', { simple: true })).toBe(2);
    expect(second.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: null }]);
  });

  it('leaves a failing step undone and the version where it was', () => {
    const dir = tempDir();
    open(dir, ['CREATE TABLE a (x INTEGER)']).close();
    // The second step creates `b` and then fails on the existing `a`, so the rollback has real
    // work to undo.
    expect(() => open(dir, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER); CREATE TABLE a (x INTEGER)'])).toThrow();
    // Opening with one step is itself a check: a version of 2 would be refused.
    const db = open(dir, ['CREATE TABLE a (x INTEGER)']);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
  });

  it('refuses a database newer than the server', () => {
    const dir = tempDir();
    open(dir, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER)']).close();
    expect(() => open(dir, ['CREATE TABLE a (x INTEGER)'])).toThrow(/升级服务器/);
  });
});

describe('the server database', () => {
  it('makes every commit durable and finds the last reset before a message without reading the conversation', () => {
    const db = open(tempDir(), [...migrations]);
    // 2: FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT MAX(id) FROM chat_messages WHERE conversation_id = ? AND id < ? AND reset_label = 1')
      .all(1, 100) as { detail: string }[];
    // A covering index answers the query without touching the table's rows, so long messages cost
    // nothing here.
    expect(plan.map((step) => step.detail).join('\n')).toMatch(/SEARCH chat_messages USING COVERING INDEX chat_messages_resets/);
  });

  it('prepares each statement once', () => {
    const db = open(tempDir(), ['CREATE TABLE a (x INTEGER)']);
    // `toBe` compares identity: the same SQL text must return the same statement object.
    expect(db.prepare('SELECT x FROM a')).toBe(db.prepare('SELECT x FROM a'));
  });
});
