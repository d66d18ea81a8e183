/*
 * Runs the server as a child process, kills it during concurrent sends and starts it again on the
 * same data directory. Sends acknowledged before the kill are compared with what the second
 * process returns, and then the database file is inspected directly.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db';
import { callApi } from './testing';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loquo-crash-'));
const children: ChildProcess[] = [];
afterAll(() => {
  // `exitCode` is also null for a child ended by a signal; killing it again has no effect.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The server in a process of its own, so that it can be killed without a chance to clean up. */
async function startProcess(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', LOQUO_DATA_DIR: dataDir, LOQUO_TEST_MODE: '1', LOQUO_PULL_HOLD_MS: '0', LOQUO_SMS_INTERVAL_SECONDS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  // Port 0 lets the system pick a port, so the origin is read from the child's output. Chunks are
  // joined because one may end inside the address, and the slash after the digits proves the port
  // is complete. The listener stays on afterwards and keeps the pipe drained.
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`the server exited: ${out}`)));
  });
  return { child, origin };
}

async function signIn(origin: string): Promise<string> {
  const phone = '13900000042';
  await callApi(origin, '/t/sendSmsCode', { body: { phone } });
  const login = await callApi(origin, '/t/login', { body: { type: 1, phone, authCode: '123456', channel: '0' } });
  return login.data.token as string;
}

describe('a server killed in the middle of sends', () => {
  it('keeps every acknowledged send, an intact database, and finishes every reply after the restart', async () => {
    const first = await startProcess();
    const token = await signIn(first.origin);
    const acknowledged = new Map<string, string>();
    let next = 0;
    const worker = async () => {
      // No `await` lies between this test and `next++`, so the workers never take the same number.
      while (next < 200) {
        const content = `message number ${next++}`;
        try {
          const sent = await callApi(first.origin, '/t/chat/send', { token, body: { botId: 1, content, type: 0 } });
          if (sent.code === 'SUCCESS') acknowledged.set(sent.data.messageId, content);
          // The other workers may have sends under way at this moment, which is the state the test
          // wants. Their late replies can still lift the count above 100.
          if (acknowledged.size === 100) first.child.kill('SIGKILL');
        } catch {
          return; // the server is gone
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    expect(acknowledged.size).toBeGreaterThanOrEqual(100);

    const second = await startProcess();
    const again = await signIn(second.origin);
    const stored = new Map<string, string>();
    let cursor: string | null = null;
    // Each page continues from the last id of the page before; an empty page ends the
    // conversation.
    for (;;) {
      const page = await callApi(second.origin, '/t/chat/pull', { token: again, body: { botId: 1, count: 100, lastMessageId: cursor } });
      const records = page.data as { messageId: string; content: string }[];
      if (records.length === 0) break;
      for (const record of records) stored.set(record.messageId, record.content);
      cursor = records.at(-1)!.messageId;
    }
    // Checked in one direction only: a send may have been stored although the kill cut off its
    // reply.
    for (const [id, content] of acknowledged) expect(stored.get(id)).toBe(content);

    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // Polled, because the restarted server finishes the interrupted replies while this test is
      // already reading.
      await expect
        .poll(() => (db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE status = 1').get() as { n: number }).n, { timeout: 10_000 })
        .toBe(0);
    } finally {
      db.close();
      second.child.kill('SIGTERM');
    }
  }, 60_000);
});
