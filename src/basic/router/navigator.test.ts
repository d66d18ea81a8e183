/*
 * Checks the page stack of the Navigator: what pushing and the ways of popping leave behind, and
 * when a closed page really goes. Its resolver makes a route for every name, so no MavoRouter is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { pageRoute } from './route_types';

function makeNavigator() {
  return new Navigator((settings) => pageRoute(() => settings.name, 'default', { name: settings.name }));
}

/**
 * A popped page stays in `entries` as "leaving" until it is settled, so it is filtered out to give
 * the pages still open.
 */
const names = (navigator: Navigator) =>
  navigator.entries.filter((entry) => entry.phase !== 'leaving').map((entry) => entry.route.settings.name);

describe('Navigator', () => {
  it('keeps covered pages in the stack and never pops the first page', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/root');
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    expect(names(navigator)).toEqual(['/root', '/a', '/b']);
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/root']);
  });

  it('pops to a route and to the first route, completing each closed page without a result', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/root');
    void navigator.pushNamed('/a');
    // These two promises are kept to show that popUntil completes both pages it closes, not just
    // the top one.
    const b = navigator.pushNamed('/b');
    const c = navigator.pushNamed('/c');
    navigator.popUntil((route) => route.settings.name === '/a');
    expect(names(navigator)).toEqual(['/root', '/a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    void navigator.pushNamed('/d');
    navigator.popToFirst();
    expect(names(navigator)).toEqual(['/root']);
  });

  it('removes a leaving page only when its animation has settled', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/root');
    void navigator.pushNamed('/a');
    navigator.pop();
    // The pop only marked "/a" as leaving, so two entries remain until settle is given its key.
    expect(navigator.entries).toHaveLength(2);
    navigator.settle(navigator.entries[1].key);
    expect(navigator.entries).toHaveLength(1);
  });
});
