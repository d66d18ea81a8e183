/*
 * Draws a two-position switch that keeps its own position and reports each tap as 0 or 1. It
 * starts at "before" without calling `onChange`, so the parent has to assume 0 until the first
 * tap.
 */
import { useState } from 'react';
import { lightImpact } from '@/platform/haptics';
import styles from './word_suggestion.module.css';

/**
 * Horizontal thumb offsets in pixels. The offset is also the switch's only state.
 */
const LEFT = 1;
const RIGHT = 49.5;

export interface CustomSwitchProps {
  /** 0 for "before", 1 for "after" */
  onChange(value: number): void;
}

/** The two-position "before" / "after" toggle. */
export function CustomSwitch({ onChange }: CustomSwitchProps) {
  const [offset, setOffset] = useState(LEFT);
  // Derived from the offset, so the thumb, its label and `aria-checked` cannot disagree.
  const after = offset !== LEFT;
  const changeValue = () => {
    lightImpact();
    if (after) {
      setOffset(LEFT);
      onChange(0);
    } else {
      setOffset(RIGHT);
      onChange(1);
    }
  };
  return (
    <button type="button" role="switch" aria-checked={after} aria-label="before / after" className={styles.switch} onClick={changeValue}>
      <span className={styles.switchLabel}>before</span>
      <span className={styles.switchLabel}>after</span>
      <span className={styles.switchThumb} style={{ transform: `translateX(${offset}px)` }}>
        {after ? 'after' : 'before'}
      </span>
    </button>
  );
}
