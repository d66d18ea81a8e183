import { useRef } from 'react';
import { useVisibleFractionChange } from '@/basic/router/visibility';

/**
 * Calls `reload` each time the view comes back into full view, but not on
 * its first appearance after set-up (set-up loads already): a fraction of 0
 * ends the just-created phase.
 */
export function useReloadOnReturn(reload: () => void): void {
  const justCreated = useRef(true);
  const lastFraction = useRef(0);
  useVisibleFractionChange((fraction) => {
    if (fraction === 1 && fraction !== lastFraction.current && !justCreated.current) reload();
    if (fraction === 0) justCreated.current = false;
    lastFraction.current = fraction;
  });
}
