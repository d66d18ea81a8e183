import { appConfig } from '@/config/app_config';

/** Trust goes by the origin of the document at the moment it sent the message; an unknown origin is not trusted. */
export function isTrustedOrigin(origin: string | null): boolean {
  if (origin === null || origin === 'null') return false;
  return appConfig().web.trustedOrigins.some((trusted) => {
    try {
      return new URL(trusted).origin === origin;
    } catch {
      return false;
    }
  });
}

/** The messages any page may send: they touch nothing but the page itself. */
export const harmlessActions: ReadonlySet<string> = new Set([
  'ready',
  'mavo.nav.setInfo',
  'mavo.common.closeWebview',
  'mavo.common.openUrl',
]);
