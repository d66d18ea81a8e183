import { useEffect, useState, type ReactNode } from 'react';
import { useCarouselTrack } from './use_carousel_track';
import { usePageSwipe } from './use_page_swipe';
import styles from './carousel.module.css';

export interface CarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** the accessible name of a page's tap target */
  pageLabel: (index: number) => string;
  onTapPage: (index: number) => void;
  /** ms a page stays before the next slides in */
  interval: number;
  /** false holds it still, for instance while nobody can see it */
  autoplay: boolean;
  className?: string;
}

/**
 * A row of full-width pages, each one tap target. With two pages or more it
 * turns by itself every `interval` ms, loops in the same direction and
 * follows a finger; with one it stands still. Autoplay waits while a finger
 * is down. No page dots.
 */
export function Carousel({ count, renderPage, pageLabel, onTapPage, interval, autoplay, className }: CarouselProps) {
  const track = useCarouselTrack(count);
  const [held, setHeld] = useState(false);
  const swipe = usePageSwipe(track, setHeld);

  const turning = track.looping && autoplay && !held;
  const { page, step } = track;
  useEffect(() => {
    if (!turning) return;
    // set anew after every turn, so a page swiped to stays a whole interval
    const timer = setTimeout(() => step(1), interval);
    return () => clearTimeout(timer);
  }, [turning, interval, page, step]);

  const indexes = Array.from({ length: count }, (_, index) => index);
  const slots = track.looping ? [count - 1, ...indexes, 0] : indexes;
  return (
    <div className={`${styles.viewport} ${track.looping ? styles.swipeable : ''} ${className ?? ''}`} {...(track.looping ? swipe : {})}>
      <div
        ref={track.ref}
        className={styles.track}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) track.settle();
        }}
      >
        {slots.map((index, slot) => {
          // the copies that make the loop seamless: seen, never read out or focused
          const copy = track.looping && (slot === 0 || slot === slots.length - 1);
          return (
            <div key={copy ? `copy-${slot}` : index} className={styles.page} aria-hidden={copy || undefined}>
              <button
                type="button"
                className={styles.tap}
                aria-label={pageLabel(index)}
                tabIndex={copy ? -1 : undefined}
                onClick={() => onTapPage(index)}
                onFocus={copy ? undefined : () => track.goTo(index)}
              >
                {renderPage(index)}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
