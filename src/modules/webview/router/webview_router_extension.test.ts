/*
 * Checks how web page routes are read and how mavo URLs open them. The first group calls
 * readWebviewArguments directly. The second sends URLs through WebviewRouterExtension with a real
 * navigator whose pushNamed is watched, and with a login service that is signed in, signed out or
 * absent. Opening a URL reports at once whether it was handled, while the login check finishes
 * later, so those tests wait before looking at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NavKey } from '@/basic/router/nav_context';
import { Navigator } from '@/basic/router/navigator';
import { pageRoute } from '@/basic/router/route_types';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { readWebviewArguments, WebviewRouterExtension } from './webview_router_extension';
import { resetInstances } from '@/instances/registry';
import { loginContractDouble } from '@/basic/router/testing/login_contract_double';

describe('webview route arguments', () => {
  // The flag is read from the query of the page's own address. Both "true" and "1" hide the bar;
  // "false" keeps it, as does leaving the flag out.
  it.each([
    ['https://a.example/p', true],
    ['https://a.example/p?isFullScreen=false', true],
    ['https://a.example/p?isFullScreen=true', false],
    ['https://a.example/p?isFullScreen=1&title=x', false],
  ])('"/webview" %s shows the navigation bar: %s', (url, bar) => {
    expect(readWebviewArguments({ url })?.showNavigationBar).toBe(bar);
  });

  // A bridge name without dataInfo gives no bridge at all rather than half a pair.
  it('"/webview" needs a non-empty url and passes the bridge pair only when both are given', () => {
    expect(readWebviewArguments({ url: '' })).toBeUndefined();
    expect(readWebviewArguments(undefined)).toBeUndefined();
    expect(readWebviewArguments({ url: 'https://a.example', bridgeName: 'b' })?.bridge).toBeUndefined();
    expect(readWebviewArguments({ url: 'https://a.example', bridgeName: 'b', dataInfo: { x: 1 } })?.bridge).toEqual({
      bridgeName: 'b',
      dataInfo: { x: 1 },
    });
  });
});

describe('mavo scheme URLs', () => {
  // The argument has three cases: true and false register a login service with that state,
  // undefined registers none.
  function setUp(signedIn: boolean | undefined) {
    resetInstances();
    const navigator = new Navigator((settings) => pageRoute(() => null, 'default', settings));
    // The spy only watches; the navigator still performs the push.
    const pushed = vi.spyOn(navigator, 'pushNamed');
    // The extension is given no navigator, so the one to use is set on the shared key. This has to
    // happen before a URL is opened.
    NavKey.navKey.current = navigator;
    const gotoLogin = vi.fn();
    if (signedIn !== undefined) {
      MavoRouter.instance.registerRouter({
        typeName: 'TestLogin',
        registerInterfacer: () => [
          provide(LoginInterfacer, loginContractDouble(() => signedIn, { gotoLogin })),
        ],
      });
    }
    return { router: new WebviewRouterExtension('mavo'), pushed, gotoLogin };
  }

  // To be handled, a URL needs the mavo scheme, the host "web", the path "/detail" and a url
  // parameter. The other rows each miss one of these or cannot be parsed, and they must push
  // nothing.
  it.each([
    ['mavo://web/detail?url=https%3A%2F%2Fa.example%2Frule%3Fx%3D1&title=用户协议', true],
    ['mavo://web/detail', false],
    ['mavo://web/other?url=https%3A%2F%2Fa.example', false],
    ['mavo://shop/detail?url=https%3A%2F%2Fa.example', false],
    ['https://a.example/detail?url=x', false],
    ['not a url', false],
  ])('%s is handled: %s', (url, handled) => {
    const { router, pushed } = setUp(undefined);
    expect(router.openPageBySchemeName(url)).toBe(handled);
    expect(pushed).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  // The inner address is decoded once: "%3Fx%3D1" arrives as "?x=1" and stays part of url, while
  // title is a separate argument.
  it('passes every query parameter on to the web page route', () => {
    const { router, pushed } = setUp(undefined);
    router.openPageBySchemeName('mavo://web/detail?url=https%3A%2F%2Fa.example%2Frule%3Fx%3D1&title=t');
    expect(pushed).toHaveBeenCalledWith('/webview', { url: 'https://a.example/rule?x=1', title: 't' });
  });

  it.each([
    [true, 'opens the page'],
    [false, 'opens the login page instead'],
  ])('a "mustLogin" URL when signed in is %s: %s', async (signedIn) => {
    const { router, pushed, gotoLogin } = setUp(signedIn);
    // True in both cases: sending the user to login counts as handling the URL.
    expect(router.openPageBySchemeName('mavo://web/detail?url=https%3A%2F%2Fa.example&mustLogin=1')).toBe(true);
    // The login check ends after openPageBySchemeName has returned. A zero timeout lets pending
    // promises run first, so the counts below are final.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(gotoLogin).toHaveBeenCalledTimes(signedIn ? 0 : 1);
  });

  // The inner address is encoded, so its "mustLogin=1" belongs to the page to be opened. The
  // signed-out user therefore gets the page and no login.
  it('reads "mustLogin" from the scheme URL\'s own parameters, not from the inner address', async () => {
    const { router, pushed, gotoLogin } = setUp(false);
    const inner = encodeURIComponent('https://a.example/p?mustLogin=1');
    expect(router.openPageBySchemeName(`mavo://web/detail?url=${inner}`)).toBe(true);
    // Waits as above; otherwise a late call to gotoLogin would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gotoLogin).not.toHaveBeenCalled();
    expect(pushed).toHaveBeenCalledWith('/webview', { url: 'https://a.example/p?mustLogin=1' });
  });

  // With no service to ask, the URL is turned down at once, although the same URL without
  // "mustLogin" would open.
  it('does not handle a "mustLogin" URL without a login service', () => {
    const { router } = setUp(undefined);
    expect(router.openPageBySchemeName('mavo://web/detail?url=x&mustLogin=1')).toBe(false);
  });
});
