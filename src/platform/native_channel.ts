import { appConfig } from '../config/app_config';
import { recordStandInCall } from './stand_in_log';

/** The app's own native side. */
export interface AppNativeChannel {
  /** "getAppChannel": the Android distribution channel; null when the build names none. */
  getAppChannel(): Promise<string | null>;
}

/** Stand-in for the native method: the channel comes from the settings. */
export const nativeChannelStandIn = {
  getAppChannel() {
    const channel = appConfig().standIns.androidChannel;
    recordStandInCall('nativeChannel', 'getAppChannel');
    return Promise.resolve(channel === '' ? null : channel);
  },
} satisfies AppNativeChannel;

let replaced: AppNativeChannel | undefined;

export function nativeChannel(): AppNativeChannel {
  return replaced ?? nativeChannelStandIn;
}

export function replaceNativeChannelForTests(channel: AppNativeChannel | undefined): void {
  replaced = channel;
}
