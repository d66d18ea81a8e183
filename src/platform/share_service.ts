import { appConfig } from '../config/app_config';
import { clipboard } from './clipboard';
import { currentPlatform } from './platform';
import { recordStandInCall } from './stand_in_log';
import { facility } from '@/instances/registry';

/** The native share service: which apps can be shared to, and one share. */
export interface ShareService {
  /** "qq" or "weichat" */
  supportPlatform(platform: string): Promise<boolean>;
  /** true when the share succeeded */
  didSharePlatform(share: Readonly<Record<string, string>>): Promise<boolean>;
}

/** Stand-in for the vendor share SDK on the phones; its answers come from the settings. */
export const shareStandIn = {
  supportPlatform(platform) {
    recordStandInCall('share', 'supportPlatform', platform);
    const { wechatInstalled, qqInstalled } = appConfig().standIns;
    return Promise.resolve(platform === 'weichat' ? wechatInstalled : platform === 'qq' && qqInstalled === true);
  },
  didSharePlatform(share) {
    recordStandInCall('share', 'didSharePlatform', share);
    return Promise.resolve(appConfig().standIns.shareSucceeds ?? true);
  },
} satisfies ShareService;

/** A browser has none of the social apps: the system share sheet where there is one, else the link is copied. */
export const browserShare = {
  supportPlatform: () => Promise.resolve(false),
  async didSharePlatform(share) {
    const link = share.webUrl ?? '';
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: share.title, text: share.message, url: link });
      } else {
        await clipboard.write(link);
      }
      return true;
    } catch {
      // cancelled by the user or refused by the browser
      return false;
    }
  },
} satisfies ShareService;

export const shareService = facility<ShareService>(() => (currentPlatform() === 'web' ? browserShare : shareStandIn));
