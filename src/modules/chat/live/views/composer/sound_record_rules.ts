/** A recording stops by itself after this many seconds. */
export const recordLimitSeconds = 30;
/** The overlay counts down once fewer than this many seconds are left. */
export const nearLimitSeconds = 10;
/** The finger more than this far above where the press began cancels. */
export const cancelZonePx = 100;
/** How long a finger must stay down before the press starts a recording. */
export const longPressMs = 300;

export const RecordButtonText = { idle: '按住说话', pressed: '松开发送' } as const;
export const tooShortToast = 'Speak too short to send';

export const PermissionDialogText = {
  title: '授权麦克风',
  content: '请允许使用麦克风，用于开启语音对话',
  cancel: '取消',
  allow: '允许',
} as const;

export const isNearLimit = (seconds: number) => recordLimitSeconds - seconds < nearLimitSeconds;

export const isInCancelZone = (startY: number, y: number) => startY - y > cancelZonePx;

export interface OverlayFacts {
  recording: boolean;
  inCancelZone: boolean;
  nearLimit: boolean;
  seconds: number;
}

/** What the recording overlay says: the elapsed seconds (when shown) and the hint under them. */
export function overlayTexts({ recording, inCancelZone, nearLimit, seconds }: OverlayFacts): { elapsed: string | undefined; hint: string } {
  const elapsed = recording && !inCancelZone && !nearLimit ? `${seconds}"` : undefined;
  let hint: string;
  if (!recording) hint = '';
  else if (inCancelZone) hint = '松开手指, 取消发送';
  else if (!nearLimit) hint = '手指上划, 取消发送';
  else hint = `${recordLimitSeconds - seconds}"后停止录音\n 并发送`;
  return { elapsed, hint };
}

// The five leading characters are drawn from "Y" to "y" like the app's other
// random names, leaving out the signs between the two cases: a file name of
// letters and digits only.
const nameLetters = 'YZabcdefghijklmnopqrstuvwxy';

/** Five letters, the time in milliseconds and ".wav", with nothing between. */
export function recordingFileName(now: number, random: () => number = Math.random): string {
  let letters = '';
  for (let i = 0; i < 5; i++) letters += nameLetters[Math.floor(random() * nameLetters.length)];
  return `${letters}${Math.trunc(now)}.wav`;
}
