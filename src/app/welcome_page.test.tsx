/*
 * Renders the consent page inside a navigator context, refuses three times and expects the page
 * that says the app has ended, worded for the platform. It also collects unhandled promise
 * rejections meanwhile, so a failed attempt to quit can't go unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NavContextReact } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import { pageRoute } from '@/basic/router/route_types';
import userEvent from '@testing-library/user-event';
import { setAppConfig } from '@/config/app_config';
import { currentPlatform, type PlatformName } from '@/platform/platform';
import { makeAppConfig } from '@/test/fixtures';
import { WelcomePage } from './welcome_page';
import { replaceInstance, restoreInstance } from '@/instances/registry';

beforeEach(() => setAppConfig(makeAppConfig()));
afterEach(() => {
  // Undoes the platform override and the config, so neither reaches the next case.
  restoreInstance(currentPlatform);
  setAppConfig(undefined);
});

describe('the third refusal of the terms', () => {
  it.each<[PlatformName, string]>([
    ['web', '请关闭此页面'],
    ['ios', '请关闭应用'],
  ])('on %s, where the app cannot end itself, shows the ended page', async (platform, closing) => {
    // Must come before the render, since the ended page reads the platform while rendering.
    replaceInstance(currentPlatform, platform);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    // The builder returns null because the test needs a navigator to exist, not a page from it.
    const navigator = new Navigator((settings) => pageRoute(() => null, 'default', settings));
    render(
      <NavContextReact.Provider value={{ navigator }}>
        <WelcomePage onAgree={vi.fn()} />
      </NavContextReact.Provider>,
    );
    const refuse = screen.getByRole('button', { name: '不同意' });
    // Clicks are awaited one by one, so each refusal is handled before the next adds to the count.
    for (let tap = 0; tap < 3; tap++) await userEvent.click(refuse);
    expect(await screen.findByText('Loquo 已退出')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain(closing);
    // Node reports unhandled rejections only after pending microtasks have run, so the listener
    // stays on for one more timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
