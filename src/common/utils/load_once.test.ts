/*
 * Uses mocked loaders to pin both halves of the caching: concurrent callers share one load and
 * resume in call order, and a rejection is dropped while a success is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for all callers, in the order they asked', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const get = loadOnce(load);
    const seen: number[] = [];
    await Promise.all([1, 2, 3].map((n) => get().then(() => seen.push(n))));
    expect(load).toHaveBeenCalledOnce();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('forgets a failed load, so that the next use tries again', async () => {
    // Rejects once, then resolves: use 1 fails, use 2 loads again, use 3 shares that result, hence
    // two loads for three uses.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
