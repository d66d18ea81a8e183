/*
 * Drives the object storage endpoints over real HTTP: a form is signed and posted to a bucket, and
 * the result is judged by status, XML error code and what the public URL then serves. `form`
 * builds the request from the running server's config and `upload` posts it, while `rawGet` and
 * `rawPost` go below fetch for paths and bodies it would alter or not send. Most tests share one
 * server and its data folder, so they take fresh keys, and refusals are also checked against the
 * files on disk. Two tests start servers of their own, for default limits and for a broken storage
 * folder.
 */
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

/**
 * Assigned in `beforeAll`, so helpers that read it may run inside tests but not while the describe
 * bodies and case tables are being built.
 */
let server: TestServer;
beforeAll(async () => {
  // A 1 MiB limit lets the case of a file too large for the server get by with 1,048,577 bytes.
  server = await startTestServer({ maxUploadBytes: 1024 * 1024 });
});
afterAll(() => server.stop());

/**
 * The range goes up to 100 MiB, above every size limit met here, so a size refusal under this
 * policy comes from the server and not from the policy.
 */
const APP_POLICY = { expiration: '2120-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 104857600]] };

/**
 * The required fields make a valid upload; the optional ones each spoil or replace one part of it.
 */
interface UploadForm {
  key: string;
  policy: object;
  bytes: Buffer;
  accessKeyId?: string;
  secret?: string;
  signature?: string;
  /**
   * Null leaves the field out of the form, whereas undefined falls back to "200".
   */
  status?: string | null;
  /**
   * The name of the form field to drop, such as "OSSAccessKeyId" or "file", not a property of this
   * interface.
   */
  omit?: string;
}

/** Builds the form the app sends, field for field and in its order, signed like the app signs it. */
function form({ key, policy, bytes, accessKeyId, secret, signature, status = '200', omit }: UploadForm): FormData {
  const { oss } = server.appConfig();
  // The signature is made over this base64 text, not over the JSON, so the very same string has to
  // go into the field and into the HMAC.
  const policyText = Buffer.from(JSON.stringify(policy)).toString('base64');
  // Array order becomes the order of the form's parts, with the file appended after them.
  const fields: [string, string | null][] = [
    ['key', key],
    ['policy', policyText],
    ['OSSAccessKeyId', accessKeyId ?? oss.accessKeyId],
    ['success_action_status', status],
    ['Signature', signature ?? createHmac('sha1', secret ?? oss.accessKeySecret).update(policyText).digest('base64')],
  ];
  const data = new FormData();
  for (const [name, value] of fields) if (name !== omit && value !== null) data.append(name, value);
  // Only the last segment of the key becomes the file name: "manage-img/2024/1/15/x.jpg" is sent
  // as "x.jpg". The folders travel in the key field alone.
  if (omit !== 'file') data.append('file', new Blob([new Uint8Array(bytes)]), key.split('/').at(-1));
  return data;
}

/**
 * No Content-Type is set, because fetch derives it from the FormData together with the boundary it
 * generates; a header given by hand would lack that boundary.
 */
const upload = (bucket: 'image' | 'video', data: FormData) =>
  fetch(server.appConfig().oss[bucket].endpoint, { method: 'POST', body: data });

/**
 * The date folders are fixed; the milliseconds and eight random hex digits make the name unique. A
 * repeated key would be answered with 409 instead of what the test is after.
 */
const uniqueKey = (folder: string, ext: string) => `${folder}/2024/1/15/${Date.now()}${randomBytes(4).toString('hex')}.${ext}`;

/**
 * Resolves once the response has ended, whatever its status; only a failed connection or request
 * rejects.
 */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port: server.port, path: rawPath }, (response) => {
      let body = '';
      // With an encoding set, the chunks arrive as strings, and a character split between two
      // chunks is still decoded whole.
      response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

/**
 * Full paths of the files at any depth. A folder that does not exist yet counts as empty, so a
 * comparison of before and after also works before anything is stored.
 */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('signed POST-form upload', () => {
  // The upper-case "MP4" also checks that the content type does not depend on the case of the
  // extension, and the wav row that audio belongs in the video bucket.
  it.each([
    { bucket: 'image', folder: 'manage-img', ext: 'jpg', type: 'image/jpeg' },
    { bucket: 'video', folder: 'manage-video', ext: 'MP4', type: 'video/mp4' },
    { bucket: 'video', folder: 'manage-video', ext: 'wav', type: 'audio/wav' },
  ] as const)('stores a $ext in the $bucket bucket and serves it back byte for byte', async ({ bucket, folder, ext, type }) => {
    const key = uniqueKey(folder, ext);
    // Random bytes would not survive being decoded as text on the way, and 70,000 of them exceed a
    // 64 KiB buffer.
    const bytes = randomBytes(70_000);
    const response = await upload(bucket, form({ key, policy: APP_POLICY, bytes }));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');

    const served = await fetch(`${server.appConfig().oss[bucket].publicBase}/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(type);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers 204 when no success status is asked for', async () => {
    const key = uniqueKey('manage-img', 'png');
    const response = await upload('image', form({ key, policy: APP_POLICY, bytes: randomBytes(10), status: null }));
    expect(response.status).toBe(204);
  });

  it('serves a range of a stored object, as media players ask for', async () => {
    const key = uniqueKey('manage-video', 'mp3');
    const bytes = randomBytes(1000);
    await upload('video', form({ key, policy: APP_POLICY, bytes }));
    // Both ends of an HTTP range are inclusive, so 10-19 asks for ten bytes; `subarray` excludes
    // its end, hence 10 to 20 below.
    const served = await fetch(`${server.appConfig().oss.video.publicBase}/${key}`, { headers: { Range: 'bytes=10-19' } });
    expect(served.status).toBe(206);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes.subarray(10, 20))).toBe(true);
  });

  it('keeps stored objects from running as pages of this origin', async () => {
    const key = uniqueKey('manage-img', 'svg');
    // An SVG opened as a page of its own can run scripts, which makes it the telling case for
    // these headers.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    await upload('image', form({ key, policy: APP_POLICY, bytes: Buffer.from(svg) }));
    const served = await fetch(`${server.appConfig().oss.image.publicBase}/${key}`);
    expect(served.headers.get('content-security-policy')).toMatch(/sandbox/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers 404 NoSuchKey for an object that was never stored', async () => {
    const served = await fetch(`${server.appConfig().oss.image.publicBase}/manage-img/none.jpg`);
    expect(served.status).toBe(404);
    expect(await served.text()).toContain('<Code>NoSuchKey</Code>');
  });
});

describe('refused uploads', () => {
  const past = { ...APP_POLICY, expiration: '2020-01-01T00:00:00.000Z' };
  // These helpers replace the whole list of conditions, so the one they set is the only one in
  // force. With the 100-byte file used below, a maximum of 99 is one byte too few and a minimum of
  // 101 one too many.
  const sizeRange = (min: number, max: number) => ({ ...APP_POLICY, conditions: [['content-length-range', min, max]] });
  const keyPrefix = (prefix: string) => ({ ...APP_POLICY, conditions: [['starts-with', '$key', prefix]] });

  // Each row changes one part of an otherwise valid upload, so the expected code can be put down
  // to that part.
  it.each([
    { name: 'a missing key', form: { omit: 'key' }, status: 400, code: 'InvalidArgument' },
    { name: 'a missing policy', form: { omit: 'policy' }, status: 400, code: 'InvalidArgument' },
    { name: 'a missing access key id', form: { omit: 'OSSAccessKeyId' }, status: 400, code: 'InvalidArgument' },
    { name: 'a missing signature', form: { omit: 'Signature' }, status: 400, code: 'InvalidArgument' },
    { name: 'a missing file', form: { omit: 'file' }, status: 400, code: 'InvalidArgument' },
    { name: 'an unknown access key id', form: { accessKeyId: `LTAI${'0'.repeat(20)}` }, status: 403, code: 'InvalidAccessKeyId' },
    { name: 'a signature with another secret', form: { secret: 'x'.repeat(30) }, status: 403, code: 'SignatureDoesNotMatch' },
    { name: 'a signature that is not base64 of a digest', form: { signature: 'abc' }, status: 403, code: 'SignatureDoesNotMatch' },
    { name: 'an expired policy', form: { policy: past }, status: 403, code: 'AccessDenied' },
    { name: 'a file larger than the policy allows', form: { policy: sizeRange(0, 99) }, status: 400, code: 'EntityTooLarge' },
    { name: 'a file smaller than the policy allows', form: { policy: sizeRange(101, 200) }, status: 400, code: 'EntityTooSmall' },
    { name: 'a file larger than the server takes', form: { bytes: randomBytes(1024 * 1024 + 1) }, status: 400, code: 'EntityTooLarge' },
    { name: 'a key outside the policy prefix', form: { policy: keyPrefix('manage-video/') }, status: 403, code: 'AccessDenied' },
    { name: 'a policy that is not JSON', form: { policy: { expiration: 'soon' } }, status: 400, code: 'InvalidPolicyDocument' },
  ])('refuses $name with $status $code', async ({ form: overrides, status, code }) => {
    const key = uniqueKey('manage-img', 'jpg');
    // Counted over the whole data folder before the upload, so a partial file left outside the
    // buckets would show up as well as a stored object.
    const before = filesUnder(server.dataDir).length;
    // The overrides are spread last so that a row's policy or bytes win over the defaults.
    const response = await upload('image', form({ key, policy: APP_POLICY, bytes: randomBytes(100), ...overrides }));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/xml/);
    // `[\s\S]` is used because a dot does not match line breaks, which the XML may contain.
    expect(await response.text()).toMatch(new RegExp(`<Error>[\\s\\S]*<Code>${code}</Code>[\\s\\S]*</Error>`));
    expect((await fetch(`${server.appConfig().oss.image.publicBase}/${key}`)).status).toBe(404);
    expect(filesUnder(server.dataDir).length).toBe(before);
  });

  it('refuses as many uploads as a test asked for with 503, storing nothing, then takes the next', async () => {
    await fetch(`${server.origin}/__test/fail-next-upload?count=2`, { method: 'POST' });
    const keys = [uniqueKey('manage-video', 'wav'), uniqueKey('manage-video', 'wav'), uniqueKey('manage-video', 'wav')];
    const statuses = [];
    // Sent one after another on purpose: the refusals go to the first two uploads to arrive, and
    // parallel requests would leave open which those are.
    for (const key of keys) statuses.push((await upload('video', form({ key, policy: APP_POLICY, bytes: randomBytes(100) }))).status);
    expect(statuses).toEqual([503, 503, 200]);
    const served = await Promise.all(keys.map(async (key) => (await fetch(`${server.appConfig().oss.video.publicBase}/${key}`)).status));
    expect(served).toEqual([404, 404, 200]);
  });

  it('refuses uploads to the one bucket a test named, and not those to the other', async () => {
    // Without a count a single upload is refused, so the first voice upload gets 503 and the next
    // 200. The picture goes first to show that it neither meets the refusal nor uses it up.
    await fetch(`${server.origin}/__test/fail-next-upload?bucket=video`, { method: 'POST' });
    const picture = await upload('image', form({ key: uniqueKey('manage-image', 'png'), policy: APP_POLICY, bytes: randomBytes(100) }));
    const voice = await upload('video', form({ key: uniqueKey('manage-video', 'wav'), policy: APP_POLICY, bytes: randomBytes(100) }));
    const again = await upload('video', form({ key: uniqueKey('manage-video', 'wav'), policy: APP_POLICY, bytes: randomBytes(100) }));
    expect([picture.status, voice.status, again.status]).toEqual([200, 503, 200]);
    expect((await fetch(`${server.origin}/__test/fail-next-upload?bucket=audio`, { method: 'POST' })).status).toBe(400);
  });

  it('refuses a body that is not a form', async () => {
    const response = await fetch(server.appConfig().oss.image.endpoint, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<Code>InvalidArgument</Code>');
  });

  it('refuses an unknown bucket', async () => {
    // The pattern is anchored to the end, so only the bucket name in the last segment changes and
    // the host and path stay right.
    const endpoint = server.appConfig().oss.image.endpoint.replace(/image$/, 'other');
    const response = await fetch(endpoint, { method: 'POST', body: form({ key: 'a.jpg', policy: APP_POLICY, bytes: randomBytes(1) }) });
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('<Code>NoSuchBucket</Code>');
  });
});

describe('object names that could leave the storage folder', () => {
  // Covers climbing with "..", an absolute path, backslashes as separators, a NUL character, and
  // "." or empty segments, which would give one file several names.
  const escapes = [
    '../escaped.txt',
    'manage-img/../../escaped.txt',
    'manage-img/../../../../../../tmp/escaped.txt',
    '/etc/escaped.txt',
    '..\\escaped.txt',
    'manage-img\\..\\..\\escaped.txt',
    'manage-img/escaped\u0000.jpg',
    'manage-img/./escaped.jpg',
    'manage-img//escaped.jpg',
    'manage-img/',
    '..',
  ];

  it.each(escapes)('refuses the upload key %j with 400 and writes nothing', async (key) => {
    // The trailing separator keeps a sibling folder whose name merely begins with "buckets" from
    // passing as inside.
    const buckets = path.join(server.dataDir, 'storage', 'buckets') + path.sep;
    const outside = () => filesUnder(server.dataDir).filter((f) => !f.startsWith(buckets));
    const before = outside();
    const response = await upload('image', form({ key, policy: APP_POLICY, bytes: Buffer.from('x') }));
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<Code>InvalidObjectName</Code>');
    expect(outside()).toEqual(before);
    // `outside` looks only below the data folder, so the places above it that a climbing key could
    // reach are checked by name.
    expect(fs.existsSync(path.join(server.dataDir, '..', 'escaped.txt'))).toBe(false);
    expect(fs.existsSync('/tmp/escaped.txt')).toBe(false);
  });

  // sent raw: fetch would normalise the dot segments away before they reach the server
  it.each([
    '../../secrets.json',
    '%2e%2e/%2e%2e/secrets.json',
    'manage-img/..%2f..%2f..%2fsecrets.json',
    'manage-img/..%5c..%5csecrets.json',
    'manage-img/%00.jpg',
    '%2Fetc%2Fpasswd',
  ])('refuses to serve the public path %s', async (rawPath) => {
    // The encoded paths expect the same refusal as the plain one, so names have to be judged after
    // percent-decoding: "..%2f" becomes "../" and "%2Fetc" becomes "/etc".
    const served = await rawGet(`/oss-public/image/${rawPath}`);
    expect(served.status).toBe(400);
    expect(served.body).toContain('<Code>InvalidObjectName</Code>');
  });
});

describe('uploads the stand-in refuses to keep', () => {
  it('never replaces an object that exists', async () => {
    const key = uniqueKey('manage-img', 'jpg');
    const original = randomBytes(500);
    expect((await upload('image', form({ key, policy: APP_POLICY, bytes: original }))).status).toBe(200);
    // The second upload has different bytes, so the final comparison can tell which of the two was
    // kept.
    const again = await upload('image', form({ key, policy: APP_POLICY, bytes: randomBytes(500) }));
    expect(again.status).toBe(409);
    expect(await again.text()).toContain('<Code>FileAlreadyExists</Code>');
    const served = await fetch(`${server.appConfig().oss.image.publicBase}/${key}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(original);
  });

  it('keeps each bucket to the size of what it is for, whatever the signed policy allows', async () => {
    // The shared server runs with a limit of 1 MiB, so the default limits need a server started
    // without that option.
    const plain = await startTestServer();
    try {
      const { oss } = plain.appConfig();
      const policyText = Buffer.from(JSON.stringify(APP_POLICY)).toString('base64');
      // Built by hand because `form` signs with the credentials of the shared server. Each call
      // takes a new key, or the second upload could be refused as a duplicate rather than for its
      // size.
      const signed = (bytes: number) => {
        const data = new FormData();
        data.append('key', uniqueKey('manage-video', 'wav'));
        data.append('policy', policyText);
        data.append('OSSAccessKeyId', oss.accessKeyId);
        data.append('success_action_status', '200');
        data.append('Signature', createHmac('sha1', oss.accessKeySecret).update(policyText).digest('base64'));
        data.append('file', new Blob([new Uint8Array(bytes)]), 'a.wav');
        return data;
      };
      // Exactly 8 MiB is accepted and one byte more is not, so the limit itself is still allowed.
      expect((await fetch(oss.video.endpoint, { method: 'POST', body: signed(8 * 1024 * 1024) })).status).toBe(200);
      const tooLarge = await fetch(oss.video.endpoint, { method: 'POST', body: signed(8 * 1024 * 1024 + 1) });
      expect(tooLarge.status).toBe(400);
      expect(await tooLarge.text()).toContain('<Code>EntityTooLarge</Code>');
    } finally {
      await plain.stop();
    }
  });
});

/** A raw POST to the image bucket, for bodies fetch would not send. */
function rawPost(headers: Record<string, string>, body: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: server.port, path: '/oss/image', method: 'POST', headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('malformed uploads', () => {
  const boundary = 'XyZ123';
  // A complete part with its trailing line break but no closing delimiter, so a body made from it
  // stays open until the caller ends it.
  const start = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  // The rows break off inside a part's headers, leave the boundary out of the Content-Type, and
  // end inside the file without a closing delimiter.
  it.each([
    { name: 'a form that breaks off', type: `multipart/form-data; boundary=${boundary}`, body: `${start('key', 'a.jpg')}--${boundary}\r\nContent-Disp` },
    { name: 'a form without its boundary', type: 'multipart/form-data', body: start('key', 'a.jpg') },
    { name: 'a form whose file never ends', type: `multipart/form-data; boundary=${boundary}`, body: `${start('key', 'a.jpg')}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc` },
  ])('answers $name with 400', async ({ type, body }) => {
    // The length matches the shortened body, so the HTTP request is complete and only the form in
    // it is broken; the server cannot be waiting for more bytes.
    const answer = await rawPost({ 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)) }, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('<Code>InvalidArgument</Code>');
  });

  it('refuses a key with a name segment longer than a file name can be', async () => {
    // The last segment has 260 bytes, over the 255 a file name may have, while the whole key has
    // 271, well within the 1023 allowed for a key.
    const response = await upload('image', form({ key: `manage-img/${'a'.repeat(256)}.jpg`, policy: APP_POLICY, bytes: randomBytes(10) }));
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<Code>InvalidObjectName</Code>');
  });
});

describe('a storage folder that cannot be written', () => {
  it('answers the upload at once with a server error', async () => {
    // A separate server, so that the broken folder does not affect the tests on the shared one.
    const broken = await startTestServer();
    try {
      const storage = path.join(broken.dataDir, 'storage');
      fs.mkdirSync(storage, { recursive: true });
      // no file can be created there, not even by root
      fs.symlinkSync('/proc/self', path.join(storage, 'incoming'));
      const { oss } = broken.appConfig();
      const policyText = Buffer.from(JSON.stringify(APP_POLICY)).toString('base64');
      const data = new FormData();
      data.append('key', uniqueKey('manage-img', 'jpg'));
      data.append('policy', policyText);
      data.append('OSSAccessKeyId', oss.accessKeyId);
      data.append('Signature', createHmac('sha1', oss.accessKeySecret).update(policyText).digest('base64'));
      data.append('file', new Blob([new Uint8Array(randomBytes(200_000))]), 'a.jpg');
      // The timeout turns an upload that is never answered into a failure after five seconds.
      const response = await fetch(oss.image.endpoint, { method: 'POST', body: data, signal: AbortSignal.timeout(5000) });
      expect(response.status).toBe(500);
      expect(await response.text()).toContain('<Code>InternalError</Code>');
    } finally {
      await broken.stop();
    }
  });
});
