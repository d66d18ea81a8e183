/**
 * Runs `task` once the start is over: after the page's load event, in the
 * first idle period that follows, so that work for later screens never
 * competes with the first one.
 */
export function whenStartIsOver(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 5000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
