/**
 * Vendor SDKs that cannot run here are stand-ins; each records what the real
 * SDK would have been asked, so tests and developers can see it.
 */
export interface StandInCall {
  readonly sdk: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

const calls: StandInCall[] = [];

export function recordStandInCall(sdk: string, method: string, ...args: unknown[]): void {
  calls.push({ sdk, method, args });
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(`[stand-in] ${sdk}.${method}`);
}

export function standInCalls(sdk?: string): readonly StandInCall[] {
  return sdk ? calls.filter((call) => call.sdk === sdk) : [...calls];
}

export function clearStandInCalls(): void {
  calls.length = 0;
}
