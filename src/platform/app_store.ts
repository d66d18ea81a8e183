import { currentPlatform } from './platform';
import { recordStandInCall } from './stand_in_log';
import { launchUrl } from './url_launcher';
import { facility } from '@/instances/registry';

/** The app's page in the store and the store's rating sheet. */
export interface AppStore {
  /** The store's own review prompt for this app. */
  requestReview(): Promise<void>;
  /** The app's page: the App Store id on iOS, the application id on Android. */
  openStorePage(ids: { appStoreId: string; androidApplicationId: string }): void;
}

export const nativeAppStore = {
  async requestReview() {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
  openStorePage({ appStoreId, androidApplicationId }) {
    if (currentPlatform() === 'ios') launchUrl(`itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`);
    else launchUrl(`market://details?id=${encodeURIComponent(androidApplicationId)}`);
  },
} satisfies AppStore;

/** A browser has no store: the stand-in records what would have been asked. */
export const webAppStore = {
  requestReview() {
    recordStandInCall('appStore', 'requestReview');
    return Promise.resolve();
  },
  openStorePage(ids) {
    recordStandInCall('appStore', 'openStorePage', ids);
  },
} satisfies AppStore;

export const appStore = facility<AppStore>(() => (currentPlatform() === 'web' ? webAppStore : nativeAppStore));
