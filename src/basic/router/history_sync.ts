import { useEffect } from 'react';
import { onBackButton } from '@/platform/app_lifecycle';
import { takeBackAction } from './back_interceptors';
import type { Navigator } from './navigator';

/**
 * Keeps the browser history as deep as the page stack, so that the browser's
 * Back (and the phone's back action) closes the top page, or first the sheet
 * or dialog open over it.
 */
export function useHistorySync(navigator: Navigator): void {
  useEffect(() => {
    let historyDepth = 1;
    let ignorePops = 0;
    window.history.replaceState({ loquoDepth: 1 }, '');

    const sync = () => {
      const depth = navigator.depth;
      while (historyDepth < depth) {
        historyDepth += 1;
        window.history.pushState({ loquoDepth: historyDepth }, '');
      }
      if (historyDepth > depth) {
        ignorePops += 1;
        window.history.go(depth - historyDepth);
        historyDepth = depth;
      }
    };
    const onPopState = () => {
      if (ignorePops > 0) {
        ignorePops -= 1;
        return;
      }
      historyDepth = Math.max(1, historyDepth - 1);
      // a sheet that takes the back keeps the page, and the history entry comes back
      if (takeBackAction() || !navigator.pop()) sync();
    };

    const unsubscribe = navigator.subscribe(sync);
    window.addEventListener('popstate', onPopState);
    const removeBack = onBackButton(() => takeBackAction() || navigator.pop());
    sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
      removeBack();
    };
  }, [navigator]);
}
