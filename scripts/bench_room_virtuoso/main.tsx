// The room benchmark's virtualised baseline: the same bubbles in a bare react-virtuoso list built by the
// same Vite, newest at the bottom, 20 older rows added when the top is reached (?lines= of history).
import { StrictMode, useCallback, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { bubbleCss, historyLines, pageSize } from '../bench_room_lines';

const style = document.createElement('style');
style.textContent = bubbleCss;
document.head.append(style);

const all = historyLines(Number(new URLSearchParams(location.search).get('lines') ?? 1000));
const firstIndexBase = 1_000_000;

function Band({ context }: { context?: { more: boolean } }) {
  return (
    <div className="band" data-load-band>
      {context?.more ? '' : '没有消息了'}
    </div>
  );
}

function List() {
  const [loaded, setLoaded] = useState(Math.min(pageSize, all.length));
  const loading = useRef(false);
  const rows = all.slice(all.length - loaded);
  const more = loaded < all.length;
  const startReached = useCallback(() => {
    if (loading.current || !more) return;
    loading.current = true;
    // the app's page comes from the network; a short wait keeps the baseline from adding rows in the scroll itself
    setTimeout(() => {
      loading.current = false;
      setLoaded((count) => Math.min(all.length, count + pageSize));
    }, 20);
  }, [more]);
  return (
    <Virtuoso
      className="list"
      style={{ position: 'absolute', inset: 0, height: 'auto' }}
      role="log"
      aria-label="聊天记录"
      data={rows}
      context={{ more }}
      firstItemIndex={firstIndexBase - loaded}
      initialTopMostItemIndex={rows.length - 1}
      alignToBottom
      followOutput="auto"
      startReached={startReached}
      components={{ Header: Band }}
      computeItemKey={(index) => index}
      itemContent={(index, [user, text, translation]) => (
        <div className={user ? 'row user' : 'row'} data-line-id={index}>
          <div className="avatar" />
          <div className="bubble">
            {text}
            {translation ? <small>{translation}</small> : null}
          </div>
        </div>
      )}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <List />
  </StrictMode>,
);
