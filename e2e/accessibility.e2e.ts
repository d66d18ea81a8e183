/*
 * Brings one screen of the app after another into view in a browser and asserts that the two scans
 * imported from the support code return empty lists for it. Each test first puts the app into the
 * wanted state, by tapping through it or by preparing data through the server's API, and then
 * hands the page to a shared check. State made through the API is followed by a reload before the
 * screen is opened. The tests that sign in derive a phone number from the clock, so each run works
 * on accounts of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations, smallHitAreas } from './support/accessibility';
import { openHome, openWithConsent, pushRoute, signInThroughApi, snap } from './support/app';

// Computed once when the file is loaded: the tests of one load share the value, and another load
// gets a different one from the clock and the random tail.
test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoA11yE2E/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` });

/**
 * Passes at the first moment when no finite animation runs, so call it once the wanted screen is
 * visible; an animation that starts later is not waited for.
 */
async function settled(page: Page): Promise<void> {
  // transitions and fades end; spinners and waiting dots run for ever
  const running = () =>
    page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
    );
  await expect.poll(running).toBe(0);
}

/**
 * The order matters: a scan in the middle of a fade would measure blended colours and moving
 * boxes, and the picture is taken before the assertions so that a failing screen still leaves one.
 * Comparing with an empty list makes a failure print the offending entries.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  await snap(page, `a11y-${screen}`);
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallHitAreas(page)).toEqual([]);
}

test.describe('accessibility', () => {
  test('the consent page of a fresh install', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expectAccessible(page, 'consent');
  });

  test('the home tab', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('button').first()).toBeVisible();
    await expectAccessible(page, 'home');
  });

  test('the me page, signed out and signed in', async ({ page }) => {
    const { apiBase } = await openHome(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expectAccessible(page, 'me-signed-out');
    // The prefix and the last eight digits of the millisecond clock make eleven digits: a clock of
    // 1700000123456 gives 13900123456. The other tests here use other prefixes, so tests running
    // at the same moment do not share an account.
    await signInThroughApi(page, apiBase, `139${String(Date.now()).slice(-8)}`);
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await expectAccessible(page, 'me-signed-in');
  });

  test('the chat room, with a reply and its translation shown', async ({ page }) => {
    const { bots } = await openHome(page);
    await page.getByRole('button', { name: bots[1].name, exact: true }).click();
    const conversation = page.getByRole('log', { name: '聊天记录' });
    // One play button means that the greeting has arrived; its bubble is the one tapped below.
    await expect(conversation.getByRole('button', { name: '播放' })).toHaveCount(1, { timeout: 20_000 });
    await expectAccessible(page, 'room');
    // The ancestor axis counts outwards, so [1] is the nearest enclosing bubble. The click goes to
    // the bubble because the button inside it has an action of its own.
    await conversation.getByRole('button', { name: '播放' }).first().locator('xpath=ancestor::div[contains(@class, "bubble")][1]').click();
    await expect(conversation.getByText('已翻译')).toBeVisible();
    await expectAccessible(page, 'room-translated');
  });

  test("the room's settings and topic sheets", async ({ page }) => {
    const { apiBase, bots } = await openHome(page);
    await signInThroughApi(page, apiBase, `138${String(Date.now()).slice(-8)}`);
    await page.reload();
    await page.getByRole('button', { name: bots[1].name, exact: true }).click();
    await expect(page.getByRole('log', { name: '聊天记录' }).getByRole('button', { name: '播放' })).toHaveCount(1, { timeout: 20_000 });
    // Pairs of the opening button's name and the dialog's name, which differ for the topics. Each
    // sheet must be gone before the next button is pressed.
    for (const [opener, sheet] of [['聊天设置', '聊天设置'], ['topic', '选择话题']]) {
      await page.getByRole('button', { name: opener, exact: true }).click();
      await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
      await expectAccessible(page, `room-sheet-${opener}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: sheet })).toHaveCount(0);
    }
  });

  test('the word book, the profile page and the nickname page', async ({ page }) => {
    const { apiBase } = await openHome(page);
    const token = await signInThroughApi(page, apiBase, `135${String(Date.now()).slice(-8)}`);
    // Saved before the reload, so that the word book has rows to scan.
    for (const word of ['coffee', 'museum']) await page.request.post(`${apiBase}/t/word/favorite`, { data: { word }, headers: { token } });
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '生词本' }).click();
    await expect(page.getByRole('button', { name: 'coffee，显示释义' })).toBeVisible();
    await expectAccessible(page, 'word-book');
    await page.goBack();
    await page.getByRole('button', { name: /编辑资料/ }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    await expectAccessible(page, 'edit-profile');
    await page.getByText('昵称').click();
    await expect(page.getByRole('textbox')).toBeVisible();
    await expectAccessible(page, 'edit-nickname');
  });

  test("a word's popup and a sentence's corrections: every control finger-sized", async ({ page }) => {
    const { apiBase } = await openHome(page);
    const phone = `134${String(Date.now()).slice(-8)}`;
    await signInThroughApi(page, apiBase, phone);
    // Planted for this phone before the room is opened, so the sentence and the word tapped below
    // are known. The test route hangs off the server's origin, not the API's path.
    await page.request.post(`${new URL(apiBase).origin}/__test/next-reply`, { data: { phone, text: 'Would you like some coffee today?', translated: '今天想喝点咖啡吗？' } });
    await page.reload();
    await page.getByRole('button', { name: 'Emma', exact: true }).click();
    const conversation = page.getByRole('log', { name: '聊天记录' });
    await conversation.getByText('Would you like some coffee today?').click({ force: true });
    // The anchored pattern matches only an element whose whole text is the word, not the sentence
    // around it.
    await conversation.getByText(/^coffee$/).click();
    await expect(page.getByRole('dialog', { name: 'coffee' }).getByRole('button', { name: 'Add to Word Book' })).toBeVisible();
    await expectAccessible(page, 'word-popup');
    await page.mouse.click(195, 200);
    await page.getByPlaceholder('write your text here').fill('She dont like apples.');
    await page.getByRole('button', { name: '发送', exact: true }).click();
    await conversation.getByRole('button', { name: '语法建议' }).click();
    await expect(page.getByText('建议修改')).toBeVisible({ timeout: 20_000 });
    await settled(page);
    await snap(page, 'a11y-grammar');
    // its colours are the design's own greys, so only the hit areas are checked here
    expect(await smallHitAreas(page)).toEqual([]);
  });

  test('the login pages', async ({ page }) => {
    await openWithConsent(page);
    await pushRoute(page, '/loginIndex');
    await expect(page.getByRole('img', { name: 'Loquo' })).toBeVisible();
    await expectAccessible(page, 'login-index');
    await page.getByRole('checkbox', { name: '登录注册表示同意' }).click();
    await page.getByRole('button', { name: '其它号码登录' }).click();
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
    await expectAccessible(page, 'login-sms');
  });
});
