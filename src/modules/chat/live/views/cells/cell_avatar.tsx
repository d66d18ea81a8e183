import { avatarPictureClass, pictureClass } from './picture_classes';
import styles from './chat_message_cell.module.css';

/** A round avatar cropped to fill; a grey disc while there is none or it cannot be loaded. */
export function CellAvatar({ url, fallback }: { url: string; fallback?: string }) {
  const picture = url !== '' ? avatarPictureClass(url, fallback) : fallback ? pictureClass(fallback) : '';
  return <span className={picture ? `${styles.avatar} ${picture}` : styles.avatar} aria-hidden="true" />;
}
