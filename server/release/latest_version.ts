import fs from 'node:fs';
import { z } from 'zod';
import type { VersionInfo } from '../../src/contracts/version';
import type { ServerContext } from '../context';

/** What the operator writes into the version file; missing keys take these values. */
const VersionFile = z.object({
  version: z.string().regex(/^\d+(\.\d+)*$/, 'version must be dot-separated numbers'),
  info: z.string().default(''),
  forceUpdate: z.number().int().default(0),
  downloadUrl: z.union([z.literal(''), z.url({ protocol: /^https$/ })]).default(''),
  md5: z.union([z.literal(''), z.string().regex(/^[0-9a-fA-F]{32}$/)]).default(''),
});

export const VersionSetting = VersionFile;

/** Nothing newer than any installed app: no file means no update to offer. */
export const NO_UPDATE: VersionInfo = { version: '0', info: '', forceUpdate: 0, downloadUrl: '', md5: '' };

/**
 * The newest version: the test hook's setting, else the version file, read on
 * every request so the operator can change it without a restart. A file that
 * does not read offers no update and says why on the console.
 */
export function latestVersion(ctx: ServerContext, userAgent = ''): VersionInfo {
  const override = ctx.testControls.versionSetting(userAgent);
  if (override) return override;
  const file = ctx.settings.versionFile;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return NO_UPDATE;
  }
  try {
    const parsed = VersionFile.safeParse(JSON.parse(text));
    if (parsed.success) return parsed.data;
    ctx.log(`[版本] ${file} 无效: ${parsed.error.issues[0]?.message ?? ''}`);
  } catch {
    ctx.log(`[版本] ${file} 不是 JSON`);
  }
  return NO_UPDATE;
}
