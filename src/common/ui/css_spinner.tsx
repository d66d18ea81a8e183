import styles from './css_spinner.module.css';

/** A turning arc, in the accent colour unless told, drawn and animated by CSS alone. */
export function CssSpinner({ size = 30, color }: { size?: number; color?: string }) {
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 32 32" style={color ? { color } : undefined} aria-hidden>
      <circle className={styles.arc} cx="16" cy="16" r="13" />
    </svg>
  );
}
