import { z } from 'zod/mini';

const text = z.optional(z.nullable(z.string()));

/** The share description of "mavo.share.show" and "mavo.share.setNativeInfo"; every member optional. */
export const WebViewShareConfigSchema = z.object({
  imageUrl: text,
  title: text,
  text,
  linkUrl: text,
  type: text,
  sign: text,
  path: text,
  download: z.optional(z.nullable(z.int())),
  wechatImage: text,
});

export type WebViewShareConfig = z.infer<typeof WebViewShareConfigSchema>;
