import { facility } from '@/instances/registry';

/** `other`: no microphone, or nothing here can record. */
export type MicrophoneStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

export interface MicrophonePermission {
  /** Asks for the microphone when the user has not decided yet, then gives the status. */
  request(): Promise<MicrophoneStatus>;
}

/** How a refused or failed microphone request reads as a status. */
export function statusOfMediaError(error: unknown): MicrophoneStatus {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'other';
}

async function queriedState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    // not every web view can say
    return undefined;
  }
}

let grantedThisProcess = false;

/**
 * Browsers and the phones' web views alike: the web view asks the system
 * for the microphone the first time a page opens it, so a short opening is
 * the request. A grant is remembered for the process, so that later presses
 * do not open the microphone twice; a later refusal still shows when the
 * recorder opens it.
 */
export const webViewMicrophonePermission = {
  async request() {
    if (grantedThisProcess) return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'other';
    const state = await queriedState();
    // refused for good: the browser will not ask again
    if (state === 'denied') return 'permanentlyDenied';
    if (state !== 'granted') {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
      } catch (error) {
        return statusOfMediaError(error);
      }
    }
    grantedThisProcess = true;
    return 'granted';
  },
} satisfies MicrophonePermission;

export const microphonePermission = facility<MicrophonePermission>(() => webViewMicrophonePermission);

/** The recorder opened the microphone and was refused: ask again next time. */
export function forgetMicrophoneGrant(): void {
  grantedThisProcess = false;
}
