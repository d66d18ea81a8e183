import { Capacitor } from '@capacitor/core';
import { facility } from '@/instances/registry';

export type PlatformName = 'web' | 'android' | 'ios';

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

/** The platform the app runs on; tests of phone-only code replace it. */
export const currentPlatform = facility<PlatformName>(fromCapacitor);
