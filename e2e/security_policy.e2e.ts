/*
 * Walks through the app while collecting reports of content blocked by the security policy, and
 * passes if the list is still empty at the end. The watcher is set up before the first page load,
 * and its array keeps filling while the test visits the agreement, the home list, a room and the
 * profile tab. The short pauses give late requests time to be reported.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, signInThroughApi, snap } from './support/app';

/** Every policy violation of the page and its frames, as the browser reports them. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller gets this same array, and the handlers keep adding to it after the function has
  // returned.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  // The exposed function outlives navigations and is reachable from frames too, so reports from
  // the framed page also arrive. One violation may be listed twice, by console and by event, which
  // does no harm when the expected list is empty.
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(
        `${event.violatedDirective}: ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return violations;
}

// The suffix is the load time in base 36, for example 1700000000000 gives loyw3v28.
test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) LoquoPolicyE2E/${Date.now().toString(36)}` });

test('the app and the operator pages run under the security policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  // an operator page framed by the web container
  await page.goto('/');
  await page.getByRole('link', { name: '用户协议' }).click();
  await expect(page.frameLocator('iframe').getByText('用户协议').first()).toBeVisible();
  await snap(page, 'policy_agreement');

  const { bots, apiBase } = await openHome(page);
  // Without this check an empty list could simply mean that no policy was sent.
  const csp = (await page.request.get('/')).headers()['content-security-policy'];
  expect(csp).toContain("default-src 'self'");

  await signInThroughApi(page, apiBase, String(13600000000 + Math.floor(Math.random() * 9_000_000)));
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  // pictures are decorative here (empty alt), so they are found by tag
  await expect(page.locator('img[src]').first()).toBeVisible();

  // a room: pictures, the local database, a message, its reply and its speech
  await page.getByRole('button', { name: bots[0].name, exact: true }).click();
  const log = page.getByRole('log', { name: '聊天记录' });
  await expect(log.getByRole('button', { name: '播放' })).toHaveCount(1, { timeout: 20_000 });
  await page.getByPlaceholder('write your text here').fill('Do you like coffee?');
  await page.getByRole('button', { name: '发送' }).click();
  // The second play control stands for the bot's reply, the first for the greeting.
  await expect(log.getByRole('button', { name: '播放' })).toHaveCount(2, { timeout: 20_000 });
  await log.getByRole('button', { name: '播放' }).first().click();
  // Gives the speech time to load, so that a blocked media source would show up in the list.
  await page.waitForTimeout(1000);
  await snap(page, 'policy_room');
  await page.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.waitForTimeout(500);
  await snap(page, 'policy_me');

  expect(violations).toEqual([]);
});
