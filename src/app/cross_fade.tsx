/*
 * Shows the current content and, for a while after contentKey changes, the previous content as a
 * second layer above it in the markup. A key change during render moves the old layer to
 * `leaving`, and an effect timer removes it after `duration`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import styles from './cross_fade.module.css';

interface Layer {
  key: string;
  node: ReactNode;
}

/** Fades from one content to the next over `duration` ms (linear). */
export function CrossFade({ contentKey, children, duration = 300 }: { contentKey: string; children: ReactNode; duration?: number }) {
  const [shown, setShown] = useState<Layer>({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<Layer | undefined>(undefined);

  if (shown.key !== contentKey) {
    // React's way to respond to a changed prop during render.
    setLeaving(shown);
    // Storing the new key makes the condition false on the immediate re-render; without it the
    // render would loop.
    setShown({ key: contentKey, node: children });
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = window.setTimeout(() => setLeaving(undefined), duration);
    // A further key change during a fade cancels the old timer, so the newly leaving layer gets
    // its full duration.
    return () => window.clearTimeout(timer);
  }, [leaving, duration]);

  const style = { animationDuration: `${duration}ms` };
  return (
    <div className={styles.frame}>
      {leaving && (
        <div key={leaving.key} className={`${styles.layer} ${styles.out}`} style={style} aria-hidden>
          {leaving.node}
        </div>
      )}
      <div key={contentKey} className={`${styles.layer} ${leaving ? styles.in : ''}`} style={style}>
        {children}
      </div>
    </div>
  );
}
