import { expect, test, type Page } from '@playwright/test';
import { openHome, pushRoute, signInThroughApi, snap } from './support/app';
import { call, holdDocument, openAgreed, openWebPage, postRaw, received, recordReceived, send, untrustedOrigin, webFrame } from './support/web_container';

const fixturePicture = 'e2e/fixtures/checkin_40x30.png';
// a number of its own per run: a retried test must not hit the SMS rate limit
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const campaign = (origin: string) => `${origin}/loquo/campaign`;
const trusted = (baseURL: string | undefined) => new URL(baseURL!).origin;

async function homeTabEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window as unknown as { __loquo: { fired: { type: string; event: { tabIndex: number } }[] } }).__loquo.fired
      .filter((entry) => entry.type === 'HomeTabEvent')
      .map((entry) => entry.event.tabIndex),
  );
}

test.describe('a trusted operator page', () => {
  test('asks "ready" and gets the launch options as JSON text, sets its title', async ({ page, baseURL }) => {
    const { apiBase } = await openHome(page);
    const phone = freshPhone();
    await signInThroughApi(page, apiBase, phone);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAccectPricle', 'true'));
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
    const ready = await call(frame, 'ready');
    expect(ready.replied).toBe(true);
    expect(typeof ready.params).toBe('string');
    const options = JSON.parse(ready.params as string) as Record<string, unknown>;
    expect(Object.keys(options).slice(0, 10)).toEqual([
      'device', 'platform', 'version', 'env', 'client_width', 'client_height', 'statusbar_height', 'status_bar_height', 'cid', 'token',
    ]);
    expect(options).toMatchObject({ platform: 'iOS', version: '1.0', env: 3, client_width: 390, client_height: 844, mobile: phone });
    expect(typeof options.token).toBe('string');
    expect(options).toHaveProperty('puid');
    expect(options).not.toHaveProperty('nickname');
    await expect(frame.getByText(`已登录 · ${phone}`)).toBeVisible();
    await snap(page, 'web_campaign');
  });

  test('the home banner leads to the campaign page', async ({ page }) => {
    await openAgreed(page);
    const banner = page.getByRole('button', { name: '轮播图2' });
    // the carousel turns by itself: wait until the campaign banner is the one in view
    await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 15_000 });
    await banner.click();
    await webFrame(page, '/loquo/campaign');
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
  });

  test('agreeing on the consent page lets trusted pages have the launch options', async ({ page, baseURL }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    const ready = await call(frame, 'ready');
    expect(JSON.parse(ready.params as string)).toMatchObject({ env: 3, token: null });
  });

  test('"ready" carries no launch options before the terms were agreed to', async ({ page, baseURL }) => {
    await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.isAccectPricle'));
    await openHome(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    expect(await call(frame, 'ready')).toEqual({ replied: true, params: undefined });
  });

  test('answers by callback id, out of order: a quick reply overtakes the picture choice', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    const chooser = page.waitForEvent('filechooser');
    const picture = call(frame, 'mavo.image.choose', { count: 1 }, 15_000);
    const fileChooser = await chooser;
    expect(await call(frame, 'mavo.store.clear')).toEqual({ replied: true, params: { status: true } });
    await fileChooser.setFiles(fixturePicture);
    const reply = await picture;
    const address = (reply.params as { success: string[] }).success[0];
    expect(address).toMatch(/\/manage-img\/\d{4}\/\d{1,2}\/\d{1,2}\/\d+[1-9A-Za-z]{9}_width_40_height_30\.png$/);
    expect((await page.request.get(address)).status()).toBe(200);
    const order = (await received(frame)).map((message) => (message as { params?: unknown }).params);
    expect(order.slice(-2)).toEqual([{ status: true }, { success: [address] }]);
  });

  test('the campaign uploads a picked picture and shows it; a cancelled pick answers without params', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '上传打卡照片' }).click();
    await (await chooser).setFiles(fixturePicture);
    await expect(frame.getByText('照片已上传')).toBeVisible();
    await expect(frame.getByRole('img', { name: '打卡照片' })).toHaveJSProperty('naturalWidth', 40);
    await snap(page, 'web_campaign_picture');

    const cancelled = page.waitForEvent('filechooser');
    const pick = call(frame, 'mavo.image.choose', undefined, 10_000);
    await (await cancelled).setFiles([]);
    expect(await pick).toEqual({ replied: true, params: undefined });
  });

  test('shares itself: the sheet, the result message, the copied link', async ({ page, baseURL, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    await frame.getByRole('button', { name: '分享给好友' }).click();
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await expect(sheet.getByRole('button', { name: '新浪微博' })).toBeVisible();
    // a browser has none of the social apps
    await expect(sheet.getByRole('button', { name: '微信' })).toHaveCount(0);
    await snap(page, 'web_share_sheet');

    await sheet.getByRole('button', { name: '新浪微博' }).click();
    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(frame.getByText('已分享到新浪微博')).toBeVisible();
    await expect(sheet).toBeHidden();
    const finished = (await received(frame)).find((message) => (message as { id?: string }).id === 'mavo.share.finished');
    expect(finished).toEqual({ id: 'mavo.share.finished', params: { success: true, platform: '新浪微博' } });

    await frame.getByRole('button', { name: '分享给好友' }).click();
    await page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(campaign(trusted(baseURL)));
  });

  test('"mavo.share.hide" closes an open sheet; a description without "linkUrl" opens none', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    await send(frame, 'mavo.share.show', { title: 'no link' });
    await send(frame, 'mavo.share.hide');
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog', { name: '分享至' })).toHaveCount(0);
    await expect(frame.getByRole('button', { name: '分享给好友' })).toBeVisible();

    await send(frame, 'mavo.share.setNativeInfo', { linkUrl: 'https://loquo.example/a' });
    await expect(page.getByRole('dialog', { name: '分享至' })).toBeVisible();
    await send(frame, 'mavo.share.hide');
    await expect(page.getByRole('dialog', { name: '分享至' })).toBeHidden();
    // the page itself stays
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
  });

  test('"返回首页" pops back to the shell and selects the tab it names', async ({ page, baseURL }) => {
    await openAgreed(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    await frame.getByRole('button', { name: '返回首页' }).click();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toHaveCount(0);
    expect(await homeTabEvents(page)).toEqual([0]);
  });

  test('"活动规则" opens the whole address, every query parameter included, in a new page', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    await frame.getByRole('button', { name: '活动规则' }).click();
    const rules = await webFrame(page, '/loquo/campaign/rules');
    expect(new URL(rules.url()).search).toBe('?from=campaign&week=1');
    await expect(page.getByRole('heading', { name: '活动规则' })).toBeVisible();
  });

  test('the other messages of the table', async ({ page, baseURL }) => {
    await openAgreed(page);
    const origin = trusted(baseURL);
    const first = await openWebPage(page, campaign(origin));

    // "mavo.action.openRefresh": when the page comes back into view it is told to refresh its data
    expect(await call(first, 'mavo.action.openRefresh', { url: '/loquo/campaign' })).toEqual({ replied: true, params: undefined });
    let old = new Set(page.frames());
    await send(first, 'mavo.common.openUrl', { url: `${origin}/loquo/tips` });
    await send(await webFrame(page, '/loquo/tips', old), 'mavo.common.closeWebview', {});
    await expect(first.getByText('数据已刷新')).toBeVisible();

    // a page on top closes with "backRefresh" 1: the page below reloads
    const loads: string[] = [];
    page.on('framenavigated', (frame) => loads.push(frame.url()));
    // the first tips page may still be leaving: take the new one
    old = new Set(page.frames());
    await send(first, 'mavo.common.openUrl', { url: `${origin}/loquo/tips` });
    await send(await webFrame(page, '/loquo/tips', old), 'mavo.common.closeWebview', { backRefresh: 1 });
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
    await expect.poll(() => loads.filter((url) => url.includes('/loquo/campaign')).length).toBeGreaterThan(0);
    const reloaded = await webFrame(page, '/loquo/campaign');

    // "mavo.address.select" with a source of at most 1 reloads the open pages
    const before = loads.length;
    await send(reloaded, 'mavo.address.select', { source: 1 });
    await expect.poll(() => loads.length).toBeGreaterThan(before);
    const current = await webFrame(page, '/loquo/campaign');

    // "mavo.common.openScheme" pushes a route name
    await send(current, 'mavo.common.openScheme', { scheme: '/no/such/page' });
    await expect(page.getByText('暂无内容')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('暂无内容')).toHaveCount(0);

    // "mavo.common.openScheme" with "openAppStore" opens the store's rating page
    // (there is no network here: the store answers from the test)
    await page.context().route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'store' }));
    const popup = page.waitForEvent('popup');
    await send(await webFrame(page, '/loquo/campaign'), 'mavo.common.openScheme', { openAppStore: true, scheme: '/ignored' });
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\?action=write-review$/);
    await store.close();

    // "mavo.share.bindWechat" asks the WeChat sign-in, which says WeChat is missing here
    await send(await webFrame(page, '/loquo/campaign'), 'mavo.share.bindWechat');
    await expect(page.getByText('没有安装微信，请安装微信后使用该功能')).toBeVisible();

    // "mavo.jump.page" type 2 reloads the pages below and closes this one
    old = new Set(page.frames());
    await send(await webFrame(page, '/loquo/campaign'), 'mavo.common.openUrl', { url: `${origin}/loquo/tips` });
    const beforeJump = loads.length;
    await send(await webFrame(page, '/loquo/tips', old), 'mavo.jump.page', { type: 2, couponId: 1, couponType: 2, notSelectCoupon: false });
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
    await expect.poll(() => loads.slice(beforeJump).filter((url) => url.includes('/loquo/campaign')).length).toBeGreaterThan(0);

    // "mavo.jump.page" type 1: back to the shell, then tab index 1
    const frame = await webFrame(page, '/loquo/campaign');
    await send(frame, 'mavo.jump.page', { type: 1 });
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toHaveCount(0);
    await expect.poll(() => homeTabEvents(page)).toEqual([1]);
  });

  test('"mavo.common.openLogin" opens the login page for a signed-out user; an unknown action is answered with its id only', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    expect(await call(frame, 'mavo.no.such.action', { a: 1 })).toEqual({ replied: true, params: undefined });
    const raw = (await received(frame)).at(-1) as Record<string, unknown>;
    expect(Object.keys(raw)).toEqual(['callbackId']);
    await send(frame, 'mavo.common.openLogin');
    await expect(page.getByRole('button', { name: /登录/ }).first()).toBeVisible();
  });
});

