import { z } from 'zod/mini';
import { replyInt, replyText } from './reply_field';

/** "/t/version/latest": the newest app version and how to get it. */
export const VersionInfoSchema = z.object({
  /** dot-separated decimal numbers */
  version: replyText(),
  /** release notes for the dialog */
  info: replyText(),
  /** 2: forced (no cancel); anything else: optional */
  forceUpdate: replyInt(),
  /** the Android package */
  downloadUrl: replyText(),
  /** MD5 of the Android package, hex */
  md5: replyText(),
});

export type VersionInfo = z.output<typeof VersionInfoSchema>;

export const FORCED_UPDATE = 2;
