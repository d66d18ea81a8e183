/*
 * Checks how slots choose between their own value and a replacement, and what a reset forgets. The
 * registry's maps are shared by the whole module, so they are emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { facility, replaceInstance, resetInstances, restoreInstance, singleton } from './registry';

afterEach(() => resetInstances());

describe('the registry of process-wide parts', () => {
  it('makes a singleton once, and anew after a reset', () => {
    let made = 0;
    const counter = singleton(() => ({ serial: ++made }));
    expect(counter()).toBe(counter());
    resetInstances();
    // Both reads above share serial 1; the reset drops that object, so make runs again and ++made
    // gives 2.
    expect(counter().serial).toBe(2);
  });

  it('chooses a facility on each read, so a changed choice shows at once', () => {
    let platform = 'web';
    const chosen = facility(() => `${platform} player`);
    expect(chosen()).toBe('web player');
    platform = 'ios';
    expect(chosen()).toBe('ios player');
  });

  it.each([
    ['singleton', singleton(() => 'own')],
    ['facility', facility(() => 'own')],
  ])('gives a replacement of a %s until it is restored or the registry is reset', (_kind, slot) => {
    replaceInstance(slot, 'stand-in');
    expect(slot()).toBe('stand-in');
    restoreInstance(slot);
    expect(slot()).toBe('own');
    replaceInstance(slot, 'stand-in');
    resetInstances();
    expect(slot()).toBe('own');
  });

  it('keeps a replacement that is itself undefined', () => {
    const transport = facility<string | undefined>(() => 'network');
    // The slot asks whether a replacement is present, not what it holds; testing the value would
    // fall through to 'network'.
    replaceInstance(transport, undefined);
    expect(transport()).toBeUndefined();
  });
});