test.describe('the opening message and page loading', () => {
  test('"bridgeName" with "dataInfo" is sent a second after the load; without "dataInfo" nothing is sent', async ({ page, baseURL }) => {
    await openAgreed(page);
    const origin = trusted(baseURL);
    const frame = await openWebPage(page, `${origin}/loquo/campaign`, { bridgeName: 'mavo.demo.hello', dataInfo: { from: 'app' } });
    await expect.poll(async () => (await received(frame)).filter((m) => (m as { id?: string }).id === 'mavo.demo.hello')).toEqual([
      { id: 'mavo.demo.hello', params: { from: 'app' } },
    ]);
    const lonely = await openWebPage(page, `${origin}/loquo/tips`, { bridgeName: 'mavo.demo.hello' });
    await page.waitForTimeout(1500);
    expect(await received(lonely)).toEqual([]);
  });

  test('a page that is slow to arrive gets the opening message once, and opening it raises no error', async ({ page, baseURL }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAgreed(page);
    const release = await holdDocument(page, '**/loquo/campaign');
    const old = new Set(page.frames());
    await pushRoute(page, '/webview', { url: campaign(trusted(baseURL)), bridgeName: 'mavo.demo.hello', dataInfo: { from: 'app' } });
    // longer than a page without the bridge script is given to say hello
    await page.waitForTimeout(1200);
    release();
    const frame = await webFrame(page, '/loquo/campaign', old);
    await recordReceived(frame);
    await expect.poll(async () => (await received(frame)).length, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(1500);
    expect(await received(frame)).toEqual([{ id: 'mavo.demo.hello', params: { from: 'app' } }]);
    expect(errors).toEqual([]);
  });

  test('"isFullScreen" in the address hides the bar; without it the bar shows the document title', async ({ page, baseURL }) => {
    await openAgreed(page);
    const origin = trusted(baseURL);
    await openWebPage(page, `${origin}/loquo/tips?isFullScreen=true`);
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await page.goBack();
    await openWebPage(page, `${origin}/loquo/tips`);
    await expect(page.getByRole('heading', { name: '口语练习小贴士' })).toBeVisible();
  });

  test('an address that cannot be reached shows the failure view; retry loads again', async ({ page, baseURL }) => {
    await openAgreed(page);
    await page.route('**/loquo/tips', (route) => route.abort('connectionrefused'));
    await pushRoute(page, '/webview', { url: `${trusted(baseURL)}/loquo/tips` });
    await expect(page.getByText('加载失败')).toBeVisible();
    await snap(page, 'web_failure');
    await page.unroute('**/loquo/tips');
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(page.getByRole('heading', { name: '口语练习小贴士' })).toBeVisible();
    await expect(page.getByText('加载失败')).toHaveCount(0);
  });

  test('a broken picture inside a page does not fail the page', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    await frame.evaluate(() => {
      const image = document.createElement('img');
      image.src = '/loquo/no-such-picture.png';
      document.body.append(image);
    });
    await page.waitForTimeout(500);
    await expect(page.getByText('加载失败')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: '分享给好友' })).toBeVisible();
  });

  test('the loading bar shows while the page loads', async ({ page, baseURL }) => {
    await openAgreed(page);
    const release = await holdDocument(page, '**/loquo/tips');
    await pushRoute(page, '/webview', { url: `${trusted(baseURL)}/loquo/tips` });
    await expect(page.getByRole('progressbar', { name: '加载进度' })).toBeVisible();
    await snap(page, 'web_loading');
    release();
    await expect(page.getByRole('progressbar', { name: '加载进度' })).toHaveCount(0);
  });

  for (const url of ['javascript:alert(1)', 'data:text/html,<p>hi</p>', 'file:///etc/passwd', 'mavo://web/detail?url=x']) {
    test(`${url.slice(0, 12)}… is refused with a message`, async ({ page }) => {
      await openAgreed(page);
      await pushRoute(page, '/webview', { url });
      await expect(page.getByRole('alert')).toHaveText('无法打开此链接');
      expect(page.frames()).toHaveLength(1);
    });
  }
});

