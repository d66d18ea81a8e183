/*
 * Drives the chat room through refused sends, failing pulls, a lost network and the signed-out
 * limit, and checks what the user sees and how often the app asks the server. Most tests sign in
 * with a fresh number, open a bot's room and wait for the greeting before they switch a failure
 * on, because a failure set earlier would hit the greeting too. The count of play controls serves
 * as the count of finished replies, greeting included. Failures are set through the server's test
 * controls, narrowed to one bot and mostly one user, or by taking the browser context offline.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openHome, snap } from './support/app';
import { apiSend, conversation, openRoom, settledConversation, signedInWith as signedInAs } from './support/room';

// The signed-out test uses up an allowance that belongs to address and user agent, so the time and
// random part give each run an agent with no earlier messages.
test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoRoomFailuresE2E/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` });

/**
 * Starts on a random multiple of 1000 and counts up by one per sign-in: a draw of 42 gives
 * 13600042000, then 13600042001. The highest start is 13689999000, clear of the ranges the other
 * room tests begin in.
 */
let nextPhone = 13600000000 + Math.floor(Math.random() * 90000) * 1000;

const signedInWith = (page: Page, botName: string) => signedInAs(page, botName, String(nextPhone++));

const playControls = (page: Page) => conversation(page).getByRole('button', { name: '播放' });
/**
 * On the ancestor axis [1] is the nearest match, so each play control yields its own innermost
 * bubble. User lines carry no play control and stay out.
 */
const replyBubbles = (page: Page) => playControls(page).locator('xpath=ancestor::div[contains(@class, "bubble")][1]');
const field = (page: Page) => page.getByPlaceholder('write your text here');
const toast = (page: Page) => page.locator('.adm-toast-main');

/** The app's pulls of one bot as they leave the browser, with their history cursor. */
function recordPulls(page: Page, botId: number): { at: number; lastMessageId: unknown }[] {
  // The array is returned at once and keeps growing as requests leave. Pulls sent before the call
  // are missed, so call it ahead of the action to be measured.
  const pulls: { at: number; lastMessageId: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/t/chat/pull')) return;
    // A missing cursor becomes null, which marks a pull for the newest lines; anything else is a
    // request for an older page.
    const body = request.postDataJSON() as { botId: number; lastMessageId?: unknown };
    if (body.botId === botId) pulls.push({ at: Date.now(), lastMessageId: body.lastMessageId ?? null });
  });
  return pulls;
}

