import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * A function of stable identity that calls the `callback` of the latest
 * render: for listeners, timers and memoised children that must not be
 * renewed with every render, yet must not call a stale closure either. Not
 * for calling during render, which would see the previous callback.
 */
export function useLatestCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  // before any layout effect or event handler can call it
  useInsertionEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
