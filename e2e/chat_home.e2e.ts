/*
 * Drives the home tab with real touch sequences and checks its bot list, its banner carousel and
 * its pull-to-refresh. One helper puts a finger down and leaves the caller to move and lift it, so
 * a test can look at the page while it is held. For the carousel's timing, another helper samples
 * the row's position on every frame, and the samples are then reduced to slides and jumps that the
 * tests compare with the expected turns. Requests are watched or held back to tell a refresh that
 * happened from one that must not.
 */
import { expect, test, type Page } from '@playwright/test';
import { artifacts, isBotsReply, openHome, signInThroughApi, snap } from './support/app';
import { webFrame } from './support/web_container';

/**
 * Matches the whole name, so a button that merely contains a bot's name is not taken for its cell.
 */
function botCell(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

type Point = [x: number, y: number];

/** A finger put down at `at`, moved in even steps `stepMs` apart, and lifted. */
async function fingerDown(page: Page, at: Point) {
  // Playwright's touchscreen can only tap, so the touch events go through the DevTools protocol,
  // which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The finger's last position, updated after each move, so that several moves in a row continue
  // from where the previous one ended.
  let where = at;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', at);
  return {
    async moveTo(to: Point, { steps = 12, stepMs = 16 } = {}) {
      const [x0, y0] = where;
      for (let step = 1; step <= steps; step += 1) {
        // Each step is computed from the starting point, so rounding does not add up: 200 pixels
        // in 8 steps move the finger by 25 each time, and the last step lands exactly on the
        // target.
        await touch('touchMove', [x0 + ((to[0] - x0) * step) / steps, y0 + ((to[1] - y0) * step) / steps]);
        await page.waitForTimeout(stepMs);
      }
      where = to;
    },
    async lift() {
      // A touch end carries no points, so the position passed here is not sent.
      await touch('touchEnd', where);
      await cdp.detach();
    },
  };
}

/** A finger from `from` to `to`, then lifted. */
async function touchDrag(page: Page, from: Point, to: Point, options: { steps?: number; stepMs?: number } = {}): Promise<void> {
  const finger = await fingerDown(page, from);
  await finger.moveTo(to, options);
  await finger.lift();
}

/** A finger pulling the list down from `fromY` by `distance` pixels. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  await touchDrag(page, [195, fromY], [195, fromY + distance]);
}

/** The carousel's card, the row of its pages and the label of the page that rests in view ("between" while it moves). */
async function carousel(page: Page): Promise<{ shown: string; transform: string }> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('button[aria-label^="轮播图"]')];
    const card = pages[0].closest('[style*="height"]')!.getBoundingClientRect();
    const row = pages[0].closest<HTMLElement>('[style*="translate3d"]')!;
    // A tolerance of one pixel absorbs fractional layout; in the middle of a slide no page lies
    // this close to the card's edge.
    const shown = pages.find((button) => Math.abs(button.getBoundingClientRect().left - card.left) < 1);
    return { shown: shown?.getAttribute('aria-label') ?? 'between', transform: row.style.transform };
  });
}

/** The row's offset in page widths, sampled every frame for `ms`: 1 is the first page (0 and the last are the copies). */
async function recordRow(page: Page, ms: number): Promise<{ t: number; slot: number }[]> {
  return page.evaluate(
    (duration) =>
      new Promise<{ t: number; slot: number }[]>((resolve) => {
        const first = document.querySelector('button[aria-label^="轮播图"]')!;
        const card = first.closest('[style*="height"]')!;
        const row = first.closest('[style*="translate3d"]')!;
        const samples: { t: number; slot: number }[] = [];
        const start = performance.now();
        const sample = (now: number) => {
          const width = card.getBoundingClientRect().width;
          // How far the row's left edge lies left of the card's, in card widths: with a card 350
          // pixels wide and the row 700 pixels to the left, the slot is 2. The width is read anew
          // on each frame.
          samples.push({ t: now - start, slot: (card.getBoundingClientRect().left - row.getBoundingClientRect().left) / width });
          if (now - start < duration) requestAnimationFrame(sample);
          else resolve(samples);
        };
        requestAnimationFrame(sample);
      }),
    ms,
  );
}

/**
 * One change of page, with times in milliseconds from the start of the recording and slots as
 * whole page numbers. Equal start and end mean an instant jump.
 */
interface Move {
  start: number;
  end: number;
  from: number;
  to: number;
}

