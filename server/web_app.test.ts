/*
 * Runs a real server over HTTP and checks what a browser or the phone app gets from it: operator
 * pages, the built app, cross-origin answers and security headers. One server and one build folder
 * are shared by the whole run. The folder starts empty and later tests write into it while the
 * server keeps running, so the test for a missing build has to come before those that create one.
 * Node's fetch does not enforce cross-origin rules, so these tests set the Origin header
 * themselves and inspect the reply headers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchWebp, startTestServer, type TestServer } from './testing';

let server: TestServer;
let distDir: string;
beforeAll(async () => {
  // The folder is made before the server starts because its path is a start option; it stays empty
  // until a test writes a build.
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loquo-dist-'));
  server = await startTestServer({ distDir });
});
afterAll(async () => {
  // Stopping the server removes only its own data folder, so the build folder is deleted
  // separately, once nothing is serving from it.
  await server.stop();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Asks for HTML as a browser navigation does; tests that load scripts or config.json call fetch
 * directly, without this Accept header.
 */
const page = (p: string) => fetch(`${server.origin}${p}`, { headers: { Accept: 'text/html' } });

describe('operator pages', () => {
  it.each([
    { path: '/loquo/rule', heading: '用户协议' },
    { path: '/loquo/policy', heading: '隐私政策' },
    { path: '/loquo/contact', heading: '联系我们' },
    { path: '/loquo/carrier/CM', heading: '中国移动' },
    { path: '/loquo/carrier/CU', heading: '中国联通' },
    { path: '/loquo/carrier/CT', heading: '中国电信' },
  ])('serves $path as a mobile page in the app colours, with system fonts only', async ({ path: p, heading }) => {
    const response = await page(p);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html; charset=utf-8/);
    const html = await response.text();
    // Other text may come before the expected words inside the h1, but no nested tag may.
    expect(html).toMatch(new RegExp(`<h1>[^<]*${heading}`));
    expect(html).toContain('name="viewport"');
    expect(html).toContain('#4627FF');
    expect(html).not.toMatch(/@font-face|@import|<link[^>]+stylesheet|https?:\/\/(?!www\.w3\.org)/);
  });

  it('serves the default avatar as its WebP rendering and, for older records, as its drawing', async () => {
    // The size is read from the picture's own bytes, so a right content type on a wrong or broken
    // file would still fail.
    expect(await fetchWebp(`${server.origin}/loquo/avatar/default.webp`)).toEqual({ type: 'image/webp', size: { width: 192, height: 192 } });
    const response = await fetch(`${server.origin}/loquo/avatar/default.svg`);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg /);
  });
});

