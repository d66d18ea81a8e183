import { useState } from 'react';
import styles from './bot_avatar.module.css';

export interface BotAvatarProps {
  url: string;
  /** its first letter stands in while the picture loads or when it fails */
  name: string;
}

/** A server picture, 64 x 64 and rounded, over a neutral tile until it has loaded. */
export function BotAvatar({ url, name }: BotAvatarProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  // a new address starts loading afresh
  const phase = state.url === url ? state.phase : 'loading';
  const showImage = url !== '' && phase !== 'failed';
  return (
    <span className={styles.avatar} data-phase={url === '' ? 'failed' : phase}>
      {phase !== 'loaded' && (
        <span className={styles.placeholder} aria-hidden>
          {initialOf(name)}
        </span>
      )}
      {showImage && (
        <img
          className={`${styles.image} ${phase === 'loaded' ? styles.shown : ''}`}
          src={url}
          alt=""
          width={64}
          height={64}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
    </span>
  );
}

function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '' : first.toUpperCase();
}
