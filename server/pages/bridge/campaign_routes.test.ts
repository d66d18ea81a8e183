/*
 * Starts one real server for the group and checks over HTTP what a browser would receive for the
 * campaign page and its two scripts. The page test sends a Host other than the address it connects
 * to, to show that absolute links follow the request. The last test compares the app's configured
 * trusted origins with the server's public origin.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

describe('the campaign page and the bridge script', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('serves the page with its addresses on the origin it was opened from, and no inline script or handler', async () => {
    const other = server.origin.replace('127.0.0.1', 'localhost');
    // fetch() may not set Host; the page must follow it all the same
    const { type, html } = await new Promise<{ type: string; html: string }>((resolve, reject) => {
      http
        .get(`${server.origin}/loquo/campaign`, { headers: { host: new URL(other).host } }, (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => resolve({ type: String(response.headers['content-type']), html: body }));
        })
        .on('error', reject);
    });
    expect(type).toContain('text/html');
    // The expected "&amp;" is the query's "&" after escaping for the attribute; the browser turns
    // it back when the script reads it.
    expect(html).toContain(`data-url="${other}/loquo/campaign/rules?from=campaign&amp;week=1"`);
    expect(html).toContain('<script src="/loquo/bridge.js"></script>');
    expect(html).not.toMatch(/\son[a-z]+=/i);
    // every script is a file of its own, so a strict script policy fits
    expect(html.match(/<script[^>]*>[^<]+<\/script>/g)).toBeNull();
  });

  it.each(['/loquo/bridge.js', '/loquo/campaign.js'])('serves %s as JavaScript', async (path) => {
    const reply = await fetch(`${server.origin}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/javascript');
    // Both scripts mention this global, one defining it and one using it, so a single check covers
    // both.
    expect(await reply.text()).toContain('webViewJavaScriptBridge');
  });

  it('names this server as the trusted origin in config.json', () => {
    expect(server.appConfig().web.trustedOrigins).toEqual([server.publicOrigin]);
  });
});
