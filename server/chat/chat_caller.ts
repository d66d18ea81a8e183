import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requestToken, requireUser } from '../account/sessions';

/** Who is talking: a signed-in user, or a signed-out client known by its device id or its address. */
export interface ChatCaller {
  /** the key of the conversations: one per owner and bot */
  owner: string;
  userId: number | null;
  /** one client of the owner (an owner may pull from two devices) */
  client: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

/** The caller of a chat request; a token that is not (or no longer) valid gives "TOKEN_EXPIRED". */
export function chatCaller(request: FastifyRequest): ChatCaller {
  const cid = typeof request.headers.cid === 'string' ? request.headers.cid.trim() : '';
  const encrypted = encryptedDeviceId(request);
  // the browser build sends no device id: its address and user agent stand in for it
  const device = encrypted
    ? `v2:${encrypted}`
    : cid
      ? `cid:${cid}`
      : `addr:${request.ip}|${request.headers['user-agent'] ?? ''}`;
  const client = digest(device);
  if (!requestToken(request)) return { owner: `anon:${client}`, userId: null, client };
  const user = requireUser(request);
  return { owner: `user:${user.id}`, userId: user.id, client };
}

/** The app's product words, which it puts before the device id it encrypts into "cid_v2". */
const PRODUCT_WORDS = /^(?:Loquo|mavo)/;

/** The device id inside "cid_v2", or '' when the header is missing, does not decrypt or holds no id. */
function encryptedDeviceId(request: FastifyRequest): string {
  const header = request.headers.cid_v2;
  if (typeof header !== 'string' || header === '') return '';
  const plain = request.server.loquo.decryptCidV2(header);
  if (!plain || plain.replace(PRODUCT_WORDS, '').trim() === '') return '';
  return plain;
}
