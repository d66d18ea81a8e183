/*
 * Checks the encrypted client id from both ends: a helper encrypts with the public key the server
 * publishes, and the server's decoder must give back the plain text, or null for bad input. One
 * server is shared by all tests and is only started and stopped once.
 */
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** Encrypts as the app does: PKCS#1 v1.5 under the served key, base64, then percent-encoded. */
function encryptCid(publicKeyBase64: string, plain: string): string {
  // The served key is bare base64, so it is wrapped into 64-character lines between PEM markers
  // for forge to parse.
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  // forge encrypts byte strings, so text such as "mavo设备" must become UTF-8 bytes first.
  const encrypted = key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5');
  return encodeURIComponent(forge.util.encode64(encrypted));
}

describe('encrypted client id', () => {
  it.each(['Loquo', 'Loquo3f2a9c1e0b7d4a55', 'LoquoB5E1C0AA_1F2D_4E3B_9C8D_0A1B2C3D4E5F', 'mavo设备'])(
    'decrypts %j encrypted with the public key of config.json',
    (plain) => {
      const header = encryptCid(server.appConfig().rsaPublicKey, plain);
      // A 2048-bit key gives a 256-byte block, and base64 turns that into 86 groups of 4, or 344
      // characters.
      expect(decodeURIComponent(header)).toHaveLength(344);
      expect(server.decryptCidV2(header)).toBe(plain);
    },
  );

  it('reads the cid_v2 header of a real request', async () => {
    const header = encryptCid(server.appConfig().rsaPublicKey, 'Loquoandroid-id-1');
    await fetch(apiUrl(server.origin, '/t/user/info', '/appapi/', '1'), { headers: { cid: 'android-id-1', cid_v2: header } });
    // Takes the newest recorded request, so no other call may come between the fetch and this
    // line.
    const recorded = server.apiRequests.at(-1)!;
    expect(recorded.cidV2).toBe(header);
    expect(server.decryptCidV2(recorded.cidV2!)).toBe(`Loquo${recorded.cid}`);

    const hook = await (await fetch(`${server.origin}/__test/api-requests`)).json();
    expect(hook.at(-1)).toMatchObject({ cid: 'android-id-1', platform: '1', cidV2Plain: 'Loquoandroid-id-1' });
  });

  // The first two cases decode to the wrong length, the third has the right length and must fail
  // in decryption, and the last makes `decodeURIComponent` throw.
  it.each([
    { name: 'garbage', header: 'not-base64!!' },
    { name: 'a block of the wrong length', header: encodeURIComponent(Buffer.alloc(128, 1).toString('base64')) },
    { name: 'random 256 bytes', header: encodeURIComponent(Buffer.alloc(256, 7).toString('base64')) },
    { name: 'a broken percent escape', header: '%E0%A4%A' },
  ])('gives null for $name', ({ header }) => {
    expect(server.decryptCidV2(header)).toBeNull();
  });

  it('gives null for a block made with another key', () => {
    const other = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
    const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(other.publicKey)).getBytes();
    expect(server.decryptCidV2(encryptCid(forge.util.encode64(der), 'Loquo1'))).toBeNull();
  });
});
