import { ChatSoundPlayAnimation } from '@/common/ui/animations/chat_sound_play_animation';
import { assetImage } from '@/common/ui/asset_image';
import { artworkClass } from './picture_classes';
import styles from './chat_message_cell.module.css';

/** the sizes the rows draw, as classes: an inline style is a declaration block of its own in every row */
const stillSizes: Record<number, string> = { 14: styles.soundStill14, 18: styles.soundStill18 };

/**
 * The play picture of a line (`frames` are picture names, the first the still picture). Still, it is a
 * plain box with the first frame as its background; only the line that plays pays for the animation
 * (its clock, effects and frame pictures).
 */
export function soundPicture(frames: readonly string[], size: 14 | 18, playing: boolean) {
  if (playing) return <ChatSoundPlayAnimation frames={frames} width={size} height={size} playing />;
  return <span className={`${styles.soundStill} ${stillSizes[size]} ${stillSoundClass(frames, size)}`} data-frame={0} />;
}

/** The class that shows the still picture (the first of `frames`) as a background drawn `size` x `size`. */
export function stillSoundClass(frames: readonly string[], size: number): string {
  const still = assetImage(frames[0]);
  return still ? artworkClass(still, size, size) : '';
}
