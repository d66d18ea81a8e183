/*
 * Drives the chat room in a browser to check three settings: the reply hints, the
 * Chinese-to-English rescue and the reply speed. Each test starts with openRoom, which signs in
 * under a new number and ends in a bot's room with the greeting shown. Settings are then changed
 * through inSettings, which opens the sheet, runs a callback in it and closes it again. The only
 * state the tests share is the phone counter, so none relies on what another did in its room.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, signInThroughApi, snap } from './support/app';

/**
 * The random part picks a block of a thousand numbers and nextPhone++ walks through it: a draw of
 * 42 starts at 13600042000, and the next sign-in uses 13600042001. A fresh number matters because
 * the tests expect switches that are still off and a room holding just its greeting.
 */
let nextPhone = 13600000000 + Math.floor(Math.random() * 90000) * 1000;

/** Signed in with a fresh number, in the room of the home list's first bot, its greeting arrived. */
async function openRoom(page: Page): Promise<string> {
  const home = await openHome(page);
  await signInThroughApi(page, home.apiBase, String(nextPhone++));
  const bot = home.bots[0].name;
  await enterRoom(page, bot);
  return bot;
}

/** From a fresh load of the app into the bot's room. */
async function enterRoom(page: Page, bot: string): Promise<void> {
  // The reload drops everything the app holds in memory, so whatever is still true afterwards was
  // kept outside the page. The speed test relies on this when it enters the room a second time.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await page.getByRole('button', { name: bot, exact: true }).click();
  await expect(page.getByRole('heading', { name: bot })).toBeVisible();
  // One play control means the greeting has arrived and nothing else that can be played. The
  // longer timeout leaves room for the bot's line to come in.
  await expect(playControls(page)).toHaveCount(1, { timeout: 20_000 });
}

const conversation = (page: Page) => page.getByRole('log', { name: '聊天记录' });
const playControls = (page: Page) => conversation(page).getByRole('button', { name: '播放' });
const field = (page: Page) => page.getByPlaceholder('write your text here');

/** Opens the settings sheet, lets `change` work in it, and closes it again. */
async function inSettings(page: Page, change: () => Promise<void>, screenshot?: string): Promise<void> {
  await page.getByRole('button', { name: '聊天设置' }).click();
  const sheet = page.getByRole('dialog', { name: '聊天设置' });
  await expect(sheet).toBeVisible();
  // Runs while the sheet is open, so the callback can use its controls directly; the screenshot
  // that follows shows the changed state.
  await change();
  if (screenshot) await snap(page, screenshot);
  // A raw click at a viewport point, not on an element, so it has to land where a tap dismisses
  // the sheet. The hidden check after it fails if a changed layout puts something else there.
  await page.mouse.click(195, 120);
  await expect(sheet).toBeHidden();
}

const turnOn = async (page: Page, name: string) => {
  const toggle = page.getByRole('switch', { name });
  // Checking for off first proves the default, and makes sure that the click switches the setting
  // on rather than off.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
};

/** Lines of the room that say `text`. */
const linesSaying = (page: Page, text: string) => conversation(page).getByText(text, { exact: true });

