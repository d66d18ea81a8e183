/*
 * Drives the built app in a phone-sized page to check word lookup, grammar suggestions and the
 * word book. Each test signs in with a phone number of its own, so its conversation and book start
 * empty. The room tests first give the server the text of the greeting, then open the room and tap
 * words in it or send a sentence. The word book tests fill the book through the API, or leave it
 * empty, and open its page by route. Reloads before the last checks show that removals were stored
 * and not just drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, pushRoute, signInThroughApi, snap } from './support/app';

/**
 * Each load of the module picks a block of 1000 numbers and counts up inside it: a draw of 12345
 * gives 13612345000, then 13612345001. The highest block starts at 13689999000, so the numbers
 * keep eleven digits.
 */
let nextPhone = 13600000000 + Math.floor(Math.random() * 90000) * 1000;

// Built once when the module loads, so the tests of one worker share this agent string, while
// another load gets a different one.
test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoVocabularyE2E/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` });

/** Signed in with a fresh number and back on the home tab; gives the API base and the token. */
async function signedIn(page: Page): Promise<{ apiBase: string; token: string; phone: string }> {
  // The home tab comes first: it yields the API base, and the session can only be written to the
  // app's localStorage while a page of the app is open.
  const { apiBase } = await openHome(page);
  const phone = String(nextPhone++);
  const token = await signInThroughApi(page, apiBase, phone);
  // The session was put into storage behind the running app's back; the reload makes the app start
  // with it.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  return { apiBase, token, phone };
}

/**
 * One request after the other, so the server gets the words in array order and the last one is the
 * newest.
 */
async function favorite(page: Page, apiBase: string, token: string, words: string[]): Promise<void> {
  for (const word of words) {
    const reply = await page.request.post(`${apiBase}/t/word/favorite`, { data: { word }, headers: { token } });
    expect((await reply.json()).code).toBe('SUCCESS');
  }
}

/**
 * Holds the ten words of `TABLE`, two of them followed by punctuation ("lovely," and "friend."),
 * and the mark "#1", by which the greeting is recognised on screen.
 */
const REPLY =
  'I recommend a beautiful coffee here. The weather is lovely, so travel to the museum and try the delicious breakfast #1 with a friend.';
const TABLE = ['recommend', 'beautiful', 'coffee', 'weather', 'lovely', 'travel', 'museum', 'delicious', 'breakfast', 'friend'];

const conversation = (page: Page) => page.getByRole('log', { name: '聊天记录' });
/**
 * Matches an element whose whole text is the word, with at most one full stop or comma after it:
 * "friend" finds "friend." but not the bubble holding the full sentence.
 */
const lookupWord = (page: Page, word: string) => conversation(page).getByText(new RegExp(`^${word}[.,]?$`)).first();

/** Opens the first bot's room; its greeting to this user says `REPLY`. */
async function roomWithScriptedGreeting(page: Page, apiBase: string, phone: string): Promise<void> {
  // Must be queued before the room opens, because opening it is what brings the greeting. The
  // phone number ties the text to this user.
  const scripted = await page.request.post(`${new URL(apiBase).origin}/__test/next-reply`, {
    data: { phone, text: REPLY, translated: '我推荐这里的咖啡。' },
  });
  expect(scripted.ok()).toBe(true);
  await page.getByRole('button', { name: 'Emma', exact: true }).click();
  await expect(conversation(page).getByText('#1')).toBeVisible({ timeout: 20_000 });
}

/** Notes when the first lookup's reply ended and when its phonetics were in the page and painted. */
function watchPopupLatency(page: Page): Promise<void> {
  // Call it before the first lookup. The callback returns nothing, so the evaluate ends once the
  // observer is set; the result waits as a promise on `window` for a later evaluate to collect.
  return page.evaluate(() => {
    const shown = new Promise<{ inDom: number; painted: number }>((resolve) => {
      const observer = new MutationObserver(() => {
        // A dialog without phonetics yet does not count, so the time taken is that of the
        // looked-up content and not of the empty card.
        const dialog = [...document.querySelectorAll('[role=dialog]')].find((element) => /美\//.test(element.textContent ?? ''));
        if (!dialog) return;
        observer.disconnect();
        const inDom = performance.now();
        requestAnimationFrame(() => resolve({ inDom, painted: performance.now() }));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    (window as unknown as { __popupLatency: Promise<unknown> }).__popupLatency = shown.then(({ inDom, painted }) => {
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/t/word/info')) as PerformanceResourceTiming | undefined;
      // Without a matching entry the figures become NaN, which the log prints as null; the test
      // does not fail over it. With an end of 1200 and the content in the page at 1216.34, the
      // first figure is 16.3.
      const end = reply?.responseEnd ?? NaN;
      return { replyEndToDomMs: Math.round((inDom - end) * 10) / 10, replyEndToPaintMs: Math.round((painted - end) * 10) / 10 };
    });
  });
}

test.describe('word lookup and grammar suggestions in the room', () => {
  // Keeps these tests in order in one worker, even where the configuration runs a file's tests in
  // parallel; a failure does not skip the next one.
  test.describe.configure({ mode: 'default' });

  test('a tapped word of a reply shows its IPA, meanings and sound, and goes into the word book', async ({ page }) => {
    const { apiBase, phone } = await signedIn(page);
    const speechRequests: string[] = [];
    // Listens from before the room opens, so the count checked later covers the whole test.
    page.on('request', (request) => {
      if (request.url().includes('/speech/tts/')) speechRequests.push(request.url());
    });
    await roomWithScriptedGreeting(page, apiBase, phone);
    // word mode is on while the translation is shown
    // the words ignore taps until then: a tap on one reaches the bubble
    await conversation(page).getByText(REPLY).click({ force: true });
    await expect(conversation(page).getByText('已翻译')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Set after the translation tap and before the first word, so that the first card of the loop
    // is the one timed.
    await watchPopupLatency(page);
    for (const word of TABLE) {
      await lookupWord(page, word).click();
      const popup = page.getByRole('dialog', { name: word });
      await expect(popup.getByText(/^美\/[^/]+\/$/)).toBeVisible();
      await expect(popup.getByText(/[\u4e00-\u9fff]/).first()).toBeVisible();
      // the card keeps 20 px from both edges of the screen, wherever its word is
      await expect.poll(async () => {
        // The screen is taken as 390 px wide, so the right edge may reach 370: x 20 with width 350
        // just passes. A null box means the card is not visible yet, and the poll tries again.
        const box = await popup.boundingBox();
        return box !== null && box.x >= 20 && box.x + box.width <= 390 - 20;
      }).toBe(true);
      if (word === 'coffee') await snap(page, 'word_popup');
      // A tap outside closes the card. It must be gone before the next round, or it could cover
      // the next word.
      await page.getByRole('heading', { name: 'Emma' }).click();
      await expect(popup).toHaveCount(0);
    }

    // a figure, not a check: from the end of the first lookup's reply to its content on screen
    const latency = await page.evaluate(() => (window as unknown as { __popupLatency: Promise<unknown> }).__popupLatency);
    console.log('word popup after the lookup reply:', JSON.stringify(latency));

    await lookupWord(page, 'coffee').click();
    const popup = page.getByRole('dialog', { name: 'coffee' });
    const play = popup.getByRole('button', { name: '朗读单词' });
    await play.click();
    await expect.poll(() => speechRequests.length, { timeout: 15_000 }).toBe(1);
    await expect(popup.getByRole('button', { name: '停止朗读' })).toBeVisible();
    await popup.getByRole('button', { name: '停止朗读' }).click();
    await popup.getByRole('button', { name: '朗读单词' }).click();
    await expect(popup.getByRole('button', { name: '停止朗读' })).toBeVisible();
    // Stopping and playing again made no second request, so the sound already fetched was used
    // again.
    expect(speechRequests).toHaveLength(1);

    await popup.getByRole('button', { name: /Add to Word Book/ }).click();
    await expect(popup.getByRole('button', { name: /Remove from Word Book/ })).toBeVisible();
    await page.getByRole('heading', { name: 'Emma' }).click();

    await pushRoute(page, '/user/mywords');
    // Ten words were looked up but only one was added, so a lookup alone does not fill the book.
    await expect(page.getByText('单词数：1')).toBeVisible();
    // The first button turns on delete mode, in which a tap on a row marks it; the delete button
    // then removes what is marked.
    await page.getByRole('button', { name: '移出' }).click();
    await wordRow(page, 'coffee').click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('当前暂无生词记录')).toBeVisible();
    await page.reload();
    await pushRoute(page, '/user/mywords');
    await expect(page.getByText('当前暂无生词记录')).toBeVisible();
  });

  test("the pencil on the user's sentence opens its corrections, before and after", async ({ page }) => {
    const { apiBase, phone } = await signedIn(page);
    await roomWithScriptedGreeting(page, apiBase, phone);
    await page.getByPlaceholder('write your text here').fill('She go to school yesterday.');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(conversation(page).getByText('She go to school yesterday.')).toBeVisible();
    // One play control belongs to the greeting; the second shows that the answer has come.
    await expect(conversation(page).getByRole('button', { name: '播放' })).toHaveCount(2, { timeout: 20_000 });

    await conversation(page).getByRole('button', { name: '语法建议' }).click();
    await expect(page.getByRole('heading', { name: 'Grammar optimization' })).toBeVisible();
    await expect(page.getByText('建议修改')).toBeVisible({ timeout: 15_000 });
    const sentence = page.getByTestId('grammar-sentence');
    await expect(sentence.locator('del')).toHaveText('go');
    await expect(sentence.locator('ins')).toHaveText('goes');
    await expect(page.getByText(/“go” → “goes”/)).toBeVisible();
    await snap(page, 'grammar_sheet_before');

    await page.getByRole('switch').click();
    // The whole text must match, so this fails if the struck-out "go" is still there beside
    // "goes".
    await expect(sentence).toHaveText('She goes to school yesterday.');
    await snap(page, 'grammar_sheet_after');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('heading', { name: 'Grammar optimization' })).toHaveCount(0);
  });
});

/**
 * A row's name is the word, alone or followed by "，" and more, with "选择 " in front in some states.
 * So "coffee" finds "选择 coffee" but not "coffeehouse". The tests above may use this constant
 * because they run after the module has loaded.
 */
const wordRow = (page: Page, word: string) => page.getByRole('button', { name: new RegExp(`^(选择 )?${word}(，|$)`) });

test.describe('the word book', () => {
  test('lists the words newest first as flash cards; delete mode removes the marked ones for good', async ({ page }) => {
    const { apiBase, token } = await signedIn(page);
    await favorite(page, apiBase, token, ['weather', 'travel', 'delicious', 'coffee']);

    await pushRoute(page, '/user/mywords');
    await expect(page.getByRole('heading', { name: '我的生词本' })).toBeVisible();
    await expect(page.getByText('单词数：4')).toBeVisible();
    await expect(page.getByText('美/ˈkɑfi/')).toBeVisible();
    // All four meanings start covered; the tap on a row below uncovers its own.
    await expect(page.getByTestId('meaning-cover')).toHaveCount(4);
    await wordRow(page, 'coffee').click();
    await expect(page.getByRole('list', { name: '生词列表' }).getByText(/^n\.咖啡/)).toBeVisible();
    await snap(page, 'word_book');

    await page.getByRole('button', { name: '移出' }).click();
    await wordRow(page, 'coffee').click();
    await wordRow(page, 'travel').click();
    // Two of four words are marked, so "select all" must not show as pressed.
    await expect(page.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
    await snap(page, 'word_book_delete_mode');
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('单词数：2')).toBeVisible();
    // The button belongs to delete mode, so its absence shows that deleting also ended that mode.
    await expect(page.getByRole('button', { name: '全选' })).toHaveCount(0);

    await page.reload();
    await pushRoute(page, '/user/mywords');
    await expect(page.getByText('单词数：2')).toBeVisible();
    await expect(wordRow(page, 'weather')).toBeVisible();
    await expect(wordRow(page, 'coffee')).toHaveCount(0);
  });

  test('an empty book shows its empty page', async ({ page }) => {
    // The fresh number is what makes the book empty; the returned session is not needed.
    await signedIn(page);
    await pushRoute(page, '/user/mywords');
    await expect(page.getByText('当前暂无生词记录')).toBeVisible();
    await expect(page.getByText('单词数：0')).toBeVisible();
    await expect(page.getByRole('button', { name: '移出' })).toHaveCount(0);
  });
});
