/*
 * Renders the banner carousel in the home test environment and checks three things: when it turns,
 * what it draws and where a tap leads. Turning is driven by fake timers, so the 3000 ms interval
 * is tested to the millisecond. Taps run through the real router, with a spy module and a mocked
 * `window.open` catching what leaves the app's own routes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MavoRouter } from '@/basic/router/mavo_router';
import { pageInView } from '@/common/ui/carousel/testing/page_in_view';
import { ChatHomeTopBanner } from './chat_home_top_banner';
import { ChatHomeSycleBannerModel } from './model/chat_home_sycle_banner_model';
import { homeTestEnv, type HomeTestEnv } from './testing/home_test_env';

let env: HomeTestEnv;
beforeEach(() => {
  env = homeTestEnv();
});
// Fake timers left on would stall later tests that wait for real ones; `dispose` restores the
// spies, `window.open` among them.
afterEach(() => {
  vi.useRealTimers();
  env.dispose();
});

/**
 * One banner per link, with the image name taken from the position: two links give b0.png and
 * b1.png.
 */
const banners = (...links: string[]) =>
  links.map((linkUrl, index) => ChatHomeSycleBannerModel.fromJson({ imgUrl: `https://cdn.loquo.example/b${index}.png`, linkUrl }));

/** Index of the page the carousel shows. */
function shownPage(): number {
  // The label counts from 1, so "轮播图2" gives 1. With no page in view the result is NaN, which
  // matches no expected index.
  return Number(pageInView()?.replace('轮播图', '')) - 1;
}

/** No page dots or other marks: everything drawn outside the pages only holds them. */
function drawsOnlyPages(): boolean {
  // Climbs from the first page's button to the nearest element with an inline height, which the
  // banner card sets.
  const card = screen.getAllByRole('button', { name: /^轮播图/ })[0].closest('[style*="height"]')!;
  // A dot would be an element without children outside the buttons, so a single one makes this
  // false.
  return [...card.querySelectorAll('*')].filter((element) => !element.closest('button')).every((element) => element.children.length > 0);
}

function turns(ms: number) {
  // `act` lets React apply the state changes the timers cause before the test looks at the page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('the banner carousel', () => {
  it('with one banner neither turns nor loops, and shows no page dots', () => {
    vi.useFakeTimers();
    env.render(<ChatHomeTopBanner banners={banners('/a')} />);
    // a single page cannot show that it turns, but nothing must be scheduled to turn it
    expect(vi.getTimerCount()).toBe(0);
    turns(9000);
    expect(shownPage()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(drawsOnlyPages()).toBe(true);
  });

  it('with two banners turns every 3000 ms and loops back to the first', () => {
    vi.useFakeTimers();
    env.render(<ChatHomeTopBanner banners={banners('/a', '/b')} />);
    // The single pending timer is the next turn; the one-banner case above expects none.
    expect(vi.getTimerCount()).toBe(1);
    // One millisecond short of the interval, so the next step pins the exact moment of the turn.
    turns(2999);
    expect(shownPage()).toBe(0);
    turns(1);
    expect(shownPage()).toBe(1);
    turns(3000);
    // without looping it would stay on the last page
    expect(shownPage()).toBe(0);
    expect(drawsOnlyPages()).toBe(true);
  });

  it('holds still while its page is hidden', () => {
    vi.useFakeTimers();
    // Fraction 0 stands for a hidden page. Three intervals pass without a turn, and the wait
    // starts afresh once the page is shown.
    const view = env.render(<ChatHomeTopBanner banners={banners('/a', '/b')} />, 0);
    turns(9000);
    expect(shownPage()).toBe(0);
    view.setFraction(1);
    turns(3000);
    expect(shownPage()).toBe(1);
  });

  it.each([
    ['a route name opens that route', '/campaign'],
    ['a scheme URL goes to the module routers', 'mavo://web/detail?url=https%3A%2F%2Floquo.example'],
    ['a web address goes to the system', 'https://loquo.example/campaign'],
  ])('a tap: %s', (_case, link) => {
    const schemes: string[] = [];
    class SchemeSpy {
      readonly typeName = 'SchemeSpy';
      openPageBySchemeName(url: string) {
        // Returning false declines the URL, so the route name and the web address can go on to
        // their own handling.
        if (!url.startsWith('mavo://')) return false;
        schemes.push(url);
        return true;
      }
    }
    MavoRouter.instance.registerRouter(new SchemeSpy());
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    env.render(<ChatHomeTopBanner banners={banners(link)} />);
    fireEvent.click(screen.getByRole('button', { name: '轮播图1' }));

    // Each case checks all three exits, so a link that opened in two places would fail. "/home" is
    // the entry the environment pushed at the start.
    const routes = env.navigator.entries.map((entry) => entry.route.settings.name);
    expect(routes).toEqual(link.startsWith('/') ? ['/home', link] : ['/home']);
    expect(schemes).toEqual(link.startsWith('mavo://') ? [link] : []);
    expect(opened.mock.calls.map(([url]) => url)).toEqual(link.startsWith('https://') ? [link] : []);
  });

  it('a banner without a link opens nothing', () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    env.render(<ChatHomeTopBanner banners={banners('')} />);
    fireEvent.click(screen.getByRole('button', { name: '轮播图1' }));
    // Only "/home" is left on the stack, so the empty link was not pushed as a route.
    expect(env.navigator.entries).toHaveLength(1);
    expect(opened).not.toHaveBeenCalled();
  });
});
