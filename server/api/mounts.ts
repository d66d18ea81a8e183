import type { ApiEnvironment, HostConfiguration } from '../context';
import { isUnder, pathOf } from '../url_paths';

export interface ApiMount {
  prefix: string;
  environment: ApiEnvironment;
  /** the host configuration whose base URL this is; test and pre are shared by both */
  host: HostConfiguration | 'both';
}

/** The same API under each base URL that config.json hands to the app. */
export const API_MOUNTS: readonly ApiMount[] = [
  { prefix: '/appapi', environment: 'pro', host: 'loquo' },
  { prefix: '/maker/appapi', environment: 'pro', host: 'maker' },
  { prefix: '/pre/appapi', environment: 'pre', host: 'both' },
  { prefix: '/test/appapi', environment: 'test', host: 'both' },
];

export function isApiUrl(url: string): boolean {
  const path = pathOf(url);
  return API_MOUNTS.some((mount) => isUnder(path, mount.prefix));
}

/** Base URL of a mount as the app expects it: ending with "/appapi/". */
export function apiBase(origin: string, environment: ApiEnvironment, host: HostConfiguration): string {
  const mount =
    API_MOUNTS.find((m) => m.environment === environment && m.host === host) ??
    API_MOUNTS.find((m) => m.environment === environment && m.host === 'both');
  if (!mount) throw new Error(`no API mount for ${environment}/${host}`);
  return `${origin}${mount.prefix}/`;
}
