import { singleton } from '@/instances/registry';

/**
 * Vendor SDKs that cannot run here are stand-ins; each records what the real
 * SDK would have been asked, so tests and developers can see it.
 */
export interface StandInCall {
  readonly sdk: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The log keeps the latest calls only: a long session must not grow it without end. */
export const standInLogLimit = 200;

const calls = singleton((): StandInCall[] => []);

export function recordStandInCall(sdk: string, method: string, ...args: unknown[]): void {
  const log = calls();
  log.push({ sdk, method, args });
  if (log.length > standInLogLimit) log.splice(0, log.length - standInLogLimit);
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(`[stand-in] ${sdk}.${method}`);
}

export function standInCalls(sdk?: string): readonly StandInCall[] {
  return sdk ? calls().filter((call) => call.sdk === sdk) : [...calls()];
}

export function clearStandInCalls(): void {
  calls().length = 0;
}
