/*
 * Checks the encrypted client id by decrypting it with the test key pair, since random padding
 * rules out comparing against a fixed ciphertext. The public half goes into the app config, where
 * the code under test reads it. Instances are reset before each test because the result is kept
 * for the whole process.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppConfig } from '@/config/app_config';
import { makeAppConfig } from '@/test/fixtures';
import { Cryptom } from './cryptom';
import { RSAEncrypt } from './rsa_encrypt';
import { rsaTestKey } from './testing/rsa_test_key';
import { resetInstances } from '@/instances/registry';

const key = rsaTestKey();

beforeEach(() => {
  setAppConfig(makeAppConfig({ rsaPublicKey: key.publicKeyBase64 }));
  resetInstances();
});

describe('the encrypted client id', () => {
  it('decodes to 256 bytes that decrypt to the product word and the identifier', async () => {
    const header = await RSAEncrypt.getEncodeCid('Loquo6B29FC40_CA47_1067_B31D_00DD010662DA');
    expect(header).not.toMatch(/[+/=]/);
    // 256 bytes make 86 base64 groups of four characters, padding included: 344. Percent-encoding
    // lengthens that, so it is undone first.
    expect(decodeURIComponent(header)).toHaveLength(344);
    expect(key.ciphertextBytes(header)).toHaveLength(256);
    expect(key.decrypt(header)).toBe('Loquo6B29FC40_CA47_1067_B31D_00DD010662DA');
  });

  it('is computed once per process; later calls ignore their argument', async () => {
    const first = await RSAEncrypt.getEncodeCid('Loquo1');
    expect(await RSAEncrypt.getEncodeCid('mavo2')).toBe(first);
    resetInstances();
    const next = await RSAEncrypt.getEncodeCid('Loquo1');
    // fresh random padding each process, same plain text
    expect(next).not.toBe(first);
    expect(key.decrypt(next)).toBe('Loquo1');
  });

  it('shares one computation between concurrent first calls', async () => {
    // The first call stores its promise before anything is awaited, so the second finds it and its
    // "Loquo2" is never encrypted.
    const [a, b] = await Promise.all([RSAEncrypt.getEncodeCid('Loquo1'), RSAEncrypt.getEncodeCid('Loquo2')]);
    expect(a).toBe(b);
  });

  it('does not keep a failure, so the next call tries again', async () => {
    setAppConfig(makeAppConfig({ rsaPublicKey: 'bm90IGEga2V5' }));
    // The handler that clears the memo is attached before this one, so the memo is already empty
    // when the next call runs.
    await expect(RSAEncrypt.getEncodeCid('Loquo')).rejects.toThrow();
    setAppConfig(makeAppConfig({ rsaPublicKey: key.publicKeyBase64 }));
    expect(key.decrypt(await RSAEncrypt.getEncodeCid('Loquo'))).toBe('Loquo');
  });
});

describe('Cryptom', () => {
  it.each([
    ['as one line', key.publicKeyBase64],
    ['as 64-character lines', key.publicKeyBase64.match(/.{1,64}/g)!.join('\n')],
  ])('reads the key %s', async (_name, publicKey) => {
    const ciphertext = await new Cryptom(publicKey).encrypt('mavo');
    expect(key.decrypt(encodeURIComponent(ciphertext))).toBe('mavo');
  });

  it('encrypts the UTF-8 bytes of the text', async () => {
    // The text has 8 characters but 13 UTF-8 bytes: 5 for "Loquo", 6 for the two Chinese
    // characters and 2 for "é".
    const ciphertext = await new Cryptom(key.publicKeyBase64).encrypt('Loquo设备é');
    expect(key.decrypt(encodeURIComponent(ciphertext))).toBe('Loquo设备é');
  });
});
