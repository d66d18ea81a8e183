import { appConfig } from '../config/app_config';
import { currentPlatform } from './platform';
import { recordStandInCall } from './stand_in_log';
import { facility } from '@/instances/registry';

export interface WechatRegistration {
  appId: string;
  doOnIOS: boolean;
  doOnAndroid: boolean;
  universalLink: string;
}

/** The WeChat SDK: registration, the installed check and the authorisation request. */
export interface WechatSdk {
  /** Rejects when the SDK refuses the registration. */
  register(registration: WechatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Opens WeChat, which asks the user; gives whether the request was sent. */
  authorize(scope: string, state: string): Promise<boolean>;
}

/** Stand-in for the SDK, which cannot run here: whether WeChat is installed comes from the settings. */
export const wechatStandIn = {
  register(registration) {
    recordStandInCall('wechat', 'register', registration);
    // As the real SDK on iOS: no universal link, no registration.
    if (currentPlatform() === 'ios' && !registration.universalLink.startsWith('https')) {
      return Promise.reject(new Error('universal link must be an https address'));
    }
    return Promise.resolve();
  },
  isInstalled() {
    recordStandInCall('wechat', 'isInstalled');
    return Promise.resolve(appConfig().standIns.wechatInstalled);
  },
  authorize(scope, state) {
    recordStandInCall('wechat', 'authorize', scope, state);
    return Promise.resolve(true);
  },
} satisfies WechatSdk;

export const wechatSdk = facility<WechatSdk>(() => wechatStandIn);
