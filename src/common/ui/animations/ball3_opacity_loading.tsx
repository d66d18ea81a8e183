import { useEffect, useRef } from 'react';
import { AnimationClock } from './animation_clock';
import { Curves, type Curve } from './curves';
import { DelayTween } from './delay_tween';
import styles from './ball3_opacity_loading.module.css';

const tweens = [0, 1, 2].map((i) => new DelayTween(0, 1, 0.2 * i));

/** The dots' opacities, left to right, at a point of the cycle. */
export function ball3Opacities(progress: number, curve: Curve = Curves.linear): number[] {
  const t = curve(progress);
  return tweens.map((tween) => tween.transform(t));
}

export interface Ball3OpacityLoadingProps {
  periodMs?: number;
  curve?: Curve;
}

/** Three pulsing dots: a reply is on its way. */
export function Ball3OpacityLoading({ periodMs = 1500, curve = Curves.linear }: Ball3OpacityLoadingProps) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const initial = ball3Opacities(0, curve);

  useEffect(() => {
    // straight to the elements: a frame of the animation re-renders nothing
    const clock = new AnimationClock(periodMs, (progress) => {
      ball3Opacities(progress, curve).forEach((opacity, i) => {
        const dot = dots.current[i];
        if (dot) dot.style.opacity = String(opacity);
      });
    });
    clock.start();
    return () => clock.stop();
  }, [periodMs, curve]);

  return (
    <span className={styles.row} role="status" aria-label="正在回复">
      {initial.map((opacity, i) => (
        <span
          key={i}
          ref={(element) => {
            dots.current[i] = element;
          }}
          className={styles.dot}
          style={{ opacity }}
        />
      ))}
    </span>
  );
}
