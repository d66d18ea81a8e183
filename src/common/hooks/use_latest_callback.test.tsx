/*
 * Checks that the hook's function keeps one identity across renders while calling the newest
 * closure. Probe records each identity and writes the render's count into what it hears.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatestCallback } from './use_latest_callback';

describe('useLatestCallback', () => {
  it('keeps one identity and calls what the latest render gave, from a layout effect and from a listener set up once', () => {
    const identities = new Set<unknown>();
    const heard: string[] = [];
    let bump!: () => void;
    function Probe() {
      const [count, setCount] = useState(0);
      bump = () => setCount((value) => value + 1);
      const say = useLatestCallback((from: string) => heard.push(`${from} ${count}`));
      identities.add(say);
      // No dependency list, so it runs after each render and must already see that render's count.
      useLayoutEffect(() => void say('layout'));
      useEffect(() => {
        const listener = () => say('event');
        window.addEventListener('probe', listener);
        return () => window.removeEventListener('probe', listener);
      }, [say]);
      return null;
    }
    render(<Probe />);
    act(() => bump());
    act(() => bump());
    // The listener was added at count 0, yet must report 2 after two bumps.
    window.dispatchEvent(new Event('probe'));
    expect(identities.size).toBe(1);
    expect(heard).toEqual(['layout 0', 'layout 1', 'layout 2', 'event 2']);
  });
});
