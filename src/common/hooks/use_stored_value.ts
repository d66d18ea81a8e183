import { useEffect } from 'react';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { useLatestCallback } from './use_latest_callback';

/**
 * Reads a stored setting once when the view mounts and hands it to `apply`,
 * unless the view has gone by the time the store answers. A failed read keeps
 * the view's default and is only logged.
 */
export function useStoredValue<T>(read: () => Promise<T>, apply: (value: T) => void, failureLog: string): void {
  const readLatest = useLatestCallback(read);
  const applyLatest = useLatestCallback(apply);
  const logFailure = useLatestCallback((error: unknown) => MavoLogger.debug(failureLog, error));
  useEffect(() => {
    let mounted = true;
    readLatest().then((value) => {
      if (mounted) applyLatest(value);
    }, logFailure);
    return () => {
      mounted = false;
    };
  }, [readLatest, applyLatest, logFailure]);
}
