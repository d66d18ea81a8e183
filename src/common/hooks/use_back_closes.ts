import { useEffect } from 'react';
import { interceptBack } from '@/basic/router/back_interceptors';
import { useLatestCallback } from './use_latest_callback';

/** While `open`, the back action calls `close` instead of closing the page under the sheet. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useLatestCallback(close);
  useEffect(() => (open ? interceptBack(latest) : undefined), [open, latest]);
}
