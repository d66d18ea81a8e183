/** Whether the user asked the system for less motion (read when a movement starts, so a change applies at once). */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
