import styles from './css_spinner.module.css';
import { spinnerArc } from './spinner_arc';

const { box, radius, strokeWidth, dash } = spinnerArc;

/** A turning arc, in the accent colour unless told, drawn and animated by CSS alone. */
export function CssSpinner({ size = 30, color }: { size?: number; color?: string }) {
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox={`0 0 ${box} ${box}`} style={color ? { color } : undefined} aria-hidden>
      <circle className={styles.arc} cx={box / 2} cy={box / 2} r={radius} strokeWidth={strokeWidth} strokeDasharray={dash} />
    </svg>
  );
}
