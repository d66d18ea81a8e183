import type { FastifyInstance } from 'fastify';
import { isApiUrl } from './api/mounts';
import { WEBVIEW_ORIGINS } from './security_headers';
import { isUnder, pathOf } from './url_paths';

/** Prefixes besides the API that the app calls from its WebView (another origin). */
const CROSS_ORIGIN_PREFIXES = ['/speech', '/oss', '/oss-public', '/carrier-stand-in'];
/** The app's settings, with the keys it needs: only for the app's own origins. */
const APP_ONLY_PATHS = ['/config.json'];

const ALLOWED_HEADERS =
  'cid, channel, token, cid_v2, Content-Type, User-Agent, Ocp-Apim-Subscription-Key, X-Microsoft-OutputFormat';

function isCrossOriginUrl(url: string): boolean {
  const path = pathOf(url);
  return isApiUrl(url) || CROSS_ORIGIN_PREFIXES.some((prefix) => isUnder(path, prefix));
}

/**
 * Cross-origin access for the routes the app calls. No cookies are involved
 * (the token travels in a header), so any origin may call, except for
 * config.json, which holds the app's keys and goes to the app's origins only.
 */
export function registerCors(app: FastifyInstance): void {
  const appOrigins = () => new Set([app.loquo.origin(), ...WEBVIEW_ORIGINS]);
  app.addHook('onRequest', async (request, reply) => {
    const appOnly = APP_ONLY_PATHS.includes(pathOf(request.url));
    if (appOnly) {
      const origin = request.headers.origin;
      reply.header('Vary', 'Origin');
      if (!origin || !appOrigins().has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin);
    } else if (isCrossOriginUrl(request.url)) {
      reply.header('Access-Control-Allow-Origin', '*');
    } else {
      return;
    }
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
