import { ChatSoundPlayAnimation } from '@/common/ui/animations/chat_sound_play_animation';
import { assetImage } from '@/common/ui/asset_image';
import { artworkClass } from './picture_classes';
import styles from './chat_message_cell.module.css';

export interface SoundPictureProps {
  /** picture names; the first is the still picture */
  frames: readonly string[];
  size: number;
  playing: boolean;
}

/**
 * The play picture of a line. Still, it is a plain box with the first frame as its background; only
 * the line that plays pays for the animation (its clock, effects and frame pictures).
 */
export function SoundPicture({ frames, size, playing }: SoundPictureProps) {
  if (playing) return <ChatSoundPlayAnimation frames={frames} width={size} height={size} playing />;
  const still = assetImage(frames[0]);
  return <span className={still ? `${styles.soundStill} ${artworkClass(still, size, size)}` : styles.soundStill} data-frame={0} style={{ width: size, height: size }} />;
}
