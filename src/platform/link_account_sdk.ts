import { appConfig } from '../config/app_config';
import { recordStandInCall } from './stand_in_log';
import { facility } from '@/instances/registry';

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

/** The SDK's answer map: the found value with the carrier, or the failure code when the settings name none. */
function sdkAnswer(resultType: number, found: Record<string, string> | undefined, failure: { code: number; msg: string }) {
  if (!found) return { resultType, resultCode: failure.code, platform: platformTag, originResult: JSON.stringify({ msg: failure.msg }) };
  const { operator } = appConfig().standIns.linkAccount;
  return {
    resultType,
    resultCode: succeeded,
    ...found,
    operatorType: operator,
    platform: platformTag,
    originResult: JSON.stringify({ ...found, operator }),
  };
}

/**
 * Stand-in for the SDK, which cannot run here: the pre-login number, the
 * carrier and the one-time token come from the settings.
 */
export const linkAccountStandIn = {
  invokeMethod(method, args) {
    // The SDK app key is a setting, not something to write down.
    recordStandInCall('linkaccount', method, method === 'init' ? { key: args.key ? 'app-key' : '' } : args);
    const { maskedNumber, token, tokenUrl } = appConfig().standIns.linkAccount;
    switch (method) {
      case 'init':
      case 'setDebug':
        return Promise.resolve(null);
      case 'preLogin':
        return Promise.resolve(sdkAnswer(1, maskedNumber === '' ? undefined : { mobile: maskedNumber }, { code: noNumber, msg: 'no number' }));
      case 'getLoginToken':
        return (tokenUrl ? oneTimeToken(tokenUrl) : Promise.resolve(token)).then((issued) =>
          sdkAnswer(2, issued === '' ? undefined : { accessToken: issued }, { code: noToken, msg: 'no token' }),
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

export const linkAccountChannel = facility<LinkAccountChannel>(() => linkAccountStandIn);
