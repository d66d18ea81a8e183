import { expect, test, type Page } from '@playwright/test';
import { type HomeBot, openHome, signInThroughApi, snap } from './support/app';

let nextPhone = 13700000000 + Math.floor(Math.random() * 90000) * 1000;

/** Signs in through the API with a fresh number, then reloads the app; gives the token. */
async function signIn(page: Page, apiBase: string): Promise<string> {
  const token = await signInThroughApi(page, apiBase, String(nextPhone++));
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  return token;
}

/** The app on the home tab, signed in or not, then the room of the home list's third bot. */
async function openThirdRoom(page: Page, { signedIn = false } = {}): Promise<{ bots: HomeBot[]; apiBase: string } & { bot: HomeBot; token: string | undefined }> {
  const home = await openHome(page);
  const token = signedIn ? await signIn(page, home.apiBase) : undefined;
  const bot = home.bots[2];
  await page.getByRole('button', { name: bot.name, exact: true }).click();
  await expect(page.getByRole('heading', { name: bot.name })).toBeVisible();
  return { ...home, bot, token };
}

const conversation = (page: Page) => page.getByRole('log', { name: '聊天记录' });
const waitingDots = (page: Page) => conversation(page).getByRole('status', { name: '正在回复' });
/** Play controls of the replies, newest first. */
const playControls = (page: Page) => conversation(page).getByRole('button', { name: '播放' });
/** The picture a play control shows: the still one is the control's own background, a playing one its child. */
const shownFrame = 'xpath=descendant-or-self::*[@data-frame]';
const field = (page: Page) => page.getByPlaceholder('write your text here');

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

/** The bot has answered everything: no dots, the composer free again. */
async function replyArrived(page: Page, replies: number): Promise<void> {
  await expect(playControls(page)).toHaveCount(replies, { timeout: 20_000 });
  await expect(waitingDots(page)).toHaveCount(0);
}

/** Playing events of the bus so far: [line id, playing]. */
function playingEvents(page: Page): Promise<[string, boolean][]> {
  return page.evaluate(() =>
    (window as unknown as { __loquo: { fired: { type: string; event: { messageId: string; isPlaying: boolean } }[] } }).__loquo.fired
      .filter((entry) => entry.type === 'ChatMessagePlayingEvent')
      .map((entry) => [entry.event.messageId, entry.event.isPlaying] as [string, boolean]),
  );
}

const origin = (apiBase: string) => new URL(apiBase).origin;

