import forge from 'node-forge';

export type CidV2Decoder = (header: string) => string | null;

/**
 * Reads an encrypted client id ("cid_v2"): percent-encoded base64 of an RSA
 * PKCS#1 v1.5 block. Node's own crypto refuses v1.5 private decryption, so
 * this uses node-forge. Gives the plain text, or null for anything that is
 * not a valid block under our key.
 */
export function createCidV2Decoder(privateKeyPem: string): CidV2Decoder {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  return (header) => {
    try {
      const bytes = Buffer.from(decodeURIComponent(header), 'base64');
      if (bytes.length !== 256) return null;
      const plain = key.decrypt(bytes.toString('binary'), 'RSAES-PKCS1-V1_5');
      return Buffer.from(plain, 'binary').toString('utf8');
    } catch {
      return null;
    }
  };
}
