/*
 * Sends hostile or odd input to the speech and chat endpoints of one shared server and expects a
 * refusal in the form each endpoint uses: an HTTP 400 from speech, an error code inside a 200
 * reply from chat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** Inputs that once made the server answer 5xx, now refused as the client's mistake. */
describe('inputs that must not end in a server error', () => {
  const ssml = '<speak version="1.0"><voice name="en-US-JennyNeural">Hello.</voice></speak>';
  // Address and key come from the server's own app configuration, so the format is the only thing
  // wrong with the request.
  const tts = (format: string) => {
    const { speech } = server.appConfig();
    return fetch(`${speech.ttsHost}/cognitiveservices/v1`, {
      method: 'POST',
      headers: { 'Ocp-Apim-Subscription-Key': speech.subscriptionKey, 'Content-Type': 'application/ssml+xml', 'X-Microsoft-OutputFormat': format },
      body: ssml,
    });
  };
  // The random cid makes each message come from a different client id. HTTP status and envelope
  // are merged so that one comparison covers both.
  const send = (content: string) =>
    fetch(apiUrl(server.origin, '/t/chat/send'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', cid: `bad-input-${Math.random()}`, channel: '', token: '' },
      body: JSON.stringify({ botId: 1, content, type: 0 }),
    }).then(async (response) => ({ status: response.status, ...((await response.json()) as { code: string; errorMsg: string }) }));

  // Every plain JavaScript object inherits these names, so a bare property lookup in a table of
  // formats would find something for them.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('an output format named %s: 400', async (format) => {
    expect((await tts(format)).status).toBe(400);
  });

  it.each([
    { name: 'only NUL characters', content: '\u0000\u0000\u0000' },
    { name: 'only control characters', content: '\u0001\u0007\u001b\u007f\u009f' },
    { name: 'control characters and spaces', content: ' \u0000\t\r\n\u0008 ' },
  ])('a message of $name: refused as blank', async ({ content }) => {
    expect(await send(content)).toEqual({ status: 200, code: 'PARAM_ERROR', errorMsg: '消息内容不能为空' });
  });

  // The counterpart to the cases above: control characters around real text do not make a message
  // blank.
  it('a message with text among control characters is still taken', async () => {
    expect((await send('\u0000Hello\u0000')).code).toBe('SUCCESS');
  });
});
