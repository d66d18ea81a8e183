/*
 * Renders the inside of the word popup purely from its props, in three forms. Without a record it
 * shows the word alone, a record marked `noData` adds a notice, and a full record adds phonetics,
 * meanings and the word-book button. Taps are passed up, and the owner of the popup changes
 * `playing` and `record` in response.
 */
import { AddCircleOutline, CloseCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { ChatSoundPlayAnimation } from '@/common/ui/animations/chat_sound_play_animation';
import { phonetic, type WordTextInfoModel } from './word_text_info_model';
import styles from './word_lookup.module.css';

/**
 * Handed to the animation in this order; the last picture equals the first, so a run ends on the
 * picture it began with.
 */
export const wordPlayFrames = [
  'assets/images/word_text_play_animat_3.png',
  'assets/images/word_text_play_animat_1.png',
  'assets/images/word_text_play_animat_2.png',
  'assets/images/word_text_play_animat_3.png',
] as const;

export interface WordMenuContentProps {
  word: string;
  /**
   * Undefined until the lookup has answered.
   */
  record: WordTextInfoModel | undefined;
  playing: boolean;
  /**
   * Called for starting and for stopping alike; the receiver decides by its own playing state.
   */
  onPlayTap(): void;
  onWordBookTap(): void;
}

/** The dark popup's content: the word, its sound, its meanings, the word-book button. */
export function WordMenuContent({ word, record, playing, onPlayTap, onWordBookTap }: WordMenuContentProps) {
  // Checked first, so a word without data offers neither sound nor word-book button, as there is
  // nothing to play or save.
  if (record?.noData) {
    return (
      <div className={styles.menu} role="dialog" aria-label={word}>
        <div className={styles.word}>{word}</div>
        <div className={styles.noData}>
          <CloseCircleOutline fontSize={22} aria-hidden />
          <span>暂无数据 更新中</span>
        </div>
      </div>
    );
  }
  // Both buttons wait for the record, since their labels and actions depend on it. Missing `trans`
  // simply leaves the meanings empty.
  return (
    <div className={styles.menu} role="dialog" aria-label={word}>
      <div className={styles.word}>{word}</div>
      {record && (
        <button type="button" className={styles.phoneticRow} onClick={onPlayTap} aria-label={playing ? '停止朗读' : '朗读单词'}>
          <span>{phonetic(record)}</span>
          <ChatSoundPlayAnimation frames={wordPlayFrames} width={15} height={15} playing={playing} />
        </button>
      )}
      <div className={styles.meanings}>
        {record?.trans?.map((trans, index) => (
          <div key={index} className={styles.meaning}>
            <span className={styles.pos}>{trans.pos}</span>
            <span className={styles.tran}>{trans.tran}</span>
          </div>
        ))}
      </div>
      {record && (
        <button type="button" className={styles.wordBookButton} onClick={onWordBookTap}>
          {record.favorite ? <MinusCircleOutline aria-hidden /> : <AddCircleOutline aria-hidden />}
          <span>{record.favorite ? 'Remove from Word Book' : 'Add to Word Book'}</span>
        </button>
      )}
    </div>
  );
}
