/*
 * Drives the login page through its visible controls and checks what leaves it: requests, toasts,
 * pushed pages and scheme URLs. Configuration settings decide what the carrier SDK answers, so one
 * page can be tried with and without a device number. `openPage` must finish first in each test,
 * because it creates the environment and waits for the pre-login that decides which buttons
 * appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MavoRouter } from '@/basic/router/mavo_router';
import { NetworkSettings } from '@/basic/network/network_settings';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import type { AppConfig } from '@/config/config_schema';
import { linkAccountChannel, linkAccountStandIn } from '@/platform/link_account_sdk';
import { makeLoginReply, ok, signInTestEnv, type SignInTestEnv } from '../testing/login_test_env';
import { renderPage } from '../testing/render_page';
import LoginIndexPage from './login_index_page';
import { replaceInstance, restoreInstance } from '@/instances/registry';

let env: SignInTestEnv;
afterEach(() => env?.dispose());
// the sheet's spring animation does not run its course in the test DOM
beforeAll(reduceMotion);
// The motion setting belongs to the library and not to a single render, so it is put back after
// the last test.
afterAll(restoreMotion);

/**
 * The spread comes last in `linkAccount`, so a test names only the fields it cares about and the
 * rest keep the blank defaults.
 */
function standIns(linkAccount: Partial<AppConfig['standIns']['linkAccount']>): Partial<AppConfig> {
  return { standIns: { linkAccount: { maskedNumber: '', operator: '', token: '', ...linkAccount }, wechatInstalled: false, androidChannel: '' } };
}

/**
 * The usual case; 'CU' is the reason the one-click test below expects channel "2".
 */
const withNumber = standIns({ maskedNumber: '186****0000', operator: 'CU', token: 'one-click-token-0001' });

/** Opens the page once the pre-login has answered; gives the scheme URLs it pushed. */
async function openPage(config: Partial<AppConfig> = withNumber) {
  // Only the log-in address gets a full reply; other requests succeed without a payload.
  env = signInTestEnv((request) => (request.url.endsWith('/t/login') ? ok(makeLoginReply()) : ok()), config);
  const schemes: string[] = [];
  // a class of its own: the registry tells routers apart by type
  class SchemeSpy {
    readonly typeName = 'SchemeSpy';
    openPageBySchemeName(url: string) {
      schemes.push(url);
      return true;
    }
  }
  // Records the scheme URLs, so the link tests can read the address without a web page being
  // opened.
  MavoRouter.instance.registerRouter(new SchemeSpy());
  // The push puts the unnamed dialog route on the stack, and the next line renders the page's
  // content. Without the route a successful log-in would have no login page to find and close.
  void env.navigator.pushNamed('/loginIndex');
  renderPage(<LoginIndexPage />, env.navigator);
  // Lets the pre-login answer arrive and React apply it before the test looks at the buttons.
  await act(() => env.settle());
  return schemes;
}

const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '登录注册表示同意' }));
const button = (name: string) => screen.getByRole('button', { name });