/** A finger pulling the list down past its oldest line. */
async function pullDown(page: Page): Promise<void> {
  const box = await conversation(page).boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  // Raw touch events go through a DevTools session, which needs Chromium; Playwright's mouse would
  // not produce a finger drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 25 px make a 250 px drag: with the list's top at 50 the finger goes from 200 to
  // 450.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the chat room when things go wrong', () => {
  test('a send while the greeting is awaited is refused, and the greeting shows once', async ({ page }) => {
    const session = await signedInWith(page, 'Jake');
    // Must come before the room opens, since opening it is what makes the greeting awaited.
    await page.request.post(`${session.origin}/__test/slow-reply?ms=3000&botId=${session.bot.id}`);
    await openRoom(page, session.bot);
    await field(page).fill('Hello there');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('Please wait for the last message to reply');
    // The refused text stays in the field, which is why the second click on send below needs no
    // new fill.
    await expect(field(page)).toHaveValue('Hello there');
    await expect(conversation(page).getByText('Hello there')).toHaveCount(0);

    await expect(playControls(page)).toHaveCount(1, { timeout: 20_000 });
    const greeting = (await replyBubbles(page).first().innerText()).trim();
    await snap(page, 'room-greeting-after-refused-send');
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '发送' }).click();
    await expect(conversation(page).getByText('Hello there')).toHaveCount(1);
    await expect(playControls(page)).toHaveCount(2, { timeout: 20_000 });
    // the greeting keeps its line; the reply to the message is a line of its own
    const texts = (await replyBubbles(page).allInnerTexts()).map((text) => text.trim());
    expect(texts.filter((text) => text === greeting)).toHaveLength(1);
    expect(texts).toHaveLength(2);
  });

  test('a failed page of history asks again only on the next pull', async ({ page }) => {
    const session = await signedInWith(page, 'Margaret');
    for (let index = 1; index <= 11; index++) await apiSend(page, session, `Message number ${index}.`);
    await settledConversation(page, session);
    const pulls = recordPulls(page, session.bot.id);
    await openRoom(page, session.bot);
    await expect(conversation(page).getByText('Message number 11.')).toBeVisible({ timeout: 20_000 });
    // Set once the newest lines are in, so that just the older pages fail. The large count keeps a
    // repeated request failing too, so a retry could not quietly succeed.
    await page.request.post(`${session.origin}/__test/fail-pulls?botId=${session.bot.id}&kind=page&count=1000&userId=${session.userId}`);

    await conversation(page).evaluate((list) => {
      list.scrollTop = 0;
    });
    await expect(toast(page)).toHaveText('服务异常，请稍后再试');
    // Leaves time for an unwanted automatic retry to show up as a second page request.
    await page.waitForTimeout(5500);
    const pages = () => pulls.filter((pull) => pull.lastMessageId !== null).length;
    expect(pages()).toBe(1);
    await snap(page, 'room-history-page-failed');

    // The failure is lifted before the drag, so the second request can bring the first message.
    await page.request.delete(`${session.origin}/__test/fail-pulls?botId=${session.bot.id}&userId=${session.userId}`);
    await pullDown(page);
    await expect.poll(pages).toBe(2);
    await expect(conversation(page).getByText('Message number 1.', { exact: true })).toBeAttached();
  });

  test('with the backend answering "NO_LOGIN" at once, the reply is polled at most twice a second', async ({ page }) => {
    const session = await signedInWith(page, 'Jake');
    await openRoom(page, session.bot);
    await expect(playControls(page)).toHaveCount(1, { timeout: 20_000 });
    await page.waitForTimeout(400);
    // Hits the pulls without a cursor, the ones that fetch a reply, so it has to wait until the
    // greeting has arrived.
    await page.request.post(
      `${session.origin}/__test/fail-pulls?botId=${session.bot.id}&kind=newest&code=NO_LOGIN&message=${encodeURIComponent('请先登录')}&count=100000&userId=${session.userId}`,
    );
    const pulls = recordPulls(page, session.bot.id);
    await field(page).fill('How are you today?');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(conversation(page).getByText('How are you today?')).toBeVisible();
    await expect.poll(() => pulls.length).toBeGreaterThan(0);
    const from = pulls[0].at;
    await page.waitForTimeout(4000);
    // The window opens with the first pull and excludes its end: at one pull every 500 ms, those
    // at 0 to 3500 count, which makes 8, and the one at 4000 does not.
    const inWindow = pulls.filter((pull) => pull.at - from < 4000).length;
    console.log(`reply pulls in 4 s against an immediate "NO_LOGIN": ${inWindow}`);
    expect(inWindow).toBeLessThanOrEqual(8);

    await page.request.delete(`${session.origin}/__test/fail-pulls?botId=${session.bot.id}&userId=${session.userId}`);
    // The reply can arrive now only if polling went on through all the errors.
    await expect(playControls(page)).toHaveCount(2, { timeout: 20_000 });
  });

  test('a message sent with the network gone shows its failure mark, drawn, also once the network is back', async ({ page }) => {
    const session = await signedInWith(page, 'Margaret');
    await openRoom(page, session.bot);
    await expect(playControls(page)).toHaveCount(1, { timeout: 20_000 });
    await page.waitForTimeout(400);
    await page.context().setOffline(true);
    await field(page).fill('Is anyone there?');
    // Role names match by substring, so without exact this name would also fit the failure mark's.
    await page.getByRole('button', { name: '发送', exact: true }).click();
    const mark = conversation(page).getByRole('button', { name: '发送失败' });
    await expect(mark).toBeVisible({ timeout: 10_000 });
    // A broken picture also reports complete, but with a natural width of 0, so both checks are
    // needed.
    const drawn = () => mark.locator('img').evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0);
    await expect.poll(drawn).toBe(true);
    await page.context().setOffline(false);
    await snap(page, 'room-offline-failure-mark');
    expect(await drawn()).toBe(true);
    await mark.click();
    await expect(page.locator('.adm-action-sheet').getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  });

  test('past the signed-out limit a failed line says why and opens the login page; its text can go back to the composer', async ({ page }) => {
    const { bots } = await openHome(page);
    const bot = bots.find((candidate) => candidate.name === 'Oliver')!;
    await openRoom(page, bot);
    await expect(playControls(page)).toHaveCount(1, { timeout: 20_000 });
    for (let sent = 1; sent <= 3; sent++) {
      await page.waitForTimeout(400);
      await field(page).fill(`Question number ${sent}?`);
      await page.getByRole('button', { name: '发送' }).click();
      // The greeting is the extra one: after the first message 2 controls, after the third 4.
      // Waiting here also keeps the next send from being refused for a pending reply.
      await expect(playControls(page)).toHaveCount(sent + 1, { timeout: 20_000 });
    }
    await page.waitForTimeout(400);
    await field(page).fill('One more question?');
    await page.getByRole('button', { name: '发送' }).click();
    const mark = conversation(page).getByRole('button', { name: '发送失败' });
    await expect(mark).toBeVisible({ timeout: 10_000 });
    await expect(toast(page)).toHaveCount(0, { timeout: 5_000 });

    await mark.click();
    const sheet = page.locator('.adm-action-sheet');
    await expect(sheet.getByText('未登录状态下仅可对话3次，请登录后继续')).toBeVisible();
    await snap(page, 'room-signed-out-limit-sheet');
    await sheet.getByRole('option', { name: '重新编辑' }).click();
    await expect(field(page)).toHaveValue('One more question?');
    await expect(conversation(page).getByText('One more question?')).toHaveCount(0);

    // The text put back by the edit option is sent as it is and fails again, as the limit still
    // holds. The mark locator is looked up anew on each use, so it finds the new line's mark.
    await page.getByRole('button', { name: '发送' }).click();
    await expect(mark).toBeVisible({ timeout: 10_000 });
    await mark.click();
    await sheet.getByRole('option', { name: '立即登录' }).click();
    await expect(page.getByRole('img', { name: 'Loquo' })).toBeVisible();
  });
});