// Signed-out conversations belong to an address and a user agent: this file's own agent keeps them apart from other files'.
test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoRoomE2E/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` });

test.describe('the chat room', () => {
  // one after the other: the server's test controls (a slow next reply) are shared by everyone
  test.describe.configure({ mode: 'default' });

  test('the greeting replaces the dots; a message gets its reply and its score; a tap shows and hides the translation', async ({ page }) => {
    await openThirdRoom(page);
    await expect(page.getByText('未登录状态下仅可对话3次')).toBeVisible();
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    await expect(waitingDots(page)).toBeVisible();
    await replyArrived(page, 1);

    await send(page, 'I would like to practise ordering a coffee.');
    const mine = conversation(page).getByText('I would like to practise ordering a coffee.');
    await expect(mine).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await replyArrived(page, 2);
    await expect(conversation(page).getByRole('img', { name: /^\d+分$/ })).toHaveCount(1);

    const reply = playControls(page).last().locator('xpath=ancestor::div[contains(@class, "bubble")][1]');
    await reply.click();
    const translated = conversation(page).getByText('已翻译');
    await expect(translated).toBeVisible();
    await snap(page, 'chat_room_mid_conversation');
    await translated.click();
    await expect(translated).toHaveCount(0);

    // what looks like markup is shown as the characters it is
    const markup = '<b>Hi</b> & <img src=x onerror="document.title=1">';
    await send(page, markup);
    await expect(conversation(page).getByText(markup, { exact: true })).toBeVisible();
    await expect(conversation(page).locator('b, img[src="x"]')).toHaveCount(0);
    await replyArrived(page, 3);
  });

  test('with auto-play on the next reply starts by itself; a tap on another reply switches to it', async ({ page }) => {
    await openThirdRoom(page, { signedIn: true });
    await expect(page.getByText('未登录状态下仅可对话3次')).toHaveCount(0);
    await replyArrived(page, 1);

    // a tap plays the greeting, a second tap on it stops it; its speech stays in the cache
    const greeting = playControls(page).first();
    await greeting.click();
    await expect.poll(() => greeting.locator(shownFrame).getAttribute('data-frame'), { timeout: 15_000 }).not.toBe('0');
    await greeting.click();
    await expect(greeting.locator(shownFrame)).toHaveAttribute('data-frame', '0');
    expect((await playingEvents(page)).at(-1)?.[1]).toBe(false);

    await page.getByRole('button', { name: '聊天设置' }).click();
    const autoPlay = page.getByRole('switch', { name: '自动播放语音' });
    await expect(autoPlay).toHaveAttribute('aria-checked', 'false');
    await autoPlay.click();
    await expect(autoPlay).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'chat_room_settings_sheet');
    await page.getByRole('button', { name: '重置说明' }).click();
    await expect(page.getByText(/^点击后AI角色将遗忘之前的聊天内容/)).toBeVisible();
    await snap(page, 'chat_room_settings_reset_help');
    // a tap outside closes the bubble, the next one the sheet
    await page.mouse.click(195, 120);
    await page.mouse.click(195, 120);
    await expect(autoPlay).toBeHidden();

    await send(page, 'Could you ask me a typical interview question?');
    await replyArrived(page, 2);
    const newest = playControls(page).last().locator(shownFrame);
    // the play animation runs: it leaves its still picture
    await expect.poll(() => newest.getAttribute('data-frame'), { timeout: 15_000 }).not.toBe('0');
    const started = (await playingEvents(page)).filter(([, playing]) => playing);
    expect(started).toHaveLength(2);
    const [firstId] = started[1];

    // the greeting's control while the reply plays: the reply stops at once, the greeting starts 200 ms later
    await page.evaluate(() => {
      const handle = (window as unknown as { __loquo: { fired: unknown[]; firedAt?: number[] } }).__loquo;
      handle.firedAt = [];
      const seen = { count: handle.fired.length };
      const watch = () => {
        while (seen.count < handle.fired.length) {
          handle.firedAt![seen.count] = performance.now();
          seen.count += 1;
        }
        requestAnimationFrame(watch);
      };
      watch();
    });
    await playControls(page).first().click();
    // the reply was already playing, so wait for another line to start, not just for "playing"
    await expect
      .poll(async () => {
        const last = (await playingEvents(page)).at(-1);
        return last !== undefined && last[1] && last[0] !== firstId;
      }, { timeout: 15_000 })
      .toBe(true);
    const timeline = await page.evaluate(() => {
      const handle = (window as unknown as { __loquo: { fired: { type: string; event: { messageId: string; isPlaying: boolean } }[]; firedAt: number[] } }).__loquo;
      return handle.fired
        .map((entry, index) => ({ ...entry.event, type: entry.type, at: handle.firedAt[index] }))
        .filter((entry) => entry.type === 'ChatMessagePlayingEvent' && entry.at !== undefined);
    });
    const stopped = timeline.find((entry) => entry.messageId === firstId && !entry.isPlaying);
    const switched = timeline.at(-1)!;
    expect(stopped).toBeDefined();
    expect(switched.messageId).not.toBe(firstId);
    expect(switched.at - stopped!.at).toBeGreaterThanOrEqual(180);
    await expect.poll(() => newest.getAttribute('data-frame')).toBe('0');
  });

  test('a topic resets the conversation and the bot opens it; another topic must wait for that opener', async ({ page }) => {
    const { apiBase } = await openThirdRoom(page, { signedIn: true });
    await replyArrived(page, 1);

    await page.getByRole('button', { name: 'topic' }).click();
    const sheet = page.getByRole('dialog', { name: '选择话题' });
    await expect(sheet.getByRole('button', { name: '随机话题' })).toBeVisible();
    const chips = sheet.getByRole('listitem');
    await expect.poll(() => chips.count()).toBeGreaterThan(2);
    await snap(page, 'chat_room_topic_sheet');

    // the opener stays unwritten for a while, so that the second topic finds it pending
    await page.request.post(`${origin(apiBase)}/__test/slow-reply?ms=4000`);
    await chips.nth(1).getByRole('button').click();
    await expect(sheet).toBeHidden();
    await expect(conversation(page).getByText('Conversation history forgotten')).toBeVisible();
    await expect(waitingDots(page)).toBeVisible();

    await page.getByRole('button', { name: 'topic' }).click();
    await sheet.getByRole('button', { name: '随机话题' }).click();
    await expect(page.getByText('Please wait for the last message to reply')).toBeVisible();
    await replyArrived(page, 2);
    await expect(conversation(page).getByText('Conversation history forgotten')).toHaveCount(1);
  });

  test('an expired login on send takes the line away and opens the login page', async ({ page }) => {
    const { apiBase, token } = await openThirdRoom(page, { signedIn: true });
    await replyArrived(page, 1);
    // this session only ends (the test hook would end everyone's)
    await page.request.post(`${apiBase}/t/logout`, { headers: { token: token! } });
    await send(page, 'Is anybody there?');
    await expect(page.getByRole('img', { name: 'Loquo' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(conversation(page).getByText('Is anybody there?')).toHaveCount(0);
  });

  test('closing the room while a reply is awaited stops its polling', async ({ browser }) => {
    // the server lists requests of every test; this browser's are told apart by its user agent
    const userAgent = `LoquoE2E-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const context = await browser.newContext({ userAgent, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const { apiBase } = await openThirdRoom(page);
    await replyArrived(page, 1);

    await page.request.post(`${origin(apiBase)}/__test/slow-reply?ms=8000`);
    await send(page, 'Please take your time.');
    await expect(waitingDots(page)).toBeVisible();
    const pullsFromPage: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/t/chat/pull')) pullsFromPage.push(request.url());
    });
    await expect.poll(() => pullsFromPage.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    const serverPulls = async () => {
      const recorded = (await (await page.request.get(`${origin(apiBase)}/__test/api-requests`)).json()) as { path: string; userAgent?: string }[];
      return recorded.filter((entry) => entry.path === '/t/chat/pull' && entry.userAgent === userAgent).length;
    };
    // a pull already on its way when the room closed may still arrive
    await page.waitForTimeout(1500);
    const afterClose = await serverPulls();
    const fromPageAfterClose = pullsFromPage.length;
    await page.waitForTimeout(3000);
    expect(await serverPulls()).toBe(afterClose);
    expect(pullsFromPage.length).toBe(fromPageAfterClose);
    await context.close();
  });
});