test.describe("the learner's helpers in the room", () => {
  test('"帮我说" is off at first; once on, a tapped hint fills the composer and is not sent', async ({ page }) => {
    await openRoom(page);
    await expect(page.getByRole('button', { name: '帮我说' })).toHaveCount(0);
    await inSettings(page, () => turnOn(page, '“帮我说”提示'), 'learner_help_settings');

    await page.getByRole('button', { name: '帮我说' }).click();
    const panel = page.getByRole('region', { name: '你可以这样说' });
    const hints = panel.getByRole('listitem').getByRole('button');
    await expect(hints.first()).toBeVisible();
    // count() reads once without retrying, which is why the first hint is awaited before it.
    expect(await hints.count()).toBeGreaterThanOrEqual(2);
    await expect(panel).toContainText(/[\u4e00-\u9fff]/);
    await snap(page, 'learner_help_hints');
    // Read before the tap, because the panel and its hints are gone afterwards.
    const first = (await hints.first().locator('span').first().textContent())!;

    await hints.first().click();
    await expect(panel).toBeHidden();
    await expect(field(page)).toHaveValue(first.replace(/\s*…$/, ' '));
    await expect(field(page)).toBeFocused();
    // A count of zero passes at the first look, so without this pause the check could succeed
    // before a wrongly sent line had time to appear.
    await page.waitForTimeout(500);
    await expect(linesSaying(page, first.trim())).toHaveCount(0);
  });

  test('a message with Chinese offers its English when the rescue is on, and goes only when the learner sends it', async ({ page }) => {
    await openRoom(page);
    // off, the composer refuses as it always did
    await field(page).fill('I want 一杯拿铁');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('please don’t include Chinese in the sent messages')).toBeVisible();

    await inSettings(page, () => turnOn(page, '中文帮我转英文'));
    // The refused draft must survive both the refusal and the trip through the settings, since the
    // next send uses it as it stands.
    await expect(field(page)).toHaveValue('I want 一杯拿铁');
    await page.getByRole('button', { name: '发送' }).click();
    const panel = page.getByRole('region', { name: '英文说法' });
    await expect(panel).toContainText('你想说的是: I want a cup of latte');
    await snap(page, 'learner_help_chinese_rescue');
    // At this point the English is just an offer: nothing has been sent, and the draft keeps its
    // Chinese until the learner takes the suggestion.
    await expect(linesSaying(page, 'I want 一杯拿铁')).toHaveCount(0);
    await expect(field(page)).toHaveValue('I want 一杯拿铁');

    await panel.getByRole('button', { name: '用这句' }).click();
    await expect(field(page)).toHaveValue('I want a cup of latte');
    await page.waitForTimeout(500);
    await expect(linesSaying(page, 'I want a cup of latte')).toHaveCount(0);

    await page.getByRole('button', { name: '发送' }).click();
    await expect(linesSaying(page, 'I want a cup of latte')).toBeVisible();
    await expect(field(page)).toHaveValue('');
  });

  test('the reply speed chosen in the settings is the rate replies play at, and stays after a reload', async ({ page }) => {
    // Has to be registered before openRoom, because init scripts apply to later page loads. It
    // runs again on each load, so the list of rates starts empty after a reload.
    await page.addInitScript(() => {
      const record = window as unknown as { __rates: number[] };
      record.__rates = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Takes the rate at the moment of the play() call; a rate set after that call would not be
        // seen here.
        record.__rates.push(this.playbackRate);
        return play.call(this);
      };
    });
    const bot = await openRoom(page);
    const rates = () => page.evaluate(() => (window as unknown as { __rates: number[] }).__rates);
    const greeting = playControls(page).first();

    await inSettings(
      page,
      async () => {
        await expect(page.getByRole('button', { name: '语速 1x' })).toHaveAttribute('aria-pressed', 'true');
        await page.getByRole('button', { name: '语速 1.25x' }).click();
        await expect(page.getByRole('button', { name: '语速 1.25x' })).toHaveAttribute('aria-pressed', 'true');
      },
      'learner_help_reply_speed',
    );
    await greeting.click();
    // While nothing has played, at(-1) gives undefined and the poll goes on.
    await expect.poll(async () => (await rates()).at(-1), { timeout: 15_000 }).toBe(1.25);
    await greeting.click();

    await inSettings(page, () => page.getByRole('button', { name: '语速 0.75x' }).click());
    await greeting.click();
    // The last recorded rate was 1.25 until now, so 0.75 can only come from a new play() call made
    // after the change.
    await expect.poll(async () => (await rates()).at(-1), { timeout: 15_000 }).toBe(0.75);
    await greeting.click();

    await enterRoom(page, bot);
    // The callback only looks and clicks nothing, so the pressed button reflects what was kept
    // across the reload in enterRoom.
    await inSettings(page, () => expect(page.getByRole('button', { name: '语速 0.75x' })).toHaveAttribute('aria-pressed', 'true'));
  });
});
