import { currentPlatform } from './platform';
import { recordStandInCall } from './stand_in_log';

/** What applying the system proxy did. */
export type SystemProxyOutcome =
  /** a phone build without the native proxy reader: the stand-in recorded the request */
  | 'stand-in'
  /** the browser routes its own traffic through the system proxy; there is nothing to install */
  | 'nothing-to-do';

export interface SystemProxy {
  /** Reads the device's proxy settings and makes HTTP clients created afterwards follow them. */
  apply(): Promise<SystemProxyOutcome>;
}

export const systemProxyStandIn = {
  apply() {
    recordStandInCall('systemProxy', 'readAndInstall');
    return Promise.resolve('stand-in' as const);
  },
} satisfies SystemProxy;

export const webSystemProxy = {
  apply() {
    recordStandInCall('systemProxy', 'nothingToDoOnWeb');
    return Promise.resolve('nothing-to-do' as const);
  },
} satisfies SystemProxy;

export function systemProxy(): SystemProxy {
  return currentPlatform() === 'web' ? webSystemProxy : systemProxyStandIn;
}
