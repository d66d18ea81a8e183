/*
 * Opens the grammar page in a bottom sheet from plain code, without a surrounding React tree. Each
 * call gets its own element and root, which live until the sheet has slid out.
 */
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BottomSheet } from '@/common/ui/bottom_sheet/bottom_sheet';
import { WordSuggestionPage } from './word_suggestion_page';
import styles from './word_suggestion_sheet.module.css';

export interface WordSuggestionInput {
  messageId: string;
  content: string;
  score: number | undefined;
}

function Sheet({ input, onGone }: { input: WordSuggestionInput; onGone(): void }) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  // The page is dropped as soon as closing starts, which stops its check while the empty sheet
  // still slides out.
  return (
    <BottomSheet visible={visible} onClose={close} afterClose={onGone} label="Grammar optimization" className={styles.sheet}>
      {visible && <WordSuggestionPage {...input} onClose={close} />}
    </BottomSheet>
  );
}

/** Opens the grammar sheet for one of the user's lines, over whatever screen is shown. */
export function showWordSuggestion(input: WordSuggestionInput): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const gone = () => {
    host.remove();
    // The callback comes from inside this root, and React cannot unmount a root synchronously
    // while it is rendering, hence the timer.
    setTimeout(() => root.unmount(), 0);
  };
  root.render(createElement(Sheet, { input, onGone: gone }));
}
