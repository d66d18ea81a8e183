// loaded on first use, not with the entry script: the first screen does not need it
const loadJsEncrypt = () => import('jsencrypt');

/** RSA PKCS#1 v1.5 encryption under the backend's public key. */
export class Cryptom {
  /** @param publicKey base64 of the key's SubjectPublicKeyInfo, with or without line breaks */
  constructor(private readonly publicKey: string) {}

  /** Starts loading the code, so that a first `encrypt` after other waits need not wait for it. */
  static preload(): void {
    loadJsEncrypt().catch(() => undefined);
  }

  /** The base64 ciphertext of the UTF-8 bytes of `text`, always the key's full length. */
  async encrypt(text: string): Promise<string> {
    const { JSEncrypt } = await loadJsEncrypt();
    const encryptor = new JSEncrypt();
    encryptor.setPublicKey(pem(this.publicKey));
    const ciphertext = encryptor.encrypt(text);
    if (ciphertext === false) throw new Error('RSA encryption failed: the public key does not parse or the text is too long');
    return ciphertext;
  }
}

function pem(base64: string): string {
  const body = base64.replace(/\s+/g, '').match(/.{1,64}/g)?.join('\n') ?? '';
  return `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----`;
}
