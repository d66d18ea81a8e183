let locks = 0;
let overflowBefore = '';

/** Keeps the page behind an open sheet from scrolling; open sheets share one lock. Returns its release. */
export function lockBodyScroll(): () => void {
  if (locks === 0) {
    overflowBefore = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  locks += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    locks -= 1;
    if (locks === 0) document.body.style.overflow = overflowBefore;
  };
}
