/*
 * Covers the upload path from object name to public URL without a real file system or network.
 * File reading and the axios adapter are swapped through the instance registry, and both are
 * restored after each test. The pure helpers for name, policy and signature are checked first,
 * then whole uploads are run and the recorded requests inspected. The signature is compared with
 * Node's own HMAC, an implementation independent of the Web Crypto one in use.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppConfig } from '@/config/app_config';
import { makeAppConfig } from '@/test/fixtures';
import { fakeTransport, type FakeReply } from '@/basic/network/testing/fake_transport';
import { FileType, UploadFileManager, objectName, objectNameAlphabet, policySignature, policyText, randomCharacters } from './upload_file_manager';
import { localFiles } from '@/platform/files';
import { uploadTransport } from '@/common/utils/upload_file_manager';
import { replaceInstance, restoreInstance } from '@/instances/registry';

const fileBytes = new Uint8Array([0, 1, 2, 250, 255]);

beforeEach(() => {
  setAppConfig(makeAppConfig());
  // A path containing "missing" rejects; any other yields a new copy of the five bytes, so no test
  // can alter the shared array.
  replaceInstance(localFiles, {
    readFileBytes: (path) =>
      path.includes('missing') ? Promise.reject(new Error(`no file ${path}`)) : Promise.resolve(new Uint8Array(fileBytes)),
  });
});

afterEach(() => {
  restoreInstance(localFiles);
  restoreInstance(uploadTransport);
});

describe('the object name', () => {
  // Months count from 0, so 5 is June and appears as 6 in the names. The date is built and read in
  // local time, which keeps the expected text the same in every time zone.
  const at = new Date(2023, 5, 9, 8, 5, 3);
  const time = at.getTime();

  // Only the exact spelling "MOV" is mapped to "MP4"; "mov" and "Mov" pass through. The extension
  // is sought after the last "/", so the dots in `com.loquo.app` do not count, and the blob
  // address yields `photo.png`.
  it.each([
    ['a .MOV video becomes .MP4', '/var/mobile/tmp/IMG_0001.MOV', undefined, `2023/6/9/${time}RANDOM789.MP4`],
    ['a .mov keeps .mov', '/var/mobile/tmp/clip.mov', undefined, `2023/6/9/${time}RANDOM789.mov`],
    ['a .Mov keeps .Mov', '/tmp/clip.Mov', undefined, `2023/6/9/${time}RANDOM789.Mov`],
    ['the file-name part stands before the extension', '/cache/pick.jpg', '_width_640_height_480', `2023/6/9/${time}RANDOM789_width_640_height_480.jpg`],
    ['the extension is what follows the last "."', '/cache/voice.2023.wav', undefined, `2023/6/9/${time}RANDOM789.wav`],
    ['dots in folders do not make an extension', '/data/com.loquo.app/cache/recording', undefined, `2023/6/9/${time}RANDOM789`],
    ['a web file keeps its name', 'blob:http://127.0.0.1:5173/4c1e#/photo.png', undefined, `2023/6/9/${time}RANDOM789.png`],
  ])('%s', (_name, path, fileName, expected) => {
    expect(objectName(at, 'RANDOM789', path, fileName)).toBe(expected);
  });

  it.each([
    [new Date(2024, 0, 1), '2024/1/1/'],
    [new Date(2024, 11, 31, 23, 59), '2024/12/31/'],
    [new Date(2023, 9, 10), '2023/10/10/'],
  ])('writes the local date %s without leading zeros', (date, prefix) => {
    expect(objectName(date, 'x', 'a.jpg').startsWith(prefix)).toBe(true);
  });

  it('draws 9 characters of the alphabet, which has no "0"', () => {
    // With 61 characters, bytes from 244 (4 * 61) up are drawn again; another length would move
    // that limit.
    expect(objectNameAlphabet).toHaveLength(61);
    expect(objectNameAlphabet).not.toContain('0');
    for (let i = 0; i < 500; i++) {
      const random = randomCharacters(9);
      expect(random).toHaveLength(9);
      expect([...random].every((char) => objectNameAlphabet.includes(char))).toBe(true);
    }
  });

  it('uses every character of the alphabet', () => {
    // Asks for 40,000 random bytes at a time, within the 65,536 that one `getRandomValues` call
    // allows. With 20,000 characters, the chance of one of the 61 staying unseen is negligible.
    const seen = new Set(randomCharacters(20_000));
    expect(seen.size).toBe(61);
  });
});

describe('the signed policy', () => {
  it('is the base64 of the 100 MiB policy document', () => {
    expect(JSON.parse(atob(policyText()))).toEqual({
      expiration: '2120-01-01T12:00:00.000Z',
      conditions: [['content-length-range', 0, 104857600]],
    });
  });

  it('is signed with HMAC-SHA1 of the secret, in base64', async () => {
    const policy = policyText();
    const secret = 'abcdefghijklmnopqrstuvwxyz0123';
    expect(await policySignature(secret, policy)).toBe(createHmac('sha1', secret).update(policy).digest('base64'));
  });
});

describe('uploading', () => {
  // Returns the upload's promise without awaiting it, so a caller can expect either a value or a
  // rejection. Each call installs its own transport in the registry.
  function upload(reply: FakeReply, type: FileType = FileType.video, path = '/tmp/rec/voice.wav', fileName?: string) {
    const transport = fakeTransport(() => reply);
    replaceInstance(uploadTransport, transport.adapter);
    const progress: [number, number][] = [];
    const result = UploadFileManager.uploadFileToOSSByFilePath(path, type, (sent, total) => progress.push([sent, total]), { fileName });
    return { result, sent: transport.sent, progress };
  }

  it('posts the form fields in order to the bucket and gives the public URL on 200', async () => {
    const { result, sent } = upload({ status: 200, body: '' }, FileType.image, '/tmp/pick/photo.jpg', '_width_1_height_2');
    const url = await result;
    // The 13 digits are the time in milliseconds, and the nine characters after them are the
    // random part.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9\/oss-public\/image\/manage-img\/\d{4}\/\d{1,2}\/\d{1,2}\/\d{13}[^/]{9}_width_1_height_2\.jpg$/);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://127.0.0.1:9/oss/image');
    expect(sent[0].method).toBe('POST');
    const form = sent[0].body as FormData;
    // The order matters as well as the set: OSS expects `file` to be the last field of the form.
    expect([...form.keys()]).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'Signature', 'file']);
    // Cutting the public base off the URL must leave exactly the key that was posted, or the
    // returned address would point to another object.
    expect(form.get('key')).toBe(url!.slice('http://127.0.0.1:9/oss-public/image/'.length));
    expect(form.get('OSSAccessKeyId')).toBe('LTAI0000000000000000000a');
    expect(form.get('success_action_status')).toBe('200');
    expect(form.get('Signature')).toBe(createHmac('sha1', 'secret000000000000000000000000').update(String(form.get('policy'))).digest('base64'));
    const file = form.get('file') as File;
    expect(file.name).toBe('photo.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(fileBytes);
    expect(sent[0].headers.map(([name]) => name.toLowerCase())).not.toContain('token');
  });

  it('puts a .MOV video under "manage-video" as .MP4', async () => {
    // Only the object name changes; the bytes are sent as read, and the form's file is still named
    // `IMG_0042.MOV`.
    const { result } = upload({ status: 200, body: '' }, FileType.video, '/tmp/IMG_0042.MOV');
    expect(await result).toMatch(/^http:\/\/127\.0\.0\.1:9\/oss-public\/video\/manage-video\/.*\.MP4$/);
  });

  // By default axios resolves for any 2xx, so 201 and 204 are turned into undefined by the
  // upload's own check for 200.
  it.each<[string, FakeReply]>([
    ['204', { status: 204, body: '' }],
    ['201', { status: 201, body: '<PostResponse/>' }],
    ['403', { status: 403, body: '<Error><Code>SignatureDoesNotMatch</Code></Error>' }],
    ['500', { status: 500, body: '' }],
    ['a network failure', { fail: 'network' }],
  ])('gives nothing for %s', async (_name, reply) => {
    expect(await upload(reply).result).toBeUndefined();
  });

  it('gives up after 60 s by default, so a stalled upload cannot hold its caller for ever', async () => {
    const { result, sent } = upload({ fail: 'timeout' });
    expect(await result).toBeUndefined();
    // The helper passes no `timeoutMs`, so the default must reach the request.
    expect(sent[0].timeout).toBe(60_000);
  });

  // The read is awaited outside the `try` blocks, so its error reaches the caller, unlike a failed
  // send, which resolves to undefined.
  it('fails the call before anything is sent when the file cannot be read', async () => {
    const { result, sent } = upload({ status: 200, body: '' }, FileType.image, '/tmp/missing.jpg');
    await expect(result).rejects.toThrow('no file /tmp/missing.jpg');
    expect(sent).toEqual([]);
  });

  // The second call replaces the transport before the first has got past its file read, so both
  // may go through the later one. The replies are equal, and only the URLs are compared.
  it('gives two uploads in the same millisecond different keys', async () => {
    const a = upload({ status: 200, body: '' });
    const b = upload({ status: 200, body: '' });
    expect(await a.result).not.toBe(await b.result);
  });
});
