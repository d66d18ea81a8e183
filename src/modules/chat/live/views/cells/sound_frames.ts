/** Frames of the play animation; the first is the still picture. */
export const userSoundFrames = [
  'assets/images/sound_right_3.png',
  'assets/images/sound_right_1.png',
  'assets/images/sound_right_2.png',
  'assets/images/sound_right_3.png',
] as const;

export const botSoundFrames = [
  'assets/images/sound_left_3.png',
  'assets/images/sound_left_1.png',
  'assets/images/sound_left_2.png',
  'assets/images/sound_left_3.png',
] as const;
