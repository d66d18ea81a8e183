/*
 * Implements the analytics interface by passing each call to recordStandInCall; the two
 * promise-free sign-in and sign-off calls and the others need no particular order here.
 */
import { recordStandInCall } from './stand_in_log';

/** The analytics SDK: initialisation, manual page collection, sign-in and sign-off. */
export interface Analytics {
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
  setManualPageCollection(): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
}

export const analytics = {
  init(androidKey, iosKey, channel) {
    // Records whether each key is set, not the key itself: a filled androidKey is logged as
    // "android-key", an empty one as ''.
    recordStandInCall('analytics', 'init', androidKey ? 'android-key' : '', iosKey ? 'ios-key' : '', channel);
    return Promise.resolve();
  },
  setManualPageCollection() {
    recordStandInCall('analytics', 'setManualPageCollection');
  },
  onProfileSignIn(userId) {
    recordStandInCall('analytics', 'onProfileSignIn', userId);
  },
  onProfileSignOff() {
    recordStandInCall('analytics', 'onProfileSignOff');
  },
} satisfies Analytics;
