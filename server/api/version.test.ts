/*
 * Checks the version route over HTTP against a server with its own lifetime in each test. The
 * shared variable holds the running server, and the helpers read it when called, so they work only
 * after the test has started one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  // Cleared so that a test failing before its own start does not stop the previous server a second
  // time.
  server = undefined;
});

const latest = () => callApi(server!.origin, '/t/version/latest');
const writeVersionFile = (content: string) => fs.writeFileSync(path.join(server!.dataDir, 'version.json'), content);

describe('"/t/version/latest"', () => {
  // The file is written while the server runs, and the second request must already show it. Fields
  // the file leaves out keep the defaults of the first answer.
  it('offers nothing newer without a version file, and reads the file again on every request', async () => {
    server = await startTestServer();
    expect((await latest()).data).toEqual({ version: '0', info: '', forceUpdate: 0, downloadUrl: '', md5: '' });
    writeVersionFile('{"version": "1.3.0", "info": "修复问题", "forceUpdate": 2}');
    expect((await latest()).data).toEqual({ version: '1.3.0', info: '修复问题', forceUpdate: 2, downloadUrl: '', md5: '' });
  });

  it.each([
    ['not JSON', '{version'],
    ['a version that is not numbers', '{"version": "1.3.0-beta"}'],
    ['a package over plain http', '{"version": "2.0", "downloadUrl": "http://cdn.example/app.apk"}'],
  ])('offers nothing for a file that is %s, and says so on the console', async (_name, content) => {
    server = await startTestServer();
    writeVersionFile(content);
    expect((await latest()).data.version).toBe('0');
    // The fallback alone would look like a missing file, so the log line is checked as well.
    expect(server.logLines.some((line) => line.startsWith('[版本]'))).toBe(true);
  });

  it('answers the test hook setting until it is cleared', async () => {
    server = await startTestServer();
    const version = { version: '9.9.9', info: 'x', forceUpdate: 0, downloadUrl: 'https://cdn.example/a.apk', md5: 'a'.repeat(32) };
    const set = (body: unknown) => fetch(`${server!.origin}/__test/version`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await set({ version })).status).toBe(200);
    expect((await latest()).data).toEqual(version);
    expect((await set({ version: null })).status).toBe(200);
    expect((await latest()).data.version).toBe('0');

    // With a user agent set, the answer goes only to matching callers. "Chrome update-test"
    // contains "update-test" without being equal to it, so a partial match must be enough.
    await set({ version, userAgent: 'update-test' });
    expect((await latest()).data.version).toBe('0');
    expect((await callApi(server!.origin, '/t/version/latest', { userAgent: 'Chrome update-test' })).data).toEqual(version);
  });
});
