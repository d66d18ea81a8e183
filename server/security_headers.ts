import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/** Where the phone builds run the app: the WebView origins of the two platforms. */
export const WEBVIEW_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Security headers of every answer. The policy fits the built app (module scripts, wasm for the local
 * database, inline styles of the UI library, audio and pictures from blobs) and the operator pages, which
 * the web container frames: framing is allowed to this origin, the app's origin and the app's WebViews only.
 */
export const registerSecurityHeaders = fp(async (app: FastifyInstance) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // config.json may point the app at backends, storage and pictures elsewhere, and the web container
        // checks the pages it opens; scripts, the danger, come from this origin only
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'http:', 'https:'],
        workerSrc: ["'self'", 'blob:'],
        // the web container shows web pages of any address the app opens
        frameSrc: ["'self'", 'http:', 'https:'],
        // the app's own origin may frame pages of this server served under another name too
        frameAncestors: ["'self'", () => app.loquo.origin(), ...WEBVIEW_ORIGINS],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // it cannot name several origins; frame-ancestors above is the rule browsers follow
    xFrameOptions: false,
    referrerPolicy: { policy: 'no-referrer' },
    // the app in a WebView loads pictures and audio from here across origins
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    // served over plain HTTP on a developer's machine; HTTPS deployments set it at their proxy
    strictTransportSecurity: false,
  });
});
