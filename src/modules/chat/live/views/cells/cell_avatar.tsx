import { useState } from 'react';
import styles from './chat_message_cell.module.css';

/** A round avatar cropped to fill; a grey disc while there is none or it cannot be loaded. */
export function CellAvatar({ url, fallback }: { url: string; fallback?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = url !== '' && failed !== url ? url : fallback;
  if (!source) return <span className={styles.avatar} aria-hidden="true" />;
  return (
    <img
      className={styles.avatar}
      src={source}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(source)}
    />
  );
}