test.describe('messages that are not carried out', () => {
  test('malformed texts and members of the wrong type get no action and no reply', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    const args = (message: unknown) => `loquo://bridge/message?args=${encodeURIComponent(JSON.stringify(message))}`;
    for (const text of [
      'not a uri',
      'loquo://bridge/message',
      'loquo://bridge/message?other=1',
      'loquo://bridge/message?args=%7Bnot%20json',
      args({ channel: 'default', action: 5, callbackId: 'a' }),
      args({ channel: 'default', action: 'mavo.store.clear', callbackId: 7 }),
      args({ channel: 'default', action: 'mavo.common.closeWebview', params: { popRoot: '1' }, callbackId: 'b' }),
      args({ channel: 'default', action: 'mavo.nav.setInfo', params: { title: 3 }, callbackId: 'c' }),
      args({ channel: 'default', action: 'mavo.jump.page', params: { type: 2, couponId: 'x' }, callbackId: 'd' }),
      args({ channel: 'default', action: 'mavo.share.show', params: 'https://a.example', callbackId: 'e' }),
    ]) {
      await postRaw(frame, text);
    }
    await page.waitForTimeout(800);
    expect(await received(frame)).toEqual([]);
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '分享至' })).toHaveCount(0);

    // without a callback id a message is carried out and not answered
    await send(frame, 'mavo.nav.setInfo', { title: '换个标题' });
    await expect(page.getByRole('heading', { name: '换个标题' })).toBeVisible();
    expect(await received(frame)).toEqual([]);
  });
});

