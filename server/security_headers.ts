import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/** Where the phone builds run the app: the WebView origins of the two platforms. */
export const WEBVIEW_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Security headers of every answer. The policy fits the built app (module scripts, wasm for the local
 * database, inline styles of the UI library, audio and pictures from blobs) and the operator pages, which
 * the web container frames: framing is allowed to this origin and the app's WebViews only.
 */
export const registerSecurityHeaders = fp(async (app: FastifyInstance) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'", ...WEBVIEW_ORIGINS],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    xFrameOptions: { action: 'sameorigin' },
    referrerPolicy: { policy: 'no-referrer' },
    // the app in a WebView loads pictures and audio from here across origins
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    // served over plain HTTP on a developer's machine; HTTPS deployments set it at their proxy
    strictTransportSecurity: false,
  });
});
