/*
 * Draws the word book's header with its title and word count, and reports a tap on the remove
 * button to the parent.
 */
import { assetImage } from '@/common/ui/asset_image';
import styles from './word_home_page.module.css';

export interface WordTopViewProps {
  totalCount: number;
  isDeleteMode: boolean;
  onEnterDeleteMode(): void;
}

export function WordTopView({ totalCount, isDeleteMode, onEnterDeleteMode }: WordTopViewProps) {
  // The remove button needs at least one word and normal mode, so delete mode cannot be entered
  // twice or for an empty book.
  return (
    <div className={styles.top}>
      <img className={styles.topIcon} src={assetImage('word_book_top_icon')} alt="" draggable={false} />
      <div className={styles.topText}>
        <div className={styles.topTitleRow}>
          <h1 className={styles.topTitle}>我的生词本</h1>
          {!isDeleteMode && totalCount > 0 && (
            <button type="button" className={styles.remove} onClick={onEnterDeleteMode}>
              移出
            </button>
          )}
        </div>
        <p className={styles.count}>单词数：{totalCount}</p>
      </div>
    </div>
  );
}