describe('the agreement tick', () => {
  // The main button has two branches, depending on the number, and the agreement check has to come
  // before both. That is why the log-in request, the loading indicator and the SMS page are all
  // ruled out below.
  it.each([
    ['with a number', withNumber, '本机号码一键登录'],
    ['without a number', standIns({}), '验证码登录'],
  ])('unticked, the main button %s only reminds of the agreement', async (_name, config, label) => {
    await openPage(config);
    fireEvent.click(button(label));
    await act(() => env.settle());
    expect(env.toasts.mock.calls).toEqual([['请点击底部同意隐私协议']]);
    expect(env.openPages()).toEqual(['/home', '(unnamed)']);
    expect(env.sent).toEqual([]);
    expect(env.loading).not.toHaveBeenCalled();
  });

  it('toggles with each tap', async () => {
    await openPage();
    const box = screen.getByRole('checkbox', { name: '登录注册表示同意' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    tick();
    expect(box.getAttribute('aria-checked')).toBe('true');
    tick();
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});

describe('with the device number', () => {
  // `authCode` is null because the SDK answer here has no `gwAuth`. The masked number fills both
  // phone fields, as the page knows no other.
  it('shows the number and logs in with one click as type 2 with the carrier channel', async () => {
    await openPage();
    expect(screen.getByText('+86 186****0000')).toBeTruthy();
    tick();
    fireEvent.click(button('本机号码一键登录'));
    await act(() => env.settle());

    expect(env.sent[0].body).toEqual({
      authCode: null,
      channel: '2',
      token: 'one-click-token-0001',
      maskPhone: '186****0000',
      phone: '186****0000',
      type: 2,
    });
    expect(env.openPages()).toEqual(['/home']);
    expect(env.fired).toEqual(['UserLoginEvent']);
  });

  // The first click, without the tick, must leave the stack as it was; the second one pushes the
  // page.
  it('"其它号码登录" opens the SMS page once the box is ticked', async () => {
    await openPage();
    fireEvent.click(button('其它号码登录'));
    expect(env.openPages()).toEqual(['/home', '(unnamed)']);
    tick();
    fireEvent.click(button('其它号码登录'));
    expect(env.openPages()).toEqual(['/home', '(unnamed)', '/loginVCode']);
  });

  // An answer without a token is still an answer, so the page sends it on with `token` null. Only
  // a missing answer stops the log-in.
  it('leaves an SDK answer without a token to the server to judge', async () => {
    await openPage(standIns({ maskedNumber: '186****0000', operator: 'CU' }));
    tick();
    fireEvent.click(button('本机号码一键登录'));
    await act(() => env.settle());
    expect(env.sent[0].body).toMatchObject({ token: null, type: 2 });
  });

  // The channel is replaced after `openPage`, so the pre-login has already delivered the number
  // and only the token request fails. `LinkAccount` asks for its channel on each call, so the
  // replacement also reaches the shared adapter.
  it('only hides the loading indicator when the token request gets no answer', async () => {
    await openPage();
    replaceInstance(linkAccountChannel, {
      invokeMethod: (method, args) => (method === 'getLoginToken' ? Promise.reject(new Error('no network')) : linkAccountStandIn.invokeMethod(method, args)),
    });
    try {
      tick();
      fireEvent.click(button('本机号码一键登录'));
      await act(() => env.settle());
      expect(env.loading).toHaveBeenCalledTimes(1);
      expect(env.loadingHidden).toHaveBeenCalledTimes(1);
      expect(env.sent).toEqual([]);
      expect(env.openPages()).toEqual(['/home', '(unnamed)']);
      expect(env.toasts).not.toHaveBeenCalled();
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the rejecting channel to
      // later tests.
      restoreInstance(linkAccountChannel);
    }
  });
});

describe('without a device number', () => {
  it('offers only the SMS page, and no carrier terms', async () => {
    // Without a number the main button itself leads to the SMS page, so a second button for other
    // numbers would be redundant.
    await openPage(standIns({}));
    expect(screen.queryByRole('button', { name: '其它号码登录' })).toBeNull();
    expect(screen.queryByText(/认证条款/)).toBeNull();
    expect(screen.queryByText(/^\+86/)).toBeNull();
    tick();
    fireEvent.click(button('验证码登录'));
    expect(env.openPages()).toEqual(['/home', '(unnamed)', '/loginVCode']);
  });
});

describe('the links', () => {
  it.each([
    ['CM', '中国移动认证条款'],
    ['CT', '中国电信认证条款'],
    ['CU', '中国联通认证条款'],
  ])('operator %s shows "和" with the link "%s", which opens the titled terms page', async (operator, title) => {
    const schemes = await openPage(standIns({ maskedNumber: '186****0000', operator }));
    const link = screen.getByRole('link', { name: title });
    // The carrier line is built in a fragment, which adds no element, so the link's parent holds
    // just "和" and the link.
    expect(link.parentElement?.textContent).toBe(`和${title}`);
    fireEvent.click(link);
    expect(schemes).toHaveLength(1);
    // Parsing the URL undoes the percent-encoding, so the parameters can be compared in plain
    // form.
    const url = new URL(schemes[0]);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('mavo://web/detail');
    expect(url.searchParams.get('url')).toBe(`http://127.0.0.1:9/loquo/carrier/${operator}`);
    expect(url.searchParams.get('title')).toBe(title);
  });

  // 'XX' fails `isCarrier`, so neither a title nor a terms address is looked up for it.
  it('an unknown operator shows no carrier terms', async () => {
    await openPage(standIns({ maskedNumber: '186****0000', operator: 'XX' }));
    expect(screen.queryByText(/认证条款/)).toBeNull();
  });

  // The link reads "隐私政策" but its page is titled "隐私协议"; the third column holds the page title.
  // The link texts carry spaces, which accessible names drop, hence the `trim` below.
  it.each([
    [' 用户协议 ', 'http://127.0.0.1:9/loquo/rule', '用户协议'],
    [' 隐私政策', 'http://127.0.0.1:9/loquo/policy', '隐私协议'],
  ])('"%s" opens the product page %s titled %s', async (text, target, title) => {
    const schemes = await openPage();
    fireEvent.click(screen.getByRole('link', { name: text.trim() }));
    const url = new URL(schemes[0]);
    expect(url.searchParams.get('url')).toBe(target);
    expect(url.searchParams.get('title')).toBe(title);
  });
});

describe('the developer menu', () => {
  const logo = () => screen.getByRole('img', { name: 'Loquo' });
  const tapLogo = (times: number) => {
    for (let tap = 0; tap < times; tap += 1) fireEvent.click(logo());
  };

  const row = (name: string) => screen.queryByRole('option', { name });
  // A closed sheet may stay in the document for a moment, so its rows are awaited until they are
  // gone.
  const menuClosed = () => waitFor(() => expect(row('开启代理')).toBeNull());

  it('opens on exactly the sixth logo tap, and needs six more after closing', async () => {
    await openPage();
    // Set after the first render: the menu reads the channel again in the render that opens it.
    NetworkSettings.instance.channel = 'huawei';
    tapLogo(5);
    expect(row('开启代理')).toBeNull();
    tapLogo(1);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['测试', '预发', '线上', '开启代理', '渠道：huawei']);

    // the channel row does nothing
    fireEvent.click(row('渠道：huawei')!);
    expect(row('开启代理')).not.toBeNull();

    fireEvent.click(row('预发')!);
    await act(() => env.settle());
    expect(await CacheUtils.getString(CacheKeys.envType)).toBe('pre');
    // Without this wait, the check after the next five taps could still find rows of the menu just
    // closed.
    await menuClosed();

    // Opening the menu reset the counter, so five taps are again one too few.
    tapLogo(5);
    expect(row('开启代理')).toBeNull();
    tapLogo(1);
    fireEvent.click(await screen.findByRole('option', { name: '开启代理' }));
    await act(() => env.settle());
    expect(await CacheUtils.getBool(CacheKeys.enableProxy)).toBe(true);
    await menuClosed();
  });

  // '预发' is covered by the test above; these rows cover the other two environments.
  it.each([
    ['测试', 'test'],
    ['线上', 'pro'],
  ])('"%s" stores the environment "%s"', async (name, tag) => {
    await openPage();
    tapLogo(6);
    fireEvent.click(row(name)!);
    await act(() => env.settle());
    expect(await CacheUtils.getString(CacheKeys.envType)).toBe(tag);
  });
});
