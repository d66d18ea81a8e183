/*
 * Runs a server with two captures, the structured log in lines and the developer's output in
 * developer, and sends it requests that carry a token, a code and a key. Both arrays are read
 * afterwards: the secrets must be absent from the first, while the code must appear in the second.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, startTestServer, type TestServer } from './testing';

let server: TestServer;
const lines: string[] = [];
const developer: string[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  // One chunk can hold several JSON lines, and the newline at the end leaves an empty piece that
  // JSON.parse would refuse.
  stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean)));
  // Successful requests are logged at debug, so a higher level would leave out the record the test
  // looks for.
  server = await startTestServer({ logStream: stream, logLevel: 'debug', log: (line) => developer.push(line) });
});
afterAll(() => server.stop());

const post = (path: string, body: unknown, token = '') =>
  fetch(apiUrl(server.origin, path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token, cid: '', channel: '' },
    body: JSON.stringify(body),
  }).then((response) => response.json());

describe('the structured log', () => {
  it('is JSON lines with each request, and holds no token, code or key', async () => {
    const phone = '13900000077';
    await post('/t/sendSmsCode', { phone });
    const login = await post('/t/login', { type: 1, phone, authCode: '123456', channel: '0' });
    const token = login.data.token as string;
    await fetch(apiUrl(server.origin, '/t/user/info'), { headers: { token, cid: '', channel: '' } });
    const { speech, oss } = server.appConfig();
    await fetch(`${speech.ttsHost}/cognitiveservices/v1`, { method: 'POST', headers: { 'Ocp-Apim-Subscription-Key': speech.subscriptionKey } });
    server.app.log.info({ token, authCode: '123456', apiKey: 'sk-secret' }, 'a line with secrets in it');
    // The request line is written in an onResponse hook, after the answer has gone out, so the
    // client can be ahead of the log.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(records.some((record) => record.path === '/appapi/0/1.0.0/t/user/info' && record.status === 200)).toBe(true);
    const text = lines.join('\n');
    for (const secret of [token, '123456', 'sk-secret', speech.subscriptionKey, oss.accessKeySecret]) expect(text).not.toContain(secret);
    expect(text).toContain('[redacted]');
    // the code reaches the developer's terminal, not the log
    expect(developer.some((line) => line.includes('123456'))).toBe(true);
  });
});
