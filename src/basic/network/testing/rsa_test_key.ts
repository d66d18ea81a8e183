import forge from 'node-forge';

export interface RsaTestKey {
  /** base64 SubjectPublicKeyInfo, as the settings hold it */
  publicKeyBase64: string;
  /** the raw bytes of a "cid_v2" header after percent- and base64-decoding */
  ciphertextBytes(header: string): Uint8Array;
  /** the plain text of a "cid_v2" header */
  decrypt(header: string): string;
}

let key: RsaTestKey | undefined;

/** A 2048-bit key pair made once per test file; node-forge decrypts PKCS#1 v1.5, which Node refuses. */
export function rsaTestKey(): RsaTestKey {
  if (key) return key;
  const pair = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  const spki = forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes();
  const ciphertextBytes = (header: string) => new Uint8Array(Buffer.from(decodeURIComponent(header), 'base64'));
  key = {
    publicKeyBase64: forge.util.encode64(spki),
    ciphertextBytes,
    decrypt(header) {
      const binary = Buffer.from(ciphertextBytes(header)).toString('binary');
      return forge.util.decodeUtf8(pair.privateKey.decrypt(binary, 'RSAES-PKCS1-V1_5'));
    },
  };
  return key;
}
