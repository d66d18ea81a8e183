import type { CSSProperties } from 'react';
import styles from './loading_arc.module.css';

/** the circle's length: its dash offset says how much of it is left undrawn */
const circumference = 15 * Math.PI * 2;

/**
 * The toolkit's small loading mark by CSS alone: a circle drawn in part, its share growing and shrinking
 * as it turns. The toolkit's own drives that share from script on every frame, through the spring library.
 */
export function LoadingArc({ size, color = 'var(--adm-color-weak, #999999)', className }: { size: number; color?: string; className?: string }) {
  return (
    <svg
      className={className ? `${styles.arc} ${className}` : styles.arc}
      width={size}
      height={size}
      viewBox="0 0 32 32"
      style={{ '--arc-color': color } as CSSProperties}
      aria-hidden
    >
      <circle className={styles.fill} cx="16" cy="16" r="15" strokeDasharray={circumference} />
    </svg>
  );
}
