/*
 * Checks the language named on the document and the line breaks of toasts, by provoking two
 * refusals in the chat composer and measuring where the lines of each toast fall.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, snap } from './support/app';

test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoRobustnessE2E/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` });

/** Words of the toast that its lines cut in two: each word's characters must sit on one line. */
async function wordsCutAcrossLines(page: Page): Promise<string[]> {
  return page.locator('.adm-toast-main').evaluate((toast) => {
    const text = toast.textContent ?? '';
    // Only the first text node is measured, with offsets taken from the whole toast's text, so the
    // toast must hold its text in a single node.
    const node = document.createTreeWalker(toast, NodeFilter.SHOW_TEXT).nextNode();
    // A non-empty answer, so that a toast without text fails the check.
    if (!node) return ['(no text)'];
    const cut: string[] = [];
    // Both apostrophes belong to a word, which keeps "don’t" in one piece.
    for (const match of text.matchAll(/[A-Za-z’']+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range gives a rectangle for each line it touches; two different tops mean that the word
      // was cut. Rounding hides fractions of a pixel.
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) cut.push(match[0]);
    }
    return cut;
  });
}

test.describe('the app frame', () => {
  test('names the document language zh-CN', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  });

  test('toasts wrap English between words', async ({ page }) => {
    const { bots } = await openHome(page);
    await page.getByRole('button', { name: bots[0].name, exact: true }).click();
    const field = page.getByPlaceholder('write your text here');
    // the greeting first: while it is awaited the composer refuses every text
    await expect(page.getByRole('log', { name: '聊天记录' }).getByRole('button', { name: '播放' })).toHaveCount(1, { timeout: 20_000 });

    for (const [typed, toast] of [
      ['   ', 'Blank messages cannot be sent'],
      ['I like 咖啡 very much', 'please don’t include Chinese in the sent messages'],
    ]) {
      await field.fill(typed);
      await page.getByRole('button', { name: '发送' }).click();
      await expect(page.locator('.adm-toast-main')).toHaveText(toast);
      expect(await wordsCutAcrossLines(page)).toEqual([]);
      await snap(page, `toast-${toast.split(' ')[0]}`);
      // The old toast must be gone before the next text is sent.
      await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5_000 });
    }
  });
});
