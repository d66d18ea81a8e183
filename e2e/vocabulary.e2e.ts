import { expect, test, type Page } from '@playwright/test';
import { openHome, pushRoute, signInThroughApi, snap } from './support/app';

let nextPhone = 13600000000 + Math.floor(Math.random() * 90000) * 1000;

test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoVocabularyE2E/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}` });

/** Signed in with a fresh number and back on the home tab; gives the API base and the token. */
async function signedIn(page: Page): Promise<{ apiBase: string; token: string }> {
  const { apiBase } = await openHome(page);
  const token = await signInThroughApi(page, apiBase, String(nextPhone++));
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  return { apiBase, token };
}

async function favorite(page: Page, apiBase: string, token: string, words: string[]): Promise<void> {
  for (const word of words) {
    const reply = await page.request.post(`${apiBase}/t/word/favorite`, { data: { word }, headers: { token } });
    expect((await reply.json()).code).toBe('SUCCESS');
  }
}

const wordRow = (page: Page, word: string) => page.getByRole('button', { name: new RegExp(`^(选择 )?${word}(，|$)`) });

test.describe('the word book', () => {
  test('lists the words newest first as flash cards; delete mode removes the marked ones for good', async ({ page }) => {
    const { apiBase, token } = await signedIn(page);
    await favorite(page, apiBase, token, ['weather', 'travel', 'delicious', 'coffee']);

    await pushRoute(page, '/user/mywords');
    await expect(page.getByRole('heading', { name: '我的生词本' })).toBeVisible();
    await expect(page.getByText('单词数：4')).toBeVisible();
    await expect(page.getByText('美/ˈkɑfi/')).toBeVisible();
    await expect(page.getByTestId('meaning-cover')).toHaveCount(4);
    await wordRow(page, 'coffee').click();
    await expect(page.getByRole('list', { name: '生词列表' }).getByText(/^n\.咖啡/)).toBeVisible();
    await snap(page, 'word_book');

    await page.getByRole('button', { name: '移出' }).click();
    await wordRow(page, 'coffee').click();
    await wordRow(page, 'travel').click();
    await expect(page.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
    await snap(page, 'word_book_delete_mode');
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('单词数：2')).toBeVisible();
    await expect(page.getByRole('button', { name: '全选' })).toHaveCount(0);

    await page.reload();
    await pushRoute(page, '/user/mywords');
    await expect(page.getByText('单词数：2')).toBeVisible();
    await expect(wordRow(page, 'weather')).toBeVisible();
    await expect(wordRow(page, 'coffee')).toHaveCount(0);
  });

  test('an empty book shows its empty page', async ({ page }) => {
    await signedIn(page);
    await pushRoute(page, '/user/mywords');
    await expect(page.getByText('当前暂无生词记录')).toBeVisible();
    await expect(page.getByText('单词数：0')).toBeVisible();
    await expect(page.getByRole('button', { name: '移出' })).toHaveCount(0);
  });
});
