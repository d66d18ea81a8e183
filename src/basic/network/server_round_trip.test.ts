// @vitest-environment node
// Real HTTP against the reference server on a free port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, startServer } from '@server/app';
import { buildAppConfig } from '@server/config_json';
import { setAppConfig } from '@/config/app_config';
import { FileType, UploadFileManager } from '@/common/utils/upload_file_manager';
import { registerWebFile } from '@/platform/files';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import { LoquoHostConfigation } from './host_configuration';
import { HostTypeEnum } from './host_type_enum';
import { MethodType } from './method_type';
import { NetworkManager, type RequestOptions } from './network_manager';
import { NetworkSettings } from './network_settings';
import type { JsonObject } from './reply_envelope';
import { fakeDevice, recordOutcome, resetNetworkForTests } from './testing/network_test_env';
import { replaceInstance, restoreInstance } from '@/instances/registry';

/**
 * Every directory handed out is remembered here, so that the last hook can remove them all.
 */
const dataDirs: string[] = [];
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loquo-network-'));
  dataDirs.push(dir);
  return dir;
}

/** The reference server with one extra route that answers with the request's raw headers, in order. */
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = buildServer({ dataDir: dataDir(), testMode: true, log: () => {} });
  app.get('/appapi/:platform/:version/t/echo/headers', async (request) => {
    // Node lists raw headers flat, as name, value, name, value, in the order and letter case they
    // arrived in. The parsed headers object would lower-case the names, and the header order test
    // needs both kept.
    const raw = request.raw.rawHeaders;
    const pairs: [string, string][] = [];
    for (let i = 0; i < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
    return { code: 'SUCCESS', errorMsg: '', data: { headers: pairs } };
  });
  // Port 0 lets the system pick a free port, so the origin can be read only after this resolves.
  // The extra route is added earlier because Fastify takes no new routes once it listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = app.loquo.origin();
});

afterAll(async () => {
  await app?.close();
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
});

// The platform replacement and the stubbed navigator are global to the process and would otherwise
// leak into the next test.
afterEach(() => {
  restoreInstance(currentPlatform);
  vi.unstubAllGlobals();
});

const androidId = '9774d56d682e549c';
const webViewAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

/** The app's networking as start-up leaves it, pointed at the server by its config.json. */
function appProcess(platform: PlatformName, token?: string, config = buildAppConfig(app.loquo)) {
  vi.stubGlobal('navigator', { userAgent: webViewAgent });
  resetNetworkForTests({ platform, config, token, device: fakeDevice({ systemDeviceId: () => Promise.resolve(androidId) }) });
  // The configuration pass started by the first use of the settings awaits its lookups before it
  // reads the host configuration, so a replacement made here in the same turn still counts for it.
  NetworkSettings.instance.setHostConfiguration(new LoquoHostConfigation());
}

/**
 * Waits for the pipeline to go idle, then gives the recorded outcome. A failed request therefore
 * shows up in `failures` and does not reject.
 */
function call(method: MethodType, apiPath: string, params?: JsonObject, options: RequestOptions = {}) {
  const outcome = recordOutcome();
  NetworkManager.requestData(apiPath, method, params, outcome.onSuccess, outcome.onFailure, options);
  return NetworkManager.whenIdle().then(() => outcome);
}

/**
 * Needs `appProcess` to have run. The token is only returned: to act as signed in, the caller
 * passes it to another `appProcess`.
 */
async function logIn(phone: string): Promise<string> {
  await call(MethodType.post, '/t/sendSmsCode', { phone });
  const login = await call(MethodType.post, '/t/login', { type: 1, phone, authCode: '123456' });
  expect(login.failures).toEqual([]);
  const token = (login.successes[0] as JsonObject).token;
  expect(typeof token).toBe('string');
  return token as string;
}

