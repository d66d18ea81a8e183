/*
 * Draws one word-book row and plays its word aloud. Whether it is playing, marked or showing its
 * meanings is stored on the shared entry object, so each local change is followed by redraw.
 * Playing goes from a tap to fetching the sound source, then to an event that silences other rows,
 * then to the row's own audio player. The end of the sound, an error, a second tap or another
 * word's event all lead back through stop.
 */
import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { bus } from '@/common/eventbus/event_bus';
import { WordCancelPlayingEvent } from '@/common/eventbus/events';
import { wordSoundSource } from '@/common/speech/word_sound';
import { ChatSoundPlayAnimation } from '@/common/ui/animations/chat_sound_play_animation';
import { assetImage } from '@/common/ui/asset_image';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { openAudioPlayer, type AudioPlayer } from '@/platform/audio_player';
import { wordPhonetic, type WordInfo } from './words_bean';
import styles from './word_home_page.module.css';

export const wordItemSoundFrames = [
  'assets/images/sound_left_3.png',
  'assets/images/sound_left_1.png',
  'assets/images/sound_left_2.png',
  'assets/images/sound_left_3.png',
] as const;

export interface WordItemProps {
  entry: WordInfo;
  isDeleteMode: boolean;
  /** the entry's own mark, passed so that a change draws the row again */
  isSelected: boolean;
  /** a tap on the row in delete mode, with the mark it should get */
  onSelect(entry: WordInfo, selected: boolean): void;
}

/** One word of the book: a flash card whose meanings show on a tap, with its own player. */
export const WordItem = memo(function WordItem({ entry, isDeleteMode, isSelected, onSelect }: WordItemProps) {
  // the marks live on the entry, so they survive scrolling; this only draws the row again
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Opened on the first successful fetch and reused afterwards, so rows that were never played
  // hold no player.
  const player = useRef<AudioPlayer | undefined>(undefined);
  const word = entry.word ?? '';

  const stop = useCallback(() => {
    entry.isPlaying = false;
    // There may be no player yet, when the user stops while the source is still being fetched.
    player.current?.stop();
    redraw();
  }, [entry]);

  const play = useCallback(async () => {
    // Set before the wait, so the button shows as playing at once and a second tap during the
    // fetch means stop.
    entry.isPlaying = true;
    redraw();
    const source = await wordSoundSource(word, entry.speech);
    // The flag is read again because a tap or another word's event may have cleared it during the
    // wait; the sound then must not start.
    if (!source || !entry.isPlaying) {
      entry.isPlaying = false;
      redraw();
      return;
    }
    // Fired only once a source is ready, so a word without sound does not silence the one being
    // played. This row hears the event too, but ignores it because the word is its own.
    bus.fire(new WordCancelPlayingEvent(word));
    const audio = (player.current ??= openAudioPlayer());
    // A normal end and a playback error both reset the row through stop; a rejected play call does
    // the same after logging.
    audio.play(source, { onEnded: stop, onError: stop }).catch((error: unknown) => {
      MavoLogger.debug('单词播放失败', error);
      stop();
    });
  }, [entry, word, stop]);

  useEffect(() => {
    // one word plays at a time; the same word twice does not stop itself
    const subscription = bus.on(WordCancelPlayingEvent, (event) => {
      // While "alpha" plays, an event for "beta" stops it; an event for "alpha" does not, nor is
      // an idle row touched.
      if (event.word !== word && entry.isPlaying) stop();
    });
    return () => {
      subscription.cancel();
      player.current?.close();
      // Cleared after closing so that a later play opens a new player instead of using the closed
      // one.
      player.current = undefined;
    };
  }, [entry, word, stop]);

  const onRowTap = () => {
    if (isDeleteMode) {
      // The parent writes the mark to the entry and updates its totals; changing it here as well
      // would leave the count behind.
      onSelect(entry, !isSelected);
      return;
    }
    // Lives on the entry, so the card is still open after its row is unmounted and drawn again.
    entry.showMeaning = !entry.showMeaning;
    redraw();
  };

  // The word and the meanings area share one tap handler. The second is left out of the tab order,
  // so keyboard users meet the toggle once.
  return (
    <li className={styles.item}>
      <div className={styles.itemRow}>
        <button
          type="button"
          className={styles.itemMain}
          onClick={onRowTap}
          aria-label={isDeleteMode ? `选择 ${word}` : `${word}，${entry.showMeaning ? '隐藏' : '显示'}释义`}
          aria-pressed={isDeleteMode ? isSelected : entry.showMeaning}
        >
          {isDeleteMode && (
            <img
              className={styles.chooseIcon}
              src={assetImage(isSelected ? 'word_choose_icon' : 'word_unchoose_icon')}
              alt=""
              draggable={false}
            />
          )}
          <span className={styles.word}>{word}</span>
          <span className={styles.phonetic}>{wordPhonetic(entry)}</span>
        </button>
        <button
          type="button"
          className={styles.play}
          aria-label={entry.isPlaying ? `停止朗读 ${word}` : `朗读 ${word}`}
          onClick={() => (entry.isPlaying ? stop() : void play())}
        >
          <span className={styles.playBox}>
            <ChatSoundPlayAnimation frames={wordItemSoundFrames} width={20} height={20} playing={entry.isPlaying} />
          </span>
        </button>
      </div>
      <button type="button" className={styles.meanings} onClick={onRowTap} tabIndex={-1} aria-hidden={!entry.showMeaning}>
        {entry.showMeaning ? (
          (entry.trans ?? []).map((trans, index) => (
            <span key={index} className={styles.meaning}>
              {trans.pos}
              {trans.tran}
            </span>
          ))
        ) : (
          <span className={styles.cover} data-testid="meaning-cover" />
        )}
      </button>
    </li>
  );
});
