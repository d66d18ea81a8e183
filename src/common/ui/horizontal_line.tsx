import styles from './horizontal_line.module.css';

export interface HorizontalLineProps {
  thickness: number;
  /** A number is in px; defaults to the full width. */
  width?: number | string;
  color: string;
  /** 1 when not given. */
  opacity?: number;
}

/** A thin divider: input underlines, list separators. */
export function HorizontalLine({ thickness, width = '100%', color, opacity = 1 }: HorizontalLineProps) {
  return <div role="separator" className={styles.line} style={{ height: thickness, width, backgroundColor: color, opacity }} />;
}