/** The slides in a recording: where the row left a whole page and where it came to rest. */
function slides(samples: { t: number; slot: number }[]): Move[] {
  // Walks through the samples, remembering the last one at rest. Slots 1, 1.4, 1.8, 2 give one
  // slide from 1 to 2, while 5 followed directly by 1 gives a jump of no duration. The recording
  // should begin at rest, and a slide still under way at its end is not reported.
  const moves: Move[] = [];
  let rest = samples[0];
  let moving: { start: number; from: number } | undefined;
  for (const sample of samples.slice(1)) {
    // Within 0.002 of a page counts as resting, since measured positions are seldom exact
    // integers.
    const whole = Math.abs(sample.slot - Math.round(sample.slot)) < 0.002;
    // The slide starts at the last resting sample and not at the first moving one, so its measured
    // length may include a frame or so of rest.
    if (!whole && !moving) moving = { start: rest.t, from: Math.round(rest.slot) };
    if (whole) {
      if (moving) moves.push({ ...moving, end: sample.t, to: Math.round(sample.slot) });
      else if (Math.round(sample.slot) !== Math.round(rest.slot)) moves.push({ start: sample.t, end: sample.t, from: Math.round(rest.slot), to: Math.round(sample.slot) });
      moving = undefined;
      rest = sample;
    }
  }
  return moves;
}

/** The middle of the carousel's card on the screen, where a finger starts on it. */
async function bannerPoint(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const card = document.querySelector('button[aria-label^="轮播图"]')!.closest('[style*="height"]')!.getBoundingClientRect();
    return [card.left + card.width / 2, card.top + card.height / 2] as Point;
  });
}

/** Opens the home tab and waits for the carousel to rest on its first page. */
async function openCarousel(page: Page) {
  const home = await openHome(page);
  await expect(page.getByRole('button', { name: '轮播图1' })).toBeInViewport();
  // Being in the viewport is not enough, as a page in mid-slide is partly visible too; the tests'
  // timing starts from rest.
  await expect.poll(async () => (await carousel(page)).shown).toBe('轮播图1');
  return home;
}

/** The number of web pages opened over the app so far. */
const webPages = (page: Page) => page.frames().filter((frame) => frame.url().includes('/loquo/')).length;

