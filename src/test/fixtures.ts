/*
 * Builds test settings by laying the caller's overrides over fixed defaults and passing the merged
 * object through the schema's parse, so overrides go through the same parse as the defaults.
 */
import { AppConfigSchema, type AppConfig } from '../config/config_schema';

/** A complete settings object for tests; override what the test is about. */
export function makeAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  // The service URLs below all start from this loopback origin, so the defaults name no outside
  // host.
  const origin = 'http://127.0.0.1:9';
  // The spread comes last and is shallow: an overridden group replaces the default one whole.
  // Passing `{ web: { supportEmail: 'a' } }` drops `productBase` and `feedbackEmail` before
  // parsing, so give the full group.
  return AppConfigSchema.parse({
    hosts: {
      loquo: { test: `${origin}/test/appapi/`, pre: `${origin}/pre/appapi/`, pro: `${origin}/appapi/` },
      maker: { test: `${origin}/test/appapi/`, pre: `${origin}/pre/appapi/`, pro: `${origin}/maker/appapi/` },
    },
    rsaPublicKey: 'MIIB',
    oss: {
      accessKeyId: 'LTAI0000000000000000000a',
      accessKeySecret: 'secret000000000000000000000000',
      image: { endpoint: `${origin}/oss/image`, publicBase: `${origin}/oss-public/image` },
      video: { endpoint: `${origin}/oss/video`, publicBase: `${origin}/oss-public/video` },
    },
    speech: {
      subscriptionKey: '0123456789abcdef0123456789abcdef',
      ttsHost: `${origin}/speech/tts`,
      sttHost: `${origin}/speech/stt`,
    },
    sdk: {},
    store: {},
    web: { productBase: origin, supportEmail: 'support@loquo.example', feedbackEmail: 'feedback@loquo.example' },
    carrierTerms: {
      CM: `${origin}/loquo/carrier/CM`,
      CU: `${origin}/loquo/carrier/CU`,
      CT: `${origin}/loquo/carrier/CT`,
    },
    ...overrides,
  });
}
