import type { PlatformName } from '@/platform/platform';

export interface HeaderSource {
  cid: string;
  channel: string;
  cidV2: string;
  userAgent: string;
}

/** The headers every backend request carries, in their order; an absent token is sent empty. */
export function commonHeaders(platform: PlatformName, source: HeaderSource, token: string): Record<string, string> {
  const headers: Record<string, string> = { cid: source.cid, channel: source.channel, token };
  if (platform === 'android') {
    headers.cid_v2 = source.cidV2;
    headers['User-Agent'] = source.userAgent;
  }
  if (platform === 'ios') headers['Content-Type'] = 'application/json';
  return headers;
}

/** Content type of a JSON body: the Android client's default, the bare type elsewhere. */
export function jsonBodyContentType(platform: PlatformName): string {
  return platform === 'android' ? 'application/json; charset=utf-8' : 'application/json';
}
