import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light tap; silently nothing where the device cannot vibrate. */
export function lightImpact(): void {
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}
