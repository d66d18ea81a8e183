import { appConfig } from '../config/app_config';
import { recordStandInCall } from './stand_in_log';
import { facility } from '@/instances/registry';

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

export const nativeChannel = facility<AppNativeChannel>(() => nativeChannelStandIn);
