import type { FastifyInstance } from 'fastify';
import { isApiUrl } from './api/mounts';
import { isUnder, pathOf } from './url_paths';

/** Prefixes besides the API that the app calls from its WebView (another origin). */
const CROSS_ORIGIN_PREFIXES = ['/speech', '/oss', '/oss-public', '/config.json', '/carrier-stand-in'];

const ALLOWED_HEADERS =
  'cid, channel, token, cid_v2, Content-Type, User-Agent, Ocp-Apim-Subscription-Key, X-Microsoft-OutputFormat';

function isCrossOriginUrl(url: string): boolean {
  const path = pathOf(url);
  return isApiUrl(url) || CROSS_ORIGIN_PREFIXES.some((prefix) => isUnder(path, prefix));
}

/**
 * Cross-origin access for the routes the app calls. No cookies are involved
 * (the token travels in a header), so any origin may call.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isCrossOriginUrl(request.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return;
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('Access-Control-Allow-Private-Network', 'true');
    }
    return reply.code(204).send();
  });
  // gives preflights a route to match; the hook above answers them
  app.options('/*', async (_request, reply) => reply.code(404).send());
}
