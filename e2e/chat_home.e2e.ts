import { expect, test, type Page } from '@playwright/test';
import { artifacts, isBotsReply, openHome, signInThroughApi, snap } from './support/app';

function botCell(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** A finger pulling the list down from `fromY` by `distance` pixels. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', fromY + (distance * step) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', fromY + distance);
  await cdp.detach();
}

test.describe('the chat home tab', () => {
  test('lists every bot with its name and intro, signed out, under "立即登录"', async ({ page }) => {
    const { bots } = await openHome(page);
    for (const bot of bots) {
      await expect(botCell(page, bot.name)).toBeVisible({ visible: true });
      await expect(botCell(page, bot.name)).toHaveAccessibleDescription(bot.intro);
    }
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    await expect(page.getByRole('region', { name: '今日练习' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^轮播图\d+$/ }).first()).toBeVisible();
    await snap(page, 'chat_home_signed_out');
  });

  test('pulling the list down reloads banners and bots', async ({ page }) => {
    const { bots } = await openHome(page);
    await expect(botCell(page, bots[0].name)).toBeVisible();
    const banners = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/t/carousel/query'));
    const reloaded = page.waitForResponse((response) => isBotsReply(response.url()));
    await pullDown(page, 330, 260);
    await banners;
    await reloaded;
    await expect(page.getByText('刷新成功')).toBeVisible();
    await page.screenshot({ path: `${artifacts}/chat_home_refreshed.png` });
    await expect(page.getByText('刷新成功')).toBeHidden();
    for (const bot of bots) await expect(botCell(page, bot.name)).toBeVisible();
  });

  test('tapping a bot opens its room with its name in the title', async ({ page }) => {
    const { bots } = await openHome(page);
    const bot = bots[1];
    await botCell(page, bot.name).click();
    await expect(page.getByRole('heading', { name: bot.name })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(botCell(page, bots[0].name)).toBeVisible();
  });

  test("signed in, the title is the user's name and today's counts show what was sent", async ({ page }) => {
    const { bots, apiBase } = await openHome(page);
    const token = await signInThroughApi(page, apiBase, '13900139051');
    const sent = await page.request.post(`${apiBase}/t/chat/send`, {
      headers: { token },
      data: { botId: bots[0].id, content: 'Good morning! How are you today?', type: 0 },
    });
    expect((await sent.json()).code).toBe('SUCCESS');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Loquo用户9051' })).toBeVisible();
    const today = page.getByRole('region', { name: '今日练习' });
    await expect(today.getByRole('group', { name: '今日对话' })).toHaveText('今日对话1次');
    await expect(today.getByRole('group', { name: '今日开口练习' })).toHaveText('今日开口练习0次');
    await expect(botCell(page, bots.at(-1)!.name)).toBeAttached();
    await snap(page, 'chat_home');
  });
});
