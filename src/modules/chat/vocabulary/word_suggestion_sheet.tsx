import { Popup } from 'antd-mobile';
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WordSuggestionPage } from './word_suggestion_page';

export interface WordSuggestionInput {
  messageId: string;
  content: string;
  score: number | undefined;
}

function Sheet({ input, onGone }: { input: WordSuggestionInput; onGone(): void }) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  return (
    <Popup
      visible={visible}
      onMaskClick={close}
      afterClose={onGone}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      destroyOnClose
    >
      {visible && <WordSuggestionPage {...input} onClose={close} />}
    </Popup>
  );
}

/** Opens the grammar sheet for one of the user's lines, over whatever screen is shown. */
export function showWordSuggestion(input: WordSuggestionInput): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const gone = () => {
    host.remove();
    setTimeout(() => root.unmount(), 0);
  };
  root.render(createElement(Sheet, { input, onGone: gone }));
}
