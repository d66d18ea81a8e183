import { useEffect, useRef } from 'react';
import { AnimationClock } from './animation_clock';
import { Curves, type Curve } from './curves';
import styles from './bar_scale_pulse_out_loading.module.css';

/** Intervals of the period in which a pulse swells a bar to twice its height and back. */
const pulses: readonly (readonly [number, number])[] = [
  [0.1, 0.6],
  [0.3, 0.8],
  [0.5, 1.0],
  [0.2, 0.5],
  [0.4, 0.7],
  [0.6, 0.8],
  [0.3, 1.0],
];

/** Base height and pulse (1-based, as numbered in the design) of each bar, left to right. */
const bars: readonly (readonly [number, number])[] = [
  [8, 3],
  [18, 2],
  [30, 1],
  [18, 4],
  [30, 5],
  [18, 3],
  [8, 6],
  [18, 2],
  [8, 7],
];

/** Vertical scale of one pulse at a point of the cycle. */
export function pulseScale(progress: number, pulse: number, curve: Curve = Curves.decelerate): number {
  const [from, to] = pulses[pulse - 1];
  if (progress < from || progress > to) return 1;
  const c = curve((progress - from) / (to - from));
  return c <= 0.5 ? 1 + 2 * c : 3 - 2 * c;
}

export interface BarScalePulseOutLoadingProps {
  barWidth?: number;
  color?: string;
  periodMs?: number;
  curve?: Curve;
}

/** Nine bars pulsing like a level meter: the recording overlay. */
export function BarScalePulseOutLoading({ barWidth = 3.8, color = '#FFFFFF', periodMs = 800, curve = Curves.decelerate }: BarScalePulseOutLoadingProps) {
  const elements = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    const clock = new AnimationClock(periodMs, (progress) => {
      bars.forEach(([, pulse], i) => {
        const bar = elements.current[i];
        if (bar) bar.style.transform = `scaleY(${pulseScale(progress, pulse, curve)})`;
      });
    });
    clock.start();
    return () => clock.stop();
  }, [periodMs, curve]);

  return (
    <span className={styles.row} aria-hidden="true">
      {bars.map(([height], i) => (
        <span
          key={i}
          ref={(element) => {
            elements.current[i] = element;
          }}
          className={styles.bar}
          style={{ width: barWidth, height, borderRadius: barWidth / 2, background: color }}
        />
      ))}
    </span>
  );
}
