import { expect, test, type Page } from '@playwright/test';
import { snap } from './support/app';
import { apiSend, conversation, openRoom, settledConversation, signedInWith, type RoomSession } from './support/room';

test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoRoomPagingE2E/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` });

let nextPhone = 13500000000 + Math.floor(Math.random() * 90000) * 1000;

/** A user whose conversation with the bot holds `messages` numbered messages and their replies: three pages and more. */
async function roomWithHistory(page: Page, botName: string, messages: number): Promise<RoomSession> {
  const session = await signedInWith(page, botName, String(nextPhone++));
  for (let index = 1; index <= messages; index++) await apiSend(page, session, `Message number ${index}.`);
  await settledConversation(page, session);
  return session;
}

const userLine = (page: Page, number: number) => conversation(page).getByText(`Message number ${number}.`, { exact: true });

/** The numbered user lines in the document with their top edge on the screen, oldest first. */
function numberedLines(page: Page): Promise<{ number: number; top: number }[]> {
  return conversation(page).evaluate((list) =>
    [...list.querySelectorAll('[data-line-id]')]
      .map((row) => ({ text: row.textContent ?? '', top: row.getBoundingClientRect().top }))
      .map(({ text, top }) => ({ number: Number(/Message number (\d+)\./.exec(text)?.[1] ?? NaN), top }))
      .filter((line) => !Number.isNaN(line.number)),
  );
}

/**
 * Page-side: the screen position of one line in every painted frame from now on, found by its text wherever
 * the list puts its row (a virtualised list may draw it anew). Read in a task queued from the frame's
 * animation callback, which runs after that frame was painted: what the user saw, not a state that the
 * list corrects before painting.
 */
function watchLine(page: Page, text: string): Promise<void> {
  return page.evaluate((watched) => {
    const seen: (number | null)[] = [];
    (window as unknown as { __watched: (number | null)[] }).__watched = seen;
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => {
      const row = [...document.querySelectorAll('[data-line-id]')].find((candidate) => candidate.textContent?.includes(watched));
      seen.push(row ? row.getBoundingClientRect().top : null);
    };
    const tick = () => {
      afterPaint.port2.postMessage(null);
      if (seen.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, text);
}

const watchedPositions = (page: Page) => page.evaluate(() => (window as unknown as { __watched: (number | null)[] }).__watched);

/**
 * Page-side, before the room opens: counts the scroll listeners put on the conversation. The list keeps
 * one; taking it off and on again with every redraw also reads the scroller's layout each time.
 */
async function countListScrollListeners(page: Page): Promise<void> {
  await page.evaluate(() => {
    const add = EventTarget.prototype.addEventListener;
    const counter = window as unknown as { __listScrollListeners: number };
    counter.__listScrollListeners = 0;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
      if (type === 'scroll' && this instanceof Element && this.getAttribute('role') === 'log') counter.__listScrollListeners += 1;
      return add.call(this, type, ...rest);
    };
  });
}

/** The entrance a line's row plays ('none' for none), from the row's own style. */
const entrance = (page: Page, text: string) =>
  conversation(page).locator('[data-line-id]', { hasText: text }).evaluate((row) => getComputedStyle(row).animationName);

const listScrollListeners = (page: Page) => page.evaluate(() => (window as unknown as { __listScrollListeners: number }).__listScrollListeners);

test.describe('paging back through a long conversation', () => {
  test('a page of history arriving above keeps the line the user reads where it is, with the older lines above it', async ({ page }) => {
    const session = await roomWithHistory(page, 'Emma', 30);
    const held = `${session.origin}/__test/hold-pages?botId=${session.bot.id}&userId=${session.userId}`;
    await page.request.post(held);
    try {
      await countListScrollListeners(page);
      await openRoom(page, session.bot);
      await expect(userLine(page, 30)).toBeInViewport({ timeout: 20_000 });

      // the user wheels up to the top band, which asks for the next older page: the server holds it
      const box = (await conversation(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(
          async () => {
            await page.mouse.wheel(0, -400);
            return ((await (await page.request.get(held)).json()) as { waiting: number }).waiting;
          },
          { timeout: 20_000, intervals: [150] },
        )
        .toBe(1);
      const spinner = conversation(page).locator('[data-load-band]');
      await expect(spinner).toBeInViewport();

      const onScreen = (await numberedLines(page)).filter((line) => line.top >= box.y);
      const read = onScreen[0];
      expect(read, 'a numbered line on the screen').toBeDefined();
      await watchLine(page, `Message number ${read.number}.`);
      await snap(page, 'room-top-page-held');
      const whileHeld = await watchedPositions(page);
      expect(whileHeld.length).toBeGreaterThan(5);
      for (const top of whileHeld) expect(top).toBeCloseTo(read.top, 0);

      const listenersBefore = await listScrollListeners(page);
      await page.request.delete(held);
      // the older page is in: lines older than the first one shown before, above the one the user reads
      await expect(userLine(page, read.number - 3)).toBeAttached({ timeout: 10_000 });
      await page.waitForTimeout(500);
      for (const top of await watchedPositions(page)) expect(Math.abs((top ?? Infinity) - read.top)).toBeLessThanOrEqual(2);
      const after = await numberedLines(page);
      const readNow = after.find((line) => line.number === read.number)!;
      const older = after.filter((line) => line.number < read.number);
      expect(older.length).toBeGreaterThan(0);
      for (const line of older) expect(line.top).toBeLessThan(readNow.top);
      await snap(page, 'room-top-page-arrived');
      expect(await listScrollListeners(page), 'scroll listeners put on the list again while the page arrived').toBe(listenersBefore);
    } finally {
      await page.request.delete(held);
    }
  });

  test('at the bottom of a long conversation a new line is followed; after scrolling up, sending jumps back to it', async ({ page }) => {
    const session = await roomWithHistory(page, 'Oliver', 12);
    await openRoom(page, session.bot);
    await expect(userLine(page, 12)).toBeInViewport({ timeout: 20_000 });
    const field = page.getByPlaceholder('write your text here');

    await field.fill('Here is a line at the bottom.');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(conversation(page).getByText('Here is a line at the bottom.')).toBeInViewport();
    // a new line comes in with the entrance; the history does not
    expect(await entrance(page, 'Here is a line at the bottom.')).toMatch(/row-in/);
    expect(await entrance(page, 'Message number 12.')).toBe('none');
    // the reply grows in below the user's line, and the list follows it to its end
    const newest = conversation(page).locator('[data-line-id]').last();
    await expect(newest.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 20_000 });
    await expect(newest).toBeInViewport({ ratio: 1 });
    await expect.poll(() => conversation(page).evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop)).toBeLessThan(2);
    const box = (await conversation(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -1500);
    await expect(newest).not.toBeInViewport();
    // on until it is out of the drawn rows, so that coming back draws it anew
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -600);
          return conversation(page).getByText('Here is a line at the bottom.').count();
        },
        { timeout: 10_000, intervals: [150] },
      )
      .toBe(0);
    await field.fill('And one after scrolling up.');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(conversation(page).getByText('And one after scrolling up.')).toBeInViewport();
    // a line already drawn once does not come in again
    expect(await entrance(page, 'And one after scrolling up.')).toMatch(/row-in/);
    await expect(conversation(page).getByText('Here is a line at the bottom.')).toBeAttached();
    expect(await entrance(page, 'Here is a line at the bottom.')).toBe('none');
  });
  test('the keyboard opening over a long conversation leaves the field focused; the finger scrolling the list closes it', async ({ page }) => {
    const session = await roomWithHistory(page, 'Grace', 6);
    await openRoom(page, session.bot);
    await expect(userLine(page, 6)).toBeInViewport({ timeout: 20_000 });
    const field = page.getByPlaceholder('write your text here');
    await field.click();
    await expect(field).toBeFocused();
    // the web view shrinks by the keyboard's height, and the list keeps its newest line in view
    await page.setViewportSize({ width: 390, height: 520 });
    await page.waitForTimeout(600);
    await expect(field).toBeFocused();
    await page.keyboard.type('Typed with the keyboard open.');
    await expect(field).toHaveValue('Typed with the keyboard open.');
    await snap(page, 'room-keyboard-open');
    const box = (await conversation(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('Typed with the keyboard open.');
  });
});
