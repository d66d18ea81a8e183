import fs from 'node:fs';
import path from 'node:path';
import { generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import { z } from 'zod';

/**
 * Keys this deployment owns. Generated on first start and kept in the data
 * folder, readable by the owner only; never compiled in and never logged.
 */
const SecretsSchema = z.object({
  /** PKCS#1 PEM of the key that decrypts "cid_v2" */
  rsaPrivateKeyPem: z.string().min(1),
  /** base64 SubjectPublicKeyInfo DER, as the app expects it */
  rsaPublicKeyBase64: z.string().length(392),
  ossAccessKeyId: z.string().regex(/^LTAI[A-Za-z0-9]{20}$/),
  ossAccessKeySecret: z.string().regex(/^[A-Za-z0-9]{30}$/),
  speechSubscriptionKey: z.string().regex(/^[0-9a-f]{32}$/),
  /** signs the tokens of the carrier one-click stand-in */
  carrierTokenKey: z.string().min(32),
});

export type Secrets = z.infer<typeof SecretsSchema>;

export const SECRETS_FILE = 'secrets.json';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomAlphanumeric(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}

function generateSecrets(): Secrets {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    rsaPrivateKeyPem: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    rsaPublicKeyBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    ossAccessKeyId: `LTAI${randomAlphanumeric(20)}`,
    ossAccessKeySecret: randomAlphanumeric(30),
    speechSubscriptionKey: randomBytes(16).toString('hex'),
    carrierTokenKey: randomBytes(32).toString('base64url'),
  };
}

export function loadOrCreateSecrets(dataDir: string): Secrets {
  const file = path.join(dataDir, SECRETS_FILE);
  let text: string | null = null;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (text !== null) {
    const parsed = SecretsSchema.safeParse(safeJson(text));
    // regenerating would silently orphan every issued cid_v2 and upload key
    if (!parsed.success) throw new Error(`${file} 已损坏；请修复或删除它（删除会生成新的密钥）`);
    return parsed.data;
  }
  const secrets = generateSecrets();
  fs.writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600, flag: 'wx' });
  fs.chmodSync(file, 0o600);
  return secrets;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
