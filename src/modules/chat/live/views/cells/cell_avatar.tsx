import { artworkClass, avatarPictureClass } from './picture_classes';
import styles from './chat_message_cell.module.css';

/** as the style sheet draws it; only our own fallback is drawn as a bitmap (see `artworkClass`) */
const avatarSize = 40;

/** A round avatar cropped to fill; a grey disc while there is none or it cannot be loaded. */
export function cellAvatar(url: string, fallback?: string) {
  const picture = url !== '' ? avatarPictureClass(url, fallback) : fallback ? artworkClass(fallback, avatarSize, avatarSize) : '';
  return <span className={picture ? `${styles.avatar} ${picture}` : styles.avatar} aria-hidden="true" />;
}