describe('the built app', () => {
  // Depends on the build folder still being empty, so it must stay ahead of the tests that write
  // index.html.
  it('tells how to build the app while dist/ has no index.html', async () => {
    const response = await page('/');
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('npm run build');
  });

  it('serves the build once it exists, and the app itself for its own routes', async () => {
    // The build appears after the server has started and already answered "/" without one, so this
    // passes only if the server notices new files without a restart.
    fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(distDir, 'assets', 'index-abc.js'), 'console.log(1)');

    const root = await page('/');
    expect(await root.text()).toContain('id="root"');
    expect(root.headers.get('cache-control')).toBe('no-cache');

    // No such file exists in the build; index.html is expected so that the app can resolve its own
    // route after a reload or a deep link.
    const deep = await page('/user/edit/detail');
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('id="root"');

    const asset = await fetch(`${server.origin}/assets/index-abc.js`);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    // A missing asset must be a real 404: answering with index.html would hand HTML to a script
    // tag.
    expect((await fetch(`${server.origin}/assets/missing.js`)).status).toBe(404);
  });

  it('lets hashed assets be cached for good, revalidates the shell and config.json, and compresses text', async () => {
    // Writes everything it needs again, so it does not rely on the previous test having run; a
    // recursive mkdir accepts a folder that already exists.
    fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
    const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
    fs.writeFileSync(path.join(distDir, 'assets', 'main-B1vg9p7T.js'), script);
    // Same content as the hashed file, so only the name can account for the different caching.
    fs.writeFileSync(path.join(distDir, 'assets', 'plain.js'), script);

    const hashed = await fetch(`${server.origin}/assets/main-B1vg9p7T.js`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    // One year in seconds: 365 × 86,400 = 31,536,000. Caching this long works only because changed
    // content gets a new file name.
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers.get('content-encoding')).toBe('br');
    // fetch has already undone the compression here, so the text must equal the script as written.
    expect(await hashed.text()).toBe(script);
    expect((await fetch(`${server.origin}/assets/plain.js`)).headers.get('cache-control')).not.toMatch(/immutable/);
    expect((await fetch(`${server.origin}/`, { headers: { Accept: 'text/html' } })).headers.get('cache-control')).toBe('no-cache');

    const config = await fetch(`${server.origin}/config.json`);
    expect(config.headers.get('cache-control')).toBe('no-cache');
    // Sending the ETag back must give 304, which shows that no-cache still spares the client a
    // second download.
    const again = await fetch(`${server.origin}/config.json`, { headers: { 'If-None-Match': config.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  it('does not hand the app to API or storage paths', async () => {
    // The page helper asks for HTML, the case in which the app shell could wrongly be served; the
    // content type shows that the API or the storage answered instead.
    expect((await page('/appapi/0/1.0.0/t/none')).headers.get('content-type')).toMatch(/json/);
    expect((await page('/oss-public/image/none.jpg')).headers.get('content-type')).toMatch(/xml/);
  });
});

describe('cross-origin calls from the app', () => {
  it.each(['/appapi/1/1.0.0/t/login', '/test/appapi/2/1.0.0/t/user/info', '/oss/image', '/speech/tts/cognitiveservices/v1'])(
    'answers the preflight of %s with the headers the app sends',
    async (p) => {
      const response = await fetch(`${server.origin}${p}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'cid,channel,token,cid_v2,content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      // Header names are case-insensitive, so the list is lower-cased before comparing; the server
      // may allow more than these five.
      const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['cid', 'channel', 'token', 'cid_v2', 'content-type']));
    },
  );

  it('marks API replies, errors included, as readable from another origin', async () => {
    const response = await fetch(`${server.origin}/appapi/0/1.0.0/t/user/info`, { headers: { Origin: 'http://localhost:5173' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'http://localhost', allowed: true },
    { origin: 'http://evil.example', allowed: false },
    { origin: 'http://localhost:5173', allowed: false },
  ])('hands config.json, with its keys, across origins only to the app: $origin', async ({ origin, allowed }) => {
    const read = await fetch(`${server.origin}/config.json`, { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // Vary is required on refusals too, since a shared cache could otherwise reuse one origin's
    // answer for another.
    expect(read.headers.get('vary')).toMatch(/origin/i);
    const preflight = await fetch(`${server.origin}/config.json`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Private-Network': 'true' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(preflight.headers.get('access-control-allow-private-network')).toBe(allowed ? 'true' : null);
  });

  it('gives no cross-origin access to the operator pages', async () => {
    const response = await fetch(`${server.origin}/loquo/rule`, { headers: { Origin: 'http://evil.example' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('security headers', () => {
  it.each(['/', '/loquo/rule', '/config.json', '/appapi/0/1.0.0/t/chat/bots'])('are on %s', async (p) => {
    const response = await fetch(`${server.origin}${p}`, { headers: { Accept: 'text/html' } });
    // A missing header becomes an empty string, so the checks below fail as plain text mismatches.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // the web container frames operator pages, in the browser and in the phone builds' WebViews
    expect(policy).toContain(`frame-ancestors 'self' ${server.origin} capacitor://localhost http://localhost https://localhost;`);
    expect(policy).toContain('frame-src');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
