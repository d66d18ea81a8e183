import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'android' | 'ios';

let injected: PlatformName | undefined;

function fromCapacitor(): PlatformName {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    default:
      return 'web';
  }
}

/** The platform the app runs on; chosen once, injectable for tests of phone-only code. */
export function currentPlatform(): PlatformName {
  return injected ?? fromCapacitor();
}

export function injectPlatformForTests(platform: PlatformName | undefined): void {
  injected = platform;
}
