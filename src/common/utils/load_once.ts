/**
 * A module (or anything) loaded on first use and shared after; a failed load
 * is forgotten, so the next use tries again. Callers that chain on the one
 * promise run in the order they asked.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
