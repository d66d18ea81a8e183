/*
 * Builds the settings the app reads at start and serves them as `/config.json`. Every address in
 * the result grows from the one value of `ctx.origin()`, while keys and carrier data come from the
 * context's secrets and settings. The route rebuilds the object for each request, derives an ETag
 * from its JSON text and answers 304 when the client already holds that text.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../src/config/config_schema';
import { CARRIER_TOKEN_PATH } from './account/carrier_stand_in';
import { maskPhone } from './account/carrier_tokens';
import { apiBase } from './api/mounts';
import type { ServerContext } from './context';
import { carrierTermsPath } from './pages/operator_pages';
import { OPERATOR_EMAILS } from './settings';
import { PUBLIC_PREFIX, UPLOAD_PREFIX, type Bucket } from './storage/object_storage';

/** The app's runtime settings, pointing every service at this server. */
export function buildAppConfig(ctx: ServerContext): AppConfig {
  const origin = ctx.origin();
  // Uploads and public reads of a bucket share the origin and differ only in prefix, so `image`
  // gives one address under `UPLOAD_PREFIX` and one under `PUBLIC_PREFIX`.
  const bucket = (name: Bucket) => ({
    endpoint: `${origin}${UPLOAD_PREFIX}/${name}`,
    publicBase: `${origin}${PUBLIC_PREFIX}/${name}`,
  });
  // Without a carrier, the `linkAccount` fields below are all empty strings, so the object keeps
  // its shape. With one, only the masked number goes out.
  const carrier = ctx.settings.carrier;
  return {
    hosts: {
      loquo: { test: apiBase(origin, 'test', 'loquo'), pre: apiBase(origin, 'pre', 'loquo'), pro: apiBase(origin, 'pro', 'loquo') },
      maker: { test: apiBase(origin, 'test', 'maker'), pre: apiBase(origin, 'pre', 'maker'), pro: apiBase(origin, 'pro', 'maker') },
    },
    rsaPublicKey: ctx.secrets.rsaPublicKeyBase64,
    oss: {
      accessKeyId: ctx.secrets.ossAccessKeyId,
      accessKeySecret: ctx.secrets.ossAccessKeySecret,
      image: bucket('image'),
      video: bucket('video'),
    },
    speech: {
      subscriptionKey: ctx.secrets.speechSubscriptionKey,
      ttsHost: `${origin}/speech/tts`,
      sttHost: `${origin}/speech/stt`,
    },
    sdk: {
      analyticsAndroidKey: '',
      analyticsIosKey: '',
      linkAccountAppKey: '',
      wechatAppId: '',
      wechatUniversalLink: '',
      wechatMiniProgramId: '',
    },
    store: { appStoreId: '', androidApplicationId: '' },
    web: {
      productBase: origin,
      supportEmail: OPERATOR_EMAILS.support,
      feedbackEmail: OPERATOR_EMAILS.feedback,
      // the operator pages are served from this origin
      trustedOrigins: [new URL(origin).origin],
    },
    carrierTerms: {
      CM: `${origin}${carrierTermsPath('CM')}`,
      CU: `${origin}${carrierTermsPath('CU')}`,
      CT: `${origin}${carrierTermsPath('CT')}`,
    },
    standIns: {
      linkAccount: carrier
        ? {
            maskedNumber: maskPhone(carrier.phone),
            operator: carrier.operator,
            // a fresh one-time token for each log-in, as the carrier hands out
            token: '',
            tokenUrl: `${origin}${CARRIER_TOKEN_PATH}`,
          }
        : { maskedNumber: '', operator: '', token: '', tokenUrl: '' },
      wechatInstalled: false,
      qqInstalled: false,
      shareSucceeds: true,
      androidChannel: '',
    },
  };
}

export async function registerConfigJson(app: FastifyInstance): Promise<void> {
  // a route of its own, so it wins over a config.json inside dist/; revalidated on every start
  app.get('/config.json', async (request, reply) => {
    // Serialized once, because the hash must cover exactly the text that is sent.
    const body = JSON.stringify(buildAppConfig(app.loquo));
    // The quotes belong to the ETag syntax. A SHA-256 digest is 43 base64url characters; the 27
    // kept carry 162 bits.
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    // Set before the comparison, so that the 304 carries both headers too. `no-cache` allows
    // storing the reply but demands a check before reuse.
    reply.header('Cache-Control', 'no-cache').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
}

