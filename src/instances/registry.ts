/**
 * The one place where the process-wide parts live: each singleton and each
 * platform facility is a slot here. Production code only reads slots; a test
 * (or a harness such as a benchmark) fills them with stand-ins and empties
 * the registry to begin as a fresh process would.
 */

/** Reading a slot gives its current value. */
export type Slot<T> = () => T;

const replaced = new Map<Slot<unknown>, unknown>();
const made = new Map<Slot<unknown>, unknown>();

/** One value per process, made on first use. */
export function singleton<T>(make: () => T): Slot<T> {
  const slot: Slot<T> = () => {
    if (replaced.has(slot)) return replaced.get(slot) as T;
    if (!made.has(slot)) made.set(slot, make());
    return made.get(slot) as T;
  };
  return slot;
}

/** Chosen anew on each read (the choice may depend on the platform), unless replaced. */
export function facility<T>(choose: () => T): Slot<T> {
  const slot: Slot<T> = () => (replaced.has(slot) ? (replaced.get(slot) as T) : choose());
  return slot;
}

/** From now on the slot gives `value`, until `restoreInstance` or `resetInstances`. */
export function replaceInstance<T>(slot: Slot<T>, value: NoInfer<T>): void {
  replaced.set(slot, value);
}

/** The slot gives its own value again. */
export function restoreInstance(slot: Slot<unknown>): void {
  replaced.delete(slot);
}

/** Forgets every replacement and every made value: the next reads start over as a new process. */
export function resetInstances(): void {
  replaced.clear();
  made.clear();
}
