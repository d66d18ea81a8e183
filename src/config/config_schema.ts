import { z } from 'zod/mini';

const url = z.string().check(z.minLength(1));
const text = z.string().check(z.minLength(1));
const optionalText = z._default(z.string(), '');

const envBases = z.object({ test: url, pre: url, pro: url });

const bucket = z.object({
  /** where the signed POST form goes */
  endpoint: url,
  /** where uploaded objects are fetched from */
  publicBase: url,
});

/**
 * Everything that differs per deployment. Read from `config.json` beside
 * `index.html` at start, so one built app can be pointed at another backend
 * by replacing that file.
 */
export const AppConfigSchema = z.object({
  hosts: z.object({
    /** the app's own host configuration */
    loquo: envBases,
    /** the maker's default configuration, in force until start-up installs the app's own */
    maker: envBases,
  }),
  /** base64 SubjectPublicKeyInfo of the backend's 2048-bit RSA key */
  rsaPublicKey: text,
  oss: z.object({
    accessKeyId: text,
    accessKeySecret: text,
    image: bucket,
    video: bucket,
  }),
  speech: z.object({
    subscriptionKey: text,
    /** origin of the text-to-speech endpoint, e.g. https://eastasia.tts.speech.example */
    ttsHost: url,
    /** origin of the speech-recognition endpoint */
    sttHost: url,
  }),
  sdk: z.object({
    analyticsAndroidKey: optionalText,
    analyticsIosKey: optionalText,
    linkAccountAppKey: optionalText,
    wechatAppId: optionalText,
    wechatUniversalLink: optionalText,
    wechatMiniProgramId: optionalText,
  }),
  store: z.object({
    appStoreId: optionalText,
    androidApplicationId: optionalText,
  }),
  web: z.object({
    /** product web site, e.g. https://www.loquo.example (no trailing slash) */
    productBase: url,
    supportEmail: text,
    feedbackEmail: text,
    /**
     * Origins (scheme, host and port) whose pages in the web container may
     * receive the token and the launch options and use the privileged bridge
     * messages; every other page gets the harmless ones only.
     */
    trustedOrigins: z._default(z.array(url), []),
  }),
  carrierTerms: z.object({ CM: url, CU: url, CT: url }),
  /**
   * Answers of the vendor-SDK stand-ins (carrier one-click, WeChat, native
   * channels). A real phone build replaces the stand-ins with the SDKs.
   */
  standIns: z.prefault(
    z.object({
      linkAccount: z.prefault(
        z.object({
          /** masked number of the pre-login, or '' for none */
          maskedNumber: optionalText,
          /** "CM", "CU", "CT" or '' */
          operator: optionalText,
          /** login token of the one-click check, or '' for none */
          token: optionalText,
          /** where the stand-in asks for a one-time token instead (POST, answers {"token"}) */
          tokenUrl: z.optional(z.string()),
        }),
        {},
      ),
      wechatInstalled: z._default(z.boolean(), false),
      /** whether QQ can be shared to; absent: no */
      qqInstalled: z.optional(z.boolean()),
      /** what the share stand-in answers for a share; absent: success */
      shareSucceeds: z.optional(z.boolean()),
      androidChannel: optionalText,
    }),
    {},
  ),
});

export type AppConfig = z.infer<typeof AppConfigSchema>;
