import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';

const dirs: string[] = [];
const opened: Db[] = [];
afterEach(() => {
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

    const second = open(dir, ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT']);
    expect(second.pragma('user_version', { simple: true })).toBe(2);
    expect(second.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: null }]);
  });

  it('leaves a failing step undone and the version where it was', () => {
    const dir = tempDir();
    open(dir, ['CREATE TABLE a (x INTEGER)']).close();
    expect(() => open(dir, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER); CREATE TABLE a (x INTEGER)'])).toThrow();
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
