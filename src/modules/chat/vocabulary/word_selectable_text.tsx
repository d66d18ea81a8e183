import { Fragment, useCallback, useMemo, useState } from 'react';
import { MyWorldTextView } from './my_world_text_view';
import { hasEmoji, tokenizeWords } from './word_tokens';
import styles from './word_lookup.module.css';

export const wordModeTint = '#E6E1FF';
export const selectedWordTint = '#B1A4FF';

export interface WordSelectableTextProps {
  text: string;
  /** word mode: words tinted and tappable; off, taps go through to the owner */
  selectable: boolean;
  className?: string;
}

/** A message text word by word, each word able to open its lookup popup. */
export function WordSelectableText({ text, selectable, className }: WordSelectableTextProps) {
  const tokens = useMemo(() => tokenizeWords(text), [text]);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const onMenuChange = useCallback((_word: string, index: number, shown: boolean) => {
    setSelectedIndex((current) => (shown ? index : current === index ? -1 : current));
  }, []);

  const background = (word: string, index: number) => {
    if (hasEmoji(word)) return 'transparent';
    if (index === selectedIndex) return selectedWordTint;
    return selectable ? wordModeTint : 'transparent';
  };

  // word mode off: the same words as plain spans; a word that can open a popup costs a component with its
  // own state and login watch, which a room of long replies would pay for every row it draws
  const inert = !selectable && selectedIndex < 0;
  return (
    <span className={`${styles.paragraph} ${selectable ? '' : styles.paragraphInert} ${className ?? ''}`}>
      {tokens.map((token) => (
        <Fragment key={token.index}>
          {inert ? (
            <span className={styles.token} style={{ backgroundColor: 'transparent' }}>
              {token.word}
            </span>
          ) : (
            <MyWorldTextView
              alphabets={token.word}
              index={token.index}
              backgroundColor={background(token.word, token.index)}
              tappable={selectable}
              onMenuChange={onMenuChange}
            />
          )}
          {token.breakAfter ? '\n\n' : ' '}
        </Fragment>
      ))}
    </span>
  );
}
