import { recordStandInCall } from './stand_in_log';
import { facility } from '@/instances/registry';

/** The app's native update method "apkDown": downloads the Android package, checks its MD5 and installs it. */
export interface AppUpdateChannel {
  apkDown(args: { downUrl: string; md5: string }): Promise<void>;
}

/**
 * Stand-in for the native side, which the phone shell provides. It records
 * the call; the native side must refuse a package whose MD5 differs.
 */
export const appUpdateChannelStandIn = {
  apkDown(args) {
    recordStandInCall('appUpdate', 'apkDown', args);
    return Promise.resolve();
  },
} satisfies AppUpdateChannel;

export const appUpdateChannel = facility<AppUpdateChannel>(() => appUpdateChannelStandIn);

/** The browser build updates by loading the newest build that the server serves. */
export function reloadWebBuild(): void {
  window.location.reload();
}
