import { App } from '@capacitor/app';
import { currentPlatform } from './platform';

/**
 * The phone's back action. `handler` gives false when there is nothing to
 * close; the app then goes to the background as the system would.
 */
export function onBackButton(handler: () => boolean): () => void {
  if (currentPlatform() !== 'android') return () => {};
  const listener = App.addListener('backButton', () => {
    if (!handler()) void App.minimizeApp();
  });
  return () => void listener.then((handle) => handle.remove());
}

export type LifecycleState = 'resumed' | 'paused';

/** Foreground / background changes; on the web, page visibility stands in for them. */
export function onLifecycleChange(handler: (state: LifecycleState) => void): () => void {
  if (currentPlatform() === 'web') {
    const listener = () => handler(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
  const listener = App.addListener('appStateChange', ({ isActive }) => handler(isActive ? 'resumed' : 'paused'));
  return () => void listener.then((handle) => handle.remove());
}

/**
 * Ends the process where the platform lets an app do so (Android). iOS has no
 * such call and a browser tab cannot close itself: false tells the caller to
 * show what ending means there.
 */
export async function exitApp(): Promise<boolean> {
  if (currentPlatform() !== 'android') return false;
  try {
    await App.exitApp();
    return true;
  } catch {
    return false;
  }
}
