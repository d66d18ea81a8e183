/*
 * Covers the frame around the app's pages: the consent page on first launch, the tabs, routes
 * pushed from outside and the Back action. Tests about consent open the bare address and meet the
 * question, while the others go through openWithConsent or openHome and begin at the tabs. Back is
 * played through the browser history with goBack, so sheets and pages are expected to close in the
 * order in which they were opened.
 */
import { expect, test } from '@playwright/test';
import { firedEvents, openHome, openWithConsent, pushRoute, signInThroughApi, snap } from './support/app';

test.describe('first launch and the tab shell', () => {
  test('a fresh install asks for consent, refusals toast, agreeing shows the tabs and a reload goes straight there', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('用户协议及隐私政策')).toBeVisible();
    await expect(page.getByText('欢迎您使用Loquo！')).toBeVisible();
    await snap(page, 'consent');

    // Stops at two refusals because a third ends the app. Waiting for each message to vanish makes
    // sure that the second round sees a new message and not the old one.
    for (let i = 0; i < 2; i += 1) {
      await page.getByRole('button', { name: '不同意' }).click();
      await expect(page.getByText('您需要同意后才可以继续使用Loquo')).toBeVisible();
      await expect(page.getByText('您需要同意后才可以继续使用Loquo')).toBeHidden({ timeout: 5000 });
    }
    // The exact match is needed because the label of the refusing button, 不同意, contains 同意 and
    // would match as well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
    await expect(page.getByText('用户协议及隐私政策')).toHaveCount(0);
    await snap(page, 'tabs_home');

    // Shows that the consent was stored and not just held in memory.
    await page.reload();
    await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
    await expect(page.getByText('用户协议及隐私政策')).toHaveCount(0);
  });

  test('a returning start shows the tabs in its first frame, with no loading view to fade from', async ({ page }) => {
    await page.addInitScript(() => {
      // what #root first shows, noted before any of the app's scripts run
      const seen = window as unknown as { __firstContent?: string };
      // Watches the whole document because #root does not exist yet when this script runs.
      new MutationObserver((_records, observer) => {
        const root = document.getElementById('root');
        if (!root?.firstElementChild) return;
        // Tabs are looked for first, then the loading view; anything else is noted as other, which
        // also fails the test.
        seen.__firstContent = root.querySelector('[role="tablist"]') ? 'tabs' : root.querySelector('[aria-label="加载中"]') ? 'loading' : 'other';
        // Stopping after the first content keeps later renders from overwriting the note.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openWithConsent(page);
    expect(await page.evaluate(() => (window as unknown as { __firstContent?: string }).__firstContent)).toBe('tabs');
  });

  test('the third refusal ends the app', async ({ page }) => {
    await page.goto('/');
    for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('Loquo 已退出')).toBeVisible();
    await snap(page, 'consent_refused');
  });

  test('tapping "我的" twice fires the repeated-tap notification once', async ({ page }) => {
    await openWithConsent(page);
    // The first tap only switches the tab and must not count as a repeat; the notification belongs
    // to a tap on the tab that is already selected.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { selected: true })).toContainText('我的');
    expect((await firedEvents(page)).filter((name) => name === 'TabbarItemClickNotification')).toHaveLength(0);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect
      .poll(async () => (await firedEvents(page)).filter((name) => name === 'TabbarItemClickNotification').length)
      .toBe(1);
    await snap(page, 'tabs_me');
  });

  test('an unknown route shows "暂无内容" and Back closes it', async ({ page }) => {
    await openWithConsent(page);
    await pushRoute(page, '/no/such/route');
    await expect(page.getByText('暂无内容')).toBeVisible();
    await snap(page, 'fallback');
    await page.goBack();
    await expect(page.getByText('暂无内容')).toHaveCount(0);
    await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
  });

  test('the user agreement link opens the operator page inside the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '用户协议' }).click();
    await expect(page.frameLocator('iframe').getByText('用户协议').first()).toBeVisible();
    await snap(page, 'agreement');
    // Nothing has been agreed to yet, so Back has to lead to the consent page and not to the tabs.
    await page.goBack();
    await expect(page.getByText('用户协议及隐私政策')).toBeVisible();
  });
});

test.describe('the back action', () => {
  test('closes an open sheet first, and only the next one closes the page', async ({ page }) => {
    const { apiBase, bots } = await openHome(page);
    // The prefix and the last eight digits of the clock make eleven digits: 1700000012345 gives
    // 13300012345.
    await signInThroughApi(page, apiBase, `133${String(Date.now()).slice(-8)}`);
    await page.reload();
    await page.getByRole('button', { name: bots[0].name, exact: true }).click();
    const room = page.getByRole('heading', { name: bots[0].name });
    const conversation = page.getByRole('log', { name: '聊天记录' });
    await expect(conversation.getByRole('button', { name: '播放' })).toHaveCount(1, { timeout: 20_000 });
    // Each pair holds the name of the button that opens a sheet and the name of the dialog it
    // opens; they differ for the topic sheet.
    for (const [opener, sheet] of [['聊天设置', '聊天设置'], ['topic', '选择话题']]) {
      await page.getByRole('button', { name: opener, exact: true }).click();
      await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: sheet })).toHaveCount(0);
      // A Back that closed the whole room would remove the sheet too, so the room itself must be
      // seen to remain.
      await expect(room).toBeVisible();
    }
    // the toolkit's own sheets too: the one a failed line offers
    await page.waitForTimeout(400);
    // The network is cut only around the send, so that the message fails and its line offers the
    // retry sheet.
    await page.context().setOffline(true);
    await page.getByPlaceholder('write your text here').fill('Nobody hears this.');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await page.context().setOffline(false);
    await conversation.getByRole('button', { name: '发送失败' }).click();
    // Found by the toolkit's class name, unlike the two sheets above, which are found by their
    // dialog names.
    const sheet = page.locator('.adm-action-sheet');
    await expect(sheet.getByRole('option', { name: '重新编辑' })).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(room).toBeVisible();

    // With no sheet left open, the same action now leaves the room for the home tab.
    await page.goBack();
    await expect(room).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  });
});
