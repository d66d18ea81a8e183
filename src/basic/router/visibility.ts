import { createContext, useContext, useEffect } from 'react';
import { useLatestCallback } from '@/common/hooks/use_latest_callback';

/** 1 while the page is on top (and its tab selected), 0 while covered or hidden. */
export const VisibleFractionContext = createContext(1);

export function useVisibleFraction(): number {
  return useContext(VisibleFractionContext);
}

/** Calls `onChange` with the new fraction whenever it changes, also on the first render. */
export function useVisibleFractionChange(onChange: (fraction: number) => void): void {
  const fraction = useVisibleFraction();
  const callback = useLatestCallback(onChange);
  useEffect(() => {
    callback(fraction);
  }, [fraction, callback]);
}