test.describe('a page of an origin the app does not trust', () => {
  test('gets the harmless messages only, and never the token', async ({ page, baseURL }) => {
    const { apiBase } = await openHome(page);
    const token = await signInThroughApi(page, apiBase, freshPhone());
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAccectPricle', 'true'));
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    const frame = await openWebPage(page, campaign(untrustedOrigin(baseURL!)));

    expect(await call(frame, 'ready')).toEqual({ replied: true, params: undefined });
    await expect(frame.getByText('以访客身份浏览')).toBeVisible();
    await snap(page, 'web_untrusted');
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();

    let chooserOpened = false;
    page.on('filechooser', () => (chooserOpened = true));
    const refused = await Promise.all([
      call(frame, 'mavo.store.clear', undefined, 1500),
      call(frame, 'mavo.image.choose', undefined, 1500),
      call(frame, 'mavo.common.openScheme', { scheme: '/user/mywords' }, 1500),
      call(frame, 'mavo.share.show', { linkUrl: 'https://evil.example' }, 1500),
      call(frame, 'mavo.share.bindWechat', undefined, 1500),
      call(frame, 'mavo.common.openLogin', undefined, 1500),
      call(frame, 'mavo.jump.page', { type: 1 }, 1500),
      call(frame, 'mavo.action.openRefresh', { url: 'x' }, 1500),
      call(frame, 'mavo.no.such.action', undefined, 1500),
    ]);
    expect(refused.every((reply) => !reply.replied)).toBe(true);
    expect(chooserOpened).toBe(false);
    await expect(page.getByRole('dialog', { name: '分享至' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();

    // an address to a web page is harmless; a scheme URL is not
    await send(frame, 'mavo.common.openUrl', { url: 'mavo://web/detail?url=x&mustLogin=1' });
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
    await frame.getByRole('button', { name: '活动规则' }).click();
    await expect(page.getByRole('heading', { name: '活动规则' })).toBeVisible();
    await page.goBack();

    const everything = JSON.stringify(await received(frame));
    expect(everything).not.toContain(token);
    // and the frame cannot reach the app's storage
    expect(await frame.evaluate(() => {
      try {
        return localStorage.length;
      } catch {
        return 'refused';
      }
    })).toBe('refused');
  });

  test('a trusted page that navigates away inside its frame loses its trust', async ({ page, baseURL }) => {
    await openAgreed(page);
    const frame = await openWebPage(page, campaign(trusted(baseURL)));
    expect((await call(frame, 'ready')).params).toEqual(expect.any(String));
    await frame.evaluate(() => (location.href = '/loquo/tips'));
    const moved = await webFrame(page, '/loquo/tips');
    await recordReceived(moved);
    expect(await call(moved, 'ready')).toEqual({ replied: true, params: undefined });
    expect((await call(moved, 'mavo.store.clear', undefined, 1000)).replied).toBe(false);
  });
});
