import { createContext, useContext, useEffect, useRef } from 'react';

/** 1 while the page is on top (and its tab selected), 0 while covered or hidden. */
export const VisibleFractionContext = createContext(1);

export function useVisibleFraction(): number {
  return useContext(VisibleFractionContext);
}

/** Calls `onChange` with the new fraction whenever it changes, also on the first render. */
export function useVisibleFractionChange(onChange: (fraction: number) => void): void {
  const fraction = useVisibleFraction();
  const callback = useRef(onChange);
  useEffect(() => {
    callback.current = onChange;
  });
  useEffect(() => {
    callback.current(fraction);
  }, [fraction]);
}
