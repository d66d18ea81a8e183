/*
 * Draws the delete-mode bar from its props and hands each tap to the parent, keeping no state.
 * Select-all reports the opposite of the current isChooseAll, so one button both marks and clears.
 */
import { assetImage } from '@/common/ui/asset_image';
import styles from './word_home_page.module.css';

export interface WordDeleteBotteomProps {
  isChooseAll: boolean;
  hasChosen: boolean;
  onChooseAll(choose: boolean): void;
  /**
   * Can fire with nothing chosen: hasChosen only fades the button to 0.3 and does not disable it,
   * so the handler must cope with an empty choice.
   */
  onDelete(): void;
  onCancel(): void;
}

/** The bottom bar of delete mode. */
export function WordDeleteBotteom({ isChooseAll, hasChosen, onChooseAll, onDelete, onCancel }: WordDeleteBotteomProps) {
  return (
    <div className={styles.deleteBar}>
      <button type="button" className={styles.chooseAll} aria-pressed={isChooseAll} onClick={() => onChooseAll(!isChooseAll)}>
        <img
          className={styles.chooseIcon}
          src={assetImage(isChooseAll ? 'word_choose_icon' : 'word_unchoose_icon')}
          alt=""
          draggable={false}
        />
        全选
      </button>
      <div className={styles.deleteActions}>
        <button type="button" className={styles.deleteButton} style={{ opacity: hasChosen ? 1 : 0.3 }} onClick={onDelete}>
          删除
        </button>
        <button type="button" className={styles.cancelButton} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
