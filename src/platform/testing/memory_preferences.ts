/*
 * Serves preferences from a plain object that tests can inspect through `data`. Copies on the way
 * in and out keep callers' records separate from it.
 */
import type { PreferencesBackend } from '../preferences';

/** Preferences kept in memory only. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    readAll: () => Promise.resolve({ ...data }),
    write: (key, value) => {
      data[key] = value;
      return Promise.resolve();
    },
    remove: (key) => {
      delete data[key];
      return Promise.resolve();
    },
  };
}
