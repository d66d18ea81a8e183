import { assetImage } from './asset_image';
import styles from './empty_page.module.css';

export interface EmptyPageProps {
  /** Picture name as the screens give it ("word_book_empty"); empty for none. */
  imageName: string;
  /** Empty for none. */
  message: string;
}

/** The empty-list view: a picture and a short grey message, non-interactive. */
export function EmptyPage({ imageName, message }: EmptyPageProps) {
  const hasImage = imageName !== '';
  return (
    <div className={`${styles.page} ${hasImage ? styles.withImage : ''}`}>
      {hasImage && <img className={styles.image} src={assetImage(imageName)} alt="" draggable={false} />}
      {message !== '' && <p className={styles.message}>{message}</p>}
    </div>
  );
}
