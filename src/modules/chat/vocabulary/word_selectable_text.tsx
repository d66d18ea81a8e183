import { Fragment, useCallback, useMemo, useState } from 'react';
import { MyWorldTextView } from './my_world_text_view';
import { hasEmoji, tokenizeWords, type WordToken } from './word_tokens';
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

  // word mode off: the text as one run, as the words draw it. A word that can open a popup costs a
  // component with its own state and login watch, and even a plain span per word costs every row that
  // mounts (nodes, layout boxes, a text fragment each); a room of long replies pays that on every scroll.
  const inert = !selectable && selectedIndex < 0;
  if (inert) {
    return <span className={`${styles.paragraph} ${styles.paragraphInert} ${className ?? ''}`}>{plainText(tokens)}</span>;
  }
  return (
    <span className={`${styles.paragraph} ${selectable ? '' : styles.paragraphInert} ${className ?? ''}`}>
      {tokens.map((token) => (
        <Fragment key={token.index}>
          <MyWorldTextView
            alphabets={token.word}
            index={token.index}
            backgroundColor={background(token.word, token.index)}
            tappable={selectable}
            onMenuChange={onMenuChange}
          />
          {separatorAfter(token)}
        </Fragment>
      ))}
    </span>
  );
}

const separatorAfter = (token: WordToken) => (token.breakAfter ? '\n\n' : ' ');

/** The words with what follows each, as word mode lays them out. */
function plainText(tokens: readonly WordToken[]): string {
  return tokens.map((token) => token.word + separatorAfter(token)).join('');
}