describe('a round trip through the pipeline', () => {
  it('logs in and reads the user, with the headers the server expects', async () => {
    appProcess('android');
    // The server is shared by the tests and keeps logging, so the list is emptied to leave just
    // the three requests made below.
    app.loquo.apiRequests.length = 0;
    const token = await logIn('13800138021');

    appProcess('android', token);
    const info = await call(MethodType.get, '/t/user/info', undefined);
    expect(info.failures).toEqual([]);
    expect(info.successes[0]).toMatchObject({ phone: expect.stringContaining('138') });

    const seen = app.loquo.apiRequests.map((entry) => ({ ...entry, at: 0 }));
    expect(seen.map((entry) => [entry.method, entry.path, entry.hasToken])).toEqual([
      ['POST', '/t/sendSmsCode', false],
      ['POST', '/t/login', false],
      ['GET', '/t/user/info', true],
    ]);
    for (const entry of seen) {
      expect(entry).toMatchObject({ environment: 'pro', host: 'loquo', platform: '1', version: '2.1.0', cid: androidId, channel: 'mavo', userAgent: webViewAgent });
      // The plain text is the product word followed by the device identifier, the same value that
      // travels unencrypted as `cid`.
      expect(app.loquo.decryptCidV2(entry.cidV2!)).toBe(`Loquo${androidId}`);
    }
    expect(seen[1].contentType).toBe('application/json; charset=utf-8');
  });

  it('gives a server refusal to the failure callback with its code and message', async () => {
    appProcess('android');
    const info = await call(MethodType.get, '/t/user/info', undefined);
    expect(info.failures).toEqual([['NO_LOGIN', '请先登录']]);
  });

  it.each([
    ['pre', HostTypeEnum.PRE],
    ['test', HostTypeEnum.TEST],
  ])('follows the stored environment "%s" to its mount', async (environment, type) => {
    appProcess('web');
    // No restart is needed: the tag goes to the store, and the configuration pass reads it from
    // there when it builds the next base URL.
    await NetworkSettings.instance.setEnvType(type);
    app.loquo.apiRequests.length = 0;
    await call(MethodType.post, '/t/logout', undefined);
    // The reply to the logout does not matter here; what counts is which mount, platform and
    // version the request's path led to.
    expect(app.loquo.apiRequests.map((entry) => [entry.environment, entry.platform, entry.version])).toEqual([[environment, '0', '2.1.0']]);
  });

  it.each<[PlatformName, string[]]>([
    ['android', ['cid', 'channel', 'token', 'cid_v2', 'User-Agent']],
    ['ios', ['cid', 'channel', 'token', 'Content-Type']],
    ['web', ['cid', 'channel', 'token']],
  ])('sends the common headers of %s in order, with an empty token header when signed out', async (platform, names) => {
    appProcess(platform);
    const echo = await call(MethodType.get, '/t/echo/headers', { q: 1 });
    expect(echo.failures).toEqual([]);
    const headers = (echo.successes[0] as { headers: [string, string][] }).headers;
    // Names are compared in lower case because the raw headers keep the sender's spelling.
    // Filtering drops what the HTTP client adds by itself and keeps the order, so the comparison
    // below checks order as well as presence.
    const common = new Set(['cid', 'channel', 'token', 'cid_v2', 'user-agent', 'content-type']);
    // off Android the user agent is the client's own (the browser's, or axios's under Node)
    const ours = ([name, value]: [string, string]) =>
      common.has(name.toLowerCase()) && (name.toLowerCase() !== 'user-agent' || value === webViewAgent);
    const sent = headers.filter(ours);
    expect(sent.map(([name]) => name)).toEqual(names);
    // Signed out, the header is present with an empty value, not left out.
    expect(sent.find(([name]) => name === 'token')).toEqual(['token', '']);
  });
});

describe('the stored reply when the server is gone', () => {
  it('delivers the stored reply with saveCache, and "10001" without it', async () => {
    // This test closes its server halfway, so it starts its own and leaves the shared one running
    // for the others.
    const server = await startServer({ dataDir: dataDir(), testMode: true, log: () => {} });
    const config = server.appConfig();
    appProcess('android', undefined, config);
    const token = await logIn('13800138022');
    appProcess('android', token, config);
    const fresh = await call(MethodType.get, '/t/user/info', undefined, { saveCache: true });
    expect(fresh.failures).toEqual([]);
    await server.close();

    // The parameters differ from those of the first call, yet the stored reply is still found. No
    // `appProcess` may come between the two calls, as it would reset the networking set up above.
    const offline = await call(MethodType.get, '/t/user/info', { reload: 1 }, { saveCache: true });
    expect(offline.failures).toEqual([]);
    expect(offline.successes).toEqual(fresh.successes);

    // The reply is still stored at this point, but without `saveCache` the request fails instead
    // of falling back to it.
    const plain = await call(MethodType.get, '/t/user/info', undefined);
    expect(plain.successes).toEqual([]);
    expect(plain.failures).toHaveLength(1);
    expect(plain.failures[0][0]).toBe('10001');
    expect(plain.failures[0][1]).toBe('网络连接失败，请检查网络后重试');
  });
});

describe('uploads to the storage stand-in', () => {
  // 7919 is odd, so any 256 neighbouring positions hold every byte value once: 0, 239, 222 and so
  // on. Bytes that are not valid text would be changed by any step that treated the file as a
  // string.
  const bytes = new Uint8Array(300_000).map((_, i) => (i * 7919) % 256);

  it('stores the file and serves it back byte for byte at the URL it gives', async () => {
    replaceInstance(currentPlatform, 'web');
    setAppConfig(buildAppConfig(app.loquo));
    const filePath = registerWebFile(new Blob([bytes]), 'IMG_0001.MOV');
    const progress: [number, number][] = [];
    const url = await UploadFileManager.uploadFileToOSSByFilePath(filePath, FileType.video, (sent, total) => progress.push([sent, total]), {
      fileName: '_width_3_height_4',
    });
    // The name is built anew: nothing of "IMG_0001" remains, ".MOV" becomes ".MP4", and the given
    // `fileName` stands just before the extension.
    expect(url).toMatch(new RegExp(`^${origin}/oss-public/video/manage-video/\\d{4}/\\d{1,2}/\\d{1,2}/\\d{13}[^/]{9}_width_3_height_4\\.MP4$`));
    const served = await fetch(url!);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(progress.length).toBeGreaterThan(0);
    const [lastSent, total] = progress[progress.length - 1];
    expect(lastSent).toBe(total);
    // The total is more than the 300000 bytes of the file, so progress is a share of `total` and
    // cannot be read as a count of file bytes.
    expect(total).toBeGreaterThan(bytes.length);
  });

  it('gives nothing when the signature is wrong', async () => {
    replaceInstance(currentPlatform, 'web');
    const config = buildAppConfig(app.loquo);
    // Both levels are spread so that the secret alone differs and the upload still reaches the
    // same server.
    setAppConfig({ ...config, oss: { ...config.oss, accessKeySecret: 'wrong0000000000000000000000000' } });
    const filePath = registerWebFile(new Blob([bytes]), 'avatar.jpg');
    // A refused upload resolves with undefined and does not reject, so callers have to check the
    // URL.
    expect(await UploadFileManager.uploadFileToOSSByFilePath(filePath, FileType.image)).toBeUndefined();
  });
});
