/*
 * Starts real servers and reads the settings they serve at `/config.json`, checking addresses, key
 * formats, key persistence and what reaches the log. Each test puts its server in the shared
 * `server` variable, and the hook after each test stops it. The restart tests close a server first
 * and start another on the same data directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigSchema } from '../src/config/config_schema';
import { startTestServer, type TestServer } from './testing';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  // Cleared so that a later test failing before its own start does not stop this server a second
  // time.
  server = undefined;
});

const fetchConfig = async (origin: string) => (await fetch(`${origin}/config.json`)).json();

describe('config.json', () => {
  it("passes the app's settings schema unchanged and points every service at this server", async () => {
    server = await startTestServer();
    const config = await fetchConfig(server.origin);
    // Comparing the parsed result with the input also catches fields the schema would drop, fill
    // in or convert.
    expect(AppConfigSchema.parse(config)).toEqual(config);

    const o = server.origin;
    // Both apps share the test and pre addresses; only `pro` differs.
    expect(config.hosts).toEqual({
      loquo: { test: `${o}/test/appapi/`, pre: `${o}/pre/appapi/`, pro: `${o}/appapi/` },
      maker: { test: `${o}/test/appapi/`, pre: `${o}/pre/appapi/`, pro: `${o}/maker/appapi/` },
    });
    expect(config.oss.image).toEqual({ endpoint: `${o}/oss/image`, publicBase: `${o}/oss-public/image` });
    expect(config.oss.video).toEqual({ endpoint: `${o}/oss/video`, publicBase: `${o}/oss-public/video` });
    expect(config.speech).toMatchObject({ ttsHost: `${o}/speech/tts`, sttHost: `${o}/speech/stt` });
    expect(config.web.productBase).toBe(o);
    for (const page of Object.values<string>(config.carrierTerms)) {
      expect(page.startsWith(`${o}/loquo/carrier/`)).toBe(true);
      // The address alone is not enough; each terms page must really be served.
      expect((await fetch(page)).status).toBe(200);
    }
  });

  it('carries keys of the forms the app expects', async () => {
    server = await startTestServer();
    const config = await fetchConfig(server.origin);
    // 392 base64 characters without padding are 294 bytes, the size of a 2048-bit RSA public key
    // in DER form with the usual exponent 65537.
    expect(config.rsaPublicKey).toMatch(/^[A-Za-z0-9+/]{392}$/);
    expect(config.oss.accessKeyId).toMatch(/^LTAI[A-Za-z0-9]{20}$/);
    expect(config.oss.accessKeySecret).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(config.speech.subscriptionKey).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the generated keys in an owner-only file and reuses them on the next start', async () => {
    server = await startTestServer();
    const first = await fetchConfig(server.origin);
    const secretsFile = path.join(server.dataDir, 'secrets.json');
    // The mask drops the file type bits from `mode`, leaving the permissions.
    expect(fs.statSync(secretsFile).mode & 0o777).toBe(0o600);

    // Uses `close()` and not `stop()`, since the data directory must still be there for the second
    // start.
    await server.close();
    // The argument is evaluated before the assignment, so `server.dataDir` is still the closed
    // server's directory.
    server = await startTestServer({ dataDir: server.dataDir });
    const second = await fetchConfig(server.origin);
    expect([second.rsaPublicKey, second.oss.accessKeyId, second.oss.accessKeySecret, second.speech.subscriptionKey]).toEqual(
      [first.rsaPublicKey, first.oss.accessKeyId, first.oss.accessKeySecret, first.speech.subscriptionKey],
    );
  });

  it('refuses to start on a damaged secrets file rather than replacing the keys', async () => {
    server = await startTestServer();
    await server.close();
    // JSON cut off in the middle; the start must reject with an error that names the file.
    fs.writeFileSync(path.join(server.dataDir, 'secrets.json'), '{"rsaPrivateKeyPem":');
    // `server` still holds the closed instance, so the hook calls `stop()` on it after `close()`.
    await expect(startTestServer({ dataDir: server.dataDir })).rejects.toThrow(/secrets\.json/);
  });

  it('uses the public origin when one is set', async () => {
    // The trailing slash must not carry over: `productBase` has none and the paths have no double
    // slash.
    server = await startTestServer({ publicOrigin: 'https://loquo.example/' });
    const config = await fetchConfig(server.origin);
    expect(config.hosts.loquo.pro).toBe('https://loquo.example/appapi/');
    expect(config.web.productBase).toBe('https://loquo.example');
  });

  it('wins over a config.json in the built app', async () => {
    // Resolves `/tmp` first because it is a symbolic link on some systems, such as macOS.
    const distDir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'loquo-dist-'));
    fs.writeFileSync(path.join(distDir, 'config.json'), '{"hosts":"elsewhere"}');
    try {
      server = await startTestServer({ distDir });
      expect((await fetchConfig(server.origin)).hosts.loquo.pro).toBe(`${server.origin}/appapi/`);
    } finally {
      // Runs before the `afterEach` hook, so the directory goes while the server is still up.
      fs.rmSync(distDir, { recursive: true, force: true });
    }
  });

  it('never prints a secret on the console', async () => {
    server = await startTestServer({ smsCode: undefined, testMode: false });
    const config = await fetchConfig(server.origin);
    await fetch(`${server.origin}/appapi/0/1.0.0/t/sendSmsCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000000' }),
    });
    const printed = server.logLines.join('\n');
    // Proves that output was captured at all; with an empty log the checks below would pass
    // without testing anything.
    expect(printed).toContain('[短信] 13800000000');
    for (const secret of [config.oss.accessKeySecret, config.speech.subscriptionKey, config.rsaPublicKey]) {
      expect(printed).not.toContain(secret);
    }
    // The private key is not in the served settings, so its PEM marker is searched for instead.
    expect(printed).not.toContain('PRIVATE KEY');
  });
});