test.describe('the chat home tab', () => {
  test('lists every bot with its name and intro, signed out, under "立即登录"', async ({ page }) => {
    const { bots } = await openHome(page);
    for (const bot of bots) {
      await expect(botCell(page, bot.name)).toBeVisible({ visible: true });
      // The intro is tied to the button as its accessible description, not as part of its name.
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
    // Both waits are registered before the pull, because the requests may start as soon as the
    // finger lifts.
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
    // Sent before the reload, so the counts that the app then loads already include it.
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

test.describe('the banner carousel', () => {
  test('turns every 3 s with a 0.3 s slide, always forward, from the last page seamlessly onto the first', async ({ page }) => {
    await openCarousel(page);
    // Four turns at 3 s intervals start by about 12 s and the last slide ends about 0.3 s later,
    // so this length also catches the jump back from the copy.
    const moves = slides(await recordRow(page, 13_600));
    // Drops the instant jumps, which have equal start and end, and leaves the animated turns.
    const slid = moves.filter((move) => move.end > move.start);
    // the four pages, then the copy of the first after the last; from there an instant jump to the first itself
    expect(slid.map((move) => [move.from, move.to]).slice(0, 4)).toEqual([
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    expect(moves.find((move) => move.from === 5)).toMatchObject({ to: 1 });
    // From the copy in slot 5 the row may only jump; a slide from there would be seen running
    // backwards through all the pages.
    expect(moves.filter((move) => move.from === 5).every((move) => move.end === move.start)).toBe(true);
    // Wide bounds around 300 ms, since frames are sampled and a loaded machine drops some.
    for (const move of slid) expect(move.end - move.start).toBeGreaterThan(200);
    for (const move of slid) expect(move.end - move.start).toBeLessThan(550);
    // The slice shifts the index by one, so slid[index] is the turn before move, and each gap runs
    // from start to start.
    const gaps = slid.slice(1).map((move, index) => move.start - slid[index].start);
    for (const gap of gaps) expect(gap).toBeGreaterThan(2850);
    for (const gap of gaps) expect(gap).toBeLessThan(3500);

    // Waits for a frame well inside a slide, for the screenshot: a shift of 1.4 lies 0.4 from a
    // whole page and passes, 1.1 does not.
    await page.waitForFunction(() => {
      const first = document.querySelector('button[aria-label^="轮播图"]')!;
      const card = first.closest('[style*="height"]')!.getBoundingClientRect();
      const row = first.closest('[style*="translate3d"]')!.getBoundingClientRect();
      const shift = (card.left - row.left) / card.width;
      return Math.abs(shift - Math.round(shift)) > 0.3;
    });
    await page.screenshot({ path: `${artifacts}/chat_home_banner_turning.png` });
    await expect.poll(async () => (await carousel(page)).shown).not.toBe('between');
    await page.screenshot({ path: `${artifacts}/chat_home_banner_at_rest.png` });
  });

  test('with reduced motion the pages change at once, without a slide', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openCarousel(page);
    // Long enough for one 3 s turn and too short for a second; the expected entry has a duration
    // of 0, which is a jump.
    const moves = slides(await recordRow(page, 3600));
    expect(moves.map((move) => [move.from, move.to, move.end - move.start])).toEqual([[1, 2, 0]]);
  });

  // The distance and the pace decide together: 200 pixels in about 130 ms turn the page, 40 pixels
  // in about 400 ms do not. A swipe right from the first page wraps round to the fourth.
  const swipes: { name: string; by: 'finger' | 'mouse'; dx: number; steps: number; stepMs: number; shown: string }[] = [
    { name: 'a finger swiped left shows the next page', by: 'finger', dx: -200, steps: 8, stepMs: 16, shown: '轮播图2' },
    { name: 'a finger swiped right from the first shows the last', by: 'finger', dx: 200, steps: 8, stepMs: 16, shown: '轮播图4' },
    { name: 'a short slow drag springs back', by: 'finger', dx: -40, steps: 10, stepMs: 40, shown: '轮播图1' },
    { name: 'a mouse dragged left shows the next page', by: 'mouse', dx: -200, steps: 8, stepMs: 16, shown: '轮播图2' },
  ];
  for (const swipe of swipes) {
    test(`${swipe.name}, and opens nothing`, async ({ page }) => {
      await openCarousel(page);
      const [x, y] = await bannerPoint(page);
      const opened = webPages(page);
      // The finger also drifts 4 pixels down, as a real one would, and the swipe must still count
      // as sideways.
      if (swipe.by === 'finger') await touchDrag(page, [x, y], [x + swipe.dx, y + 4], { steps: swipe.steps, stepMs: swipe.stepMs });
      else {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= swipe.steps; step += 1) {
          await page.mouse.move(x + (swipe.dx * step) / swipe.steps, y);
          await page.waitForTimeout(swipe.stepMs);
        }
        await page.mouse.up();
      }
      // Longer than the 0.3 s slide, and together with the pause below still well short of the 3 s
      // interval, so the page found here comes from the swipe and not from the timer.
      await page.waitForTimeout(400);
      expect((await carousel(page)).shown).toBe(swipe.shown);
      await page.waitForTimeout(300);
      // A drag must not end as a click on the banner, which would open its web page.
      expect(webPages(page)).toBe(opened);
      await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    });
  }

  test('a tap opens the banner\'s page', async ({ page }) => {
    await openCarousel(page);
    await page.touchscreen.tap(...(await bannerPoint(page)));
    await webFrame(page, '/loquo/tips');
  });

  test('holds still while a finger rests on it and turns a whole interval after it lifts', async ({ page }) => {
    await openCarousel(page);
    const [x, y] = await bannerPoint(page);
    // a little sideways and back, so that the lift is no tap
    const finger = await fingerDown(page, [x, y]);
    await finger.moveTo([x - 30, y], { steps: 3 });
    await finger.moveTo([x, y], { steps: 3 });
    // One and a half intervals: a timer still running under the finger would have turned the page
    // by now.
    await page.waitForTimeout(4500);
    expect((await carousel(page)).shown).toBe('轮播图1');
    await finger.lift();
    const lifted = Date.now();
    await expect.poll(async () => (await carousel(page)).shown, { timeout: 5000 }).toBe('轮播图2');
    // A timer that had merely gone on counting during the hold would turn sooner after the lift.
    expect(Date.now() - lifted).toBeGreaterThan(2800);
  });

  test('holds still while the tab is hidden and waits a whole interval once it is back', async ({ page }) => {
    await openCarousel(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    // Compares the row's style and not the page in view, because measured boxes say nothing
    // reliable about a tab that is hidden.
    const hidden = (await carousel(page)).transform;
    // More than two intervals, so a timer running in the background would show in the transform.
    await page.waitForTimeout(7000);
    expect((await carousel(page)).transform).toBe(hidden);
    await page.getByRole('tab', { name: '首页' }).click();
    // Less than one interval: a turn within this time would be one saved up while the tab was
    // hidden.
    await page.waitForTimeout(2000);
    expect((await carousel(page)).transform).toBe(hidden);
  });
});

test.describe('pulling the home list', () => {
  test('names each stage, spins until the bots arrive, then reports success and closes', async ({ page }) => {
    const { bots } = await openHome(page);
    await expect(botCell(page, bots[0].name)).toBeVisible();
    // A placeholder until the promise's executor, which runs at once, puts the real resolve
    // function here.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Holds the bots' reply back until answer is called, so the refreshing stage lasts as long as
    // the test needs to look at it.
    await page.route('**/t/chat/bots', async (route) => {
      await held;
      await route.continue();
    });

    const finger = await fingerDown(page, [195, 330]);
    await finger.moveTo([195, 430]);
    await expect(page.getByText('下拉刷新')).toBeInViewport();
    // The finger stays down between the two moves: after 100 pixels the list asks for more pull,
    // after 270 it offers to refresh on release.
    await finger.moveTo([195, 600]);
    await expect(page.getByText('释放立即刷新')).toBeInViewport();
    await page.screenshot({ path: `${artifacts}/chat_home_pulled.png` });
    await finger.lift();
    await expect(page.getByRole('status', { name: '刷新中' })).toBeInViewport();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${artifacts}/chat_home_refreshing.png` });
    // Still spinning after a pause, as the reply is held back: the spinner waits for the data and
    // not for a fixed time.
    await expect(page.getByRole('status', { name: '刷新中' })).toBeInViewport();

    answer();
    await expect(page.getByText('刷新成功')).toBeInViewport();
    // Asks about the viewport and not about visibility, since the header's text may stay in the
    // document once it has slid out of sight.
    await expect(page.getByText('刷新成功')).not.toBeInViewport();
    await expect(page.getByText('下拉刷新')).not.toBeInViewport();
    await expect(botCell(page, bots[0].name)).toBeInViewport();
  });

  test('a pull that starts on the carousel refreshes the list and does not turn the carousel', async ({ page }) => {
    await openCarousel(page);
    const [x, y] = await bannerPoint(page);
    const reloaded = page.waitForResponse((response) => isBotsReply(response.url()));
    const opened = webPages(page);
    const finger = await fingerDown(page, [x, y]);
    await finger.moveTo([x + 6, y + 270]);
    // Checked with the finger still down: the 6 pixels of sideways drift must not have moved the
    // row.
    expect((await carousel(page)).shown).toBe('轮播图1');
    await finger.lift();
    await reloaded;
    await expect(page.getByText('刷新成功')).toBeInViewport();
    expect(webPages(page)).toBe(opened);
  });

  test('scrolled down, the list scrolls natively both ways, and a drag down that reaches the top on its way does not refresh', async ({ page }) => {
    const { bots } = await openHome(page);
    await expect(botCell(page, bots[0].name)).toBeVisible();
    const scrollTop = () => page.evaluate(() => document.querySelector('button[aria-describedby]')!.closest<HTMLElement>('[class*="scroll"]')!.scrollTop);
    const refreshes: string[] = [];
    // Registered once the bots are shown, so the first load is not counted as a refresh.
    page.on('request', (request) => {
      if (isBotsReply(request.url())) refreshes.push(request.url());
    });

    // The greatest distance the list can scroll. Without some of it the drags below would start at
    // the top and the test would mean nothing.
    const room = await page.evaluate(() => {
      const list = document.querySelector('button[aria-describedby]')!.closest<HTMLElement>('[class*="scroll"]')!;
      return list.scrollHeight - list.clientHeight;
    });
    expect(room).toBeGreaterThan(20);
    await touchDrag(page, [195, 700], [195, 300], { steps: 10 });
    // Two pixels of slack, as a fully scrolled list can report a fraction less than its maximum.
    await expect.poll(scrollTop).toBeGreaterThan(room - 2);
    // far enough to refresh, had it started at the top; it reaches the top on the way
    await touchDrag(page, [195, 300], [195, 600], { steps: 12 });
    await expect.poll(scrollTop).toBe(0);
    await expect(page.getByText('释放立即刷新')).not.toBeInViewport();
    // Gives a refresh set off by the lift time to send its request before the list is found empty.
    await page.waitForTimeout(500);
    expect(refreshes).toEqual([]);
  });
});
