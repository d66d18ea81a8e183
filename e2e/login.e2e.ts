/*
 * Checks the ways into and out of a session as the user sees them and as the app stores them. Most
 * tests open the login page through openLoginPage, act on it, and then compare three things: the
 * visible pages, the events the app fired and the entries in localStorage. Visible results are
 * awaited first, because the storage helpers read once and do not retry. Scripts and routes that
 * alter the start of the app are installed before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { artifacts, firedEvents, openWithConsent, pushRoute, smsCode, tokenKey, userInfoKey } from './support/app';


/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing entry comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** Plain preferences hold every value as JSON, so the record's JSON text is itself JSON-encoded. */
async function storedUserRecord(page: Page): Promise<unknown> {
  const raw = await stored(page, userInfoKey);
  // The first parse turns the stored text into a string such as {"phone":"13900139001"}, and the
  // second turns that string into the object. No entry gives null instead of a parse error.
  return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
}

/** Screenshots only once the page transitions have ended. */
async function settled(page: Page): Promise<void> {
  // Counts running animations until none is left, so a page with an endless one, such as a
  // spinner, would make this time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

async function openLoginPage(page: Page): Promise<void> {
  // Consent comes first: the login route is pushed onto an app that is already past its consent
  // page.
  await openWithConsent(page);
  await pushRoute(page, '/loginIndex');
  await expect(page.getByRole('img', { name: 'Loquo' })).toBeVisible();
}

async function tickAgreement(page: Page): Promise<void> {
  const tick = page.getByRole('checkbox', { name: '登录注册表示同意' });
  await tick.click();
  await expect(tick).toBeChecked();
}

test.describe('signing in', () => {
  test('the login page shows the stand-in number, and the sixth logo tap opens the developer menu', async ({ page }) => {
    await openLoginPage(page);
    await expect(page.getByText('+86 138****8000')).toBeVisible();
    await expect(page.getByRole('link', { name: '中国移动认证条款' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${artifacts}/login_index.png` });

    const logo = page.getByRole('img', { name: 'Loquo' });
    // Five taps must leave the menu closed, and the single tap after the check is the sixth.
    // Together they pin the threshold from both sides.
    for (let tap = 0; tap < 5; tap += 1) await logo.click();
    await expect(page.getByText('开启代理')).toHaveCount(0);
    await logo.click();
    await expect(page.getByText('开启代理')).toBeVisible();
    // the sheet slides in by script, not by CSS animation
    await expect(page.getByText(/^渠道：/)).toBeInViewport({ ratio: 1 });
    await settled(page);
    await page.screenshot({ path: `${artifacts}/login_developer_menu.png` });

    await page.getByRole('option', { name: '测试' }).click();
    await expect(page.getByText('开启代理')).toBeHidden();
    // The quotes belong to the expected value, since the preference is stored as JSON text. The
    // read happens once, after the menu has closed.
    expect(await stored(page, 'CapacitorStorage.envTypeKey')).toBe('"test"');
  });

  test('SMS log-in: a wrong code keeps the page with the server message, the right one closes both pages', async ({ page }) => {
    await openLoginPage(page);
    await tickAgreement(page);
    await page.getByRole('button', { name: '其它号码登录' }).click();
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '输入手机号码' })).toBeFocused();
    await settled(page);
    await page.screenshot({ path: `${artifacts}/login_sms_empty.png` });

    await page.getByRole('textbox', { name: '输入手机号码' }).fill('13900139001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    // Accepts 60 or 59 because a second may tick away between the tap and the check.
    await expect(page.getByRole('timer')).toHaveText(/^重新发送\((60|59)s\)$/);
    await page.getByRole('textbox', { name: '输入验证码' }).fill('111111');
    await settled(page);
    await page.screenshot({ path: `${artifacts}/login_sms_code.png` });

    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
    // The error message is already on screen, so the server has answered and a single read is
    // enough to show that no token was stored.
    expect(await stored(page, tokenKey)).toBeNull();
    expect(await firedEvents(page)).not.toContain('UserLoginEvent');

    // fill replaces the whole content, so the wrong code does not stay in front of the right one.
    await page.getByRole('textbox', { name: '输入验证码' }).fill(smsCode);
    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expect(page.getByText('登录成功，欢迎来到Loquo')).toBeVisible();
    // Both the code page and the login page beneath it must be gone; checking just one would miss
    // a page left open.
    await expect(page.getByRole('heading', { name: '验证码登录' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Loquo' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    // Polled because the event may be recorded slightly after the welcome message shows.
    await expect.poll(() => firedEvents(page)).toContain('UserLoginEvent');
    // A missing token yields undefined here, which fails the comparison too.
    expect((await stored(page, tokenKey))?.length).toBeGreaterThan(5);
    expect(await storedUserRecord(page)).toMatchObject({ phone: '13900139001' });
  });

  test('one-click log-in with the stand-in number signs in and closes the login page', async ({ page }) => {
    await openLoginPage(page);
    // Tapped on purpose before the agreement is ticked: the app must ask for consent, and the same
    // button signs in once the box is checked.
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page.getByText('请点击底部同意隐私协议')).toBeVisible();

    await tickAgreement(page);
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page.getByText('登录成功，欢迎来到Loquo')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Loquo' })).toHaveCount(0);
    await expect.poll(() => firedEvents(page)).toContain('UserLoginEvent');
    expect((await stored(page, tokenKey))?.length).toBeGreaterThan(5);
    // This is the full form of the masked number on the login page: 13800138000 is shown as
    // 138****8000.
    expect(await storedUserRecord(page)).toMatchObject({ phone: '13800138000' });
  });

  test('without a carrier number the page offers only the SMS log-in', async ({ page }) => {
    // Installed before the page opens, so the app already gets the changed configuration on its
    // first request. The real file is fetched and only linkAccount is replaced, which leaves the
    // other settings as served.
    await page.route('**/config.json', async (route) => {
      const config = (await (await route.fetch()).json()) as { standIns: { linkAccount: object } };
      config.standIns.linkAccount = { maskedNumber: '', operator: '', token: '' };
      await route.fulfill({ json: config });
    });
    await openLoginPage(page);
    await expect(page.getByRole('button', { name: '验证码登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '其它号码登录' })).toHaveCount(0);
    await expect(page.getByText('+86', { exact: false })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${artifacts}/login_index_no_number.png` });

    await tickAgreement(page);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  });

  test('an expired token at start is cleared and announced, without opening a page', async ({ page }) => {
    // a token the server does not know counts as expired, like one whose session ran out
    await page.addInitScript(
      ([token, info]) => {
        // Written before the app's own scripts run, so the app starts as if a session had been
        // left behind.
        localStorage.setItem(token, 'expired-session-token-0001');
        // Encoded twice to match the stored form that storedUserRecord decodes with two parses.
        localStorage.setItem(info, JSON.stringify(JSON.stringify({ id: 7, username: 'old', phone: '13900139002' })));
      },
      [tokenKey, userInfoKey] as const,
    );
    await openWithConsent(page);
    // Waiting for the logout event first lets the two storage reads below run once, without
    // polling.
    await expect.poll(() => firedEvents(page)).toContain('UserLogoutEvent');
    expect(await stored(page, tokenKey)).toBeNull();
    expect(await stored(page, userInfoKey)).toBeNull();
    await expect(page.getByRole('heading', { name: '验证码登录' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Loquo' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  });
});
