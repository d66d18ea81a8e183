import { z } from 'zod';

const url = z.string().min(1);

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
  rsaPublicKey: z.string().min(1),
  oss: z.object({
    accessKeyId: z.string().min(1),
    accessKeySecret: z.string().min(1),
    image: bucket,
    video: bucket,
  }),
  speech: z.object({
    subscriptionKey: z.string().min(1),
    /** origin of the text-to-speech endpoint, e.g. https://eastasia.tts.speech.example */
    ttsHost: url,
    /** origin of the speech-recognition endpoint */
    sttHost: url,
  }),
  sdk: z.object({
    analyticsAndroidKey: z.string().default(''),
    analyticsIosKey: z.string().default(''),
    linkAccountAppKey: z.string().default(''),
    wechatAppId: z.string().default(''),
    wechatUniversalLink: z.string().default(''),
    wechatMiniProgramId: z.string().default(''),
  }),
  store: z.object({
    appStoreId: z.string().default(''),
    androidApplicationId: z.string().default(''),
  }),
  web: z.object({
    /** product web site, e.g. https://www.loquo.example (no trailing slash) */
    productBase: url,
    supportEmail: z.string().min(1),
    feedbackEmail: z.string().min(1),
  }),
  carrierTerms: z.object({ CM: url, CU: url, CT: url }),
  /**
   * Answers of the vendor-SDK stand-ins (carrier one-click, WeChat, native
   * channels). A real phone build replaces the stand-ins with the SDKs.
   */
  standIns: z
    .object({
      linkAccount: z
        .object({
          /** masked number of the pre-login, or '' for none */
          maskedNumber: z.string().default(''),
          /** "CM", "CU", "CT" or '' */
          operator: z.string().default(''),
          /** login token of the one-click check, or '' for none */
          token: z.string().default(''),
        })
        .prefault({}),
      wechatInstalled: z.boolean().default(false),
      androidChannel: z.string().default(''),
    })
    .prefault({}),
});

export type AppConfig = z.infer<typeof AppConfigSchema>;
