import { appConfig } from '../config/app_config';
import { recordStandInCall } from './stand_in_log';

/** The methods of the carrier one-click SDK's native channel "linkaccount". */
export type LinkAccountMethod = 'init' | 'setDebug' | 'preLogin' | 'getLoginToken';

/** The native channel of the carrier one-click SDK. Answers are the SDK's own text-keyed maps. */
export interface LinkAccountChannel {
  invokeMethod(method: LinkAccountMethod, args: Record<string, unknown>): Promise<unknown>;
}

/** Result codes the stand-in answers with; the real SDK has its own, which the app does not interpret. */
const succeeded = 0;
const noNumber = 1001;
const noToken = 1002;
const platformTag = 'stand-in';

/**
 * Stand-in for the SDK, which cannot run here: the pre-login number, the
 * carrier and the one-time token come from the settings.
 */
export const linkAccountStandIn = {
  invokeMethod(method, args) {
    // The SDK app key is a setting, not something to write down.
    recordStandInCall('linkaccount', method, method === 'init' ? { key: args.key ? 'app-key' : '' } : args);
    const { maskedNumber, operator, token, tokenUrl } = appConfig().standIns.linkAccount;
    switch (method) {
      case 'init':
      case 'setDebug':
        return Promise.resolve(null);
      case 'preLogin':
        return Promise.resolve(
          maskedNumber === ''
            ? { resultType: 1, resultCode: noNumber, platform: platformTag, originResult: '{"msg":"no number"}' }
            : {
                resultType: 1,
                resultCode: succeeded,
                mobile: maskedNumber,
                operatorType: operator,
                platform: platformTag,
                originResult: JSON.stringify({ mobile: maskedNumber, operator }),
              },
        );
      case 'getLoginToken':
        return (tokenUrl ? oneTimeToken(tokenUrl) : Promise.resolve(token)).then((issued) =>
          issued === ''
            ? { resultType: 2, resultCode: noToken, platform: platformTag, originResult: '{"msg":"no token"}' }
            : {
                resultType: 2,
                resultCode: succeeded,
                accessToken: issued,
                operatorType: operator,
                platform: platformTag,
                originResult: JSON.stringify({ accessToken: issued, operator }),
              },
        );
    }
  },
} satisfies LinkAccountChannel;

/** A fresh token for one log-in, as the SDK gets one from the carrier; '' when there is none. */
async function oneTimeToken(url: string): Promise<string> {
  try {
    const response = await fetch(url, { method: 'POST' });
    const body = response.ok ? ((await response.json()) as { token?: unknown }) : {};
    return typeof body.token === 'string' ? body.token : '';
  } catch {
    return '';
  }
}

let replaced: LinkAccountChannel | undefined;

export function linkAccountChannel(): LinkAccountChannel {
  return replaced ?? linkAccountStandIn;
}

export function replaceLinkAccountChannelForTests(channel: LinkAccountChannel | undefined): void {
  replaced = channel;
}
