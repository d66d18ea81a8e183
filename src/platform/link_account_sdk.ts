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

/**
 * Stand-in for the SDK, which cannot run here: the pre-login number, the
 * carrier and the one-time token come from the settings.
 */
export const linkAccountStandIn = {
  invokeMethod(method, args) {
    // The SDK app key is a setting, not something to write down.
    recordStandInCall('linkaccount', method, method === 'init' ? { key: args.key ? 'app-key' : '' } : args);
    const { maskedNumber, operator, token } = appConfig().standIns.linkAccount;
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
        return Promise.resolve(
          token === ''
            ? { resultType: 2, resultCode: noToken, platform: platformTag, originResult: '{"msg":"no token"}' }
            : {
                resultType: 2,
                resultCode: succeeded,
                accessToken: token,
                operatorType: operator,
                platform: platformTag,
                originResult: JSON.stringify({ accessToken: token, operator }),
              },
        );
    }
  },
} satisfies LinkAccountChannel;

export const linkAccountChannel = facility<LinkAccountChannel>(() => linkAccountStandIn);
