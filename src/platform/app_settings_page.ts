import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { currentPlatform } from './platform';
import { recordStandInCall } from './stand_in_log';

/** Opens the app's own page in the system settings (permissions live there). */
export async function openAppSettingsPage(): Promise<void> {
  if (currentPlatform() === 'web') {
    // a browser has no settings page of the app; the site's permissions sit by the address bar
    recordStandInCall('settings', 'openAppSettings');
    return;
  }
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
}
