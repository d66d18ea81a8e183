import { afterEach, describe, expect, it } from 'vitest';
import { resetInstances } from '@/instances/registry';
import { recordStandInCall, standInCalls, standInLogLimit } from './stand_in_log';

afterEach(() => resetInstances());

describe('the stand-in call log', () => {
  it('keeps only the latest calls, oldest dropped first', () => {
    for (let i = 0; i < standInLogLimit + 5; i++) recordStandInCall('share', 'didSharePlatform', i);
    const calls = standInCalls('share');
    expect(calls).toHaveLength(standInLogLimit);
    // With a limit of 200, calls 0 to 204 are recorded and 0 to 4 fall out.
    expect(calls[0].args).toEqual([5]);
    expect(calls.at(-1)?.args).toEqual([standInLogLimit + 4]);
  });
});
