/*
 * Drives the me page through the life of an account: signed out, signed in with statistics,
 * profile edits, cache clearing, log-out and cancellation, and then the dialogs of the update
 * check. Most tests of the first group sign a phone in through the API, reload, and compare what
 * the page shows with what the server and the browser's storage hold. Each of them has its own
 * fixed phone number, and the exact counts they expect hold only while the server has no earlier
 * messages from that number. The update tests plant a version on the server before the app loads
 * and take it back afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, signInThroughApi, snap, tokenKey } from './support/app';

/**
 * A relative path, resolved against the working directory of the test run and not against this
 * file.
 */
const picture = 'e2e/fixtures/avatar_picture.png';

// the learners' calendar, which the server's week follows
test.use({ timezoneId: 'Asia/Shanghai' });

/** Signs a fresh phone in through the API and reloads, so the app starts with that session. */
async function signedInHome(page: Page, phone: string) {
  const home = await openHome(page);
  const token = await signInThroughApi(page, home.apiBase, phone);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  // Hands on what openHome returned, with the token added, so a test can call the API as the user
  // whom the page shows.
  return { ...home, token };
}

/**
 * Sends a message without opening a room. The code in the body is checked because a refused send
 * would otherwise surface only later, as a wrong count on the me page.
 */
async function send(page: Page, apiBase: string, token: string, botId: number, content: string) {
  const reply = await page.request.post(`${apiBase}/t/chat/send`, {
    headers: { token },
    data: { botId, content, type: 0, sourceUrl: '', sourceLength: 0 },
  });
  expect((await reply.json()).code).toBe('SUCCESS');
}

async function openMePage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
}

/**
 * Gives null when the key is absent, which is what the log-out tests look for. The key is passed
 * as an argument because the function runs in the browser and cannot see this file's variables.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), tokenKey);
/**
 * Matches by the start of the name, since the size that follows it changes. The locator is looked
 * up again at each use, so it follows the new size.
 */
const cacheSize = (page: Page) => page.getByRole('button', { name: /^清除缓存/ });

test.describe('the me page', () => {
  test('signed out: "去登录", no statistics and no account rows', async ({ page }) => {
    await openHome(page);
    await openMePage(page);
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    await expect(page.getByRole('region', { name: '本周学习' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^检查更新\s*当前V1\.0$/ })).toBeVisible();
    await snap(page, 'me_signed_out');

    await page.getByRole('button', { name: /^反馈邮箱/ }).click();
    await expect(page.getByRole('option', { name: '复制邮箱地址' })).toBeVisible();
    await snap(page, 'me_feedback_mail');
    await page.getByRole('option', { name: '取消' }).click();
    await expect(page.getByRole('option', { name: '复制邮箱地址' })).toBeHidden();

    // Signed out, the word book leads to the login page, recognised by its logo.
    await page.getByRole('button', { name: '生词本' }).click();
    await expect(page.getByRole('img', { name: 'Loquo' })).toBeVisible();
  });

  test('signed in: name, phone, this week after two sends; nickname and avatar edits; cache; log-out', async ({ page }) => {
    const phone = '13700000101';
    const { apiBase, token, bots } = await signedInHome(page, phone);
    // Two messages to two bots on one day: the conversation counts become 2 while the days learnt
    // stay at 1, so the two figures cannot be mixed up unnoticed. Neither message counts as
    // speaking practice, which stays at 0.
    await send(page, apiBase, token, bots[0].id, 'Hello there');
    await send(page, apiBase, token, bots[1].id, 'How are you');
    await openMePage(page);

    // The default name ends in the last four digits of the phone, here 0101.
    await expect(page.getByRole('button', { name: 'Loquo用户0101，编辑资料' })).toBeVisible();
    await expect(page.getByText('137****0101')).toBeVisible();
    const week = page.getByRole('region', { name: '本周学习' });
    await expect(week).toContainText('本周已学习 1 天');
    // The entry marked 今 is today, and its accessible name must end in the word for a day already
    // learnt.
    await expect(week.getByRole('listitem').filter({ hasText: '今' })).toHaveAccessibleName(/已学习$/);
    await expect(week.getByRole('listitem')).toHaveCount(7);
    await expect(page.getByRole('group', { name: '本周对话' })).toContainText('2 次');
    await expect(page.getByRole('group', { name: '本周开口练习' })).toContainText('0 次');
    await expect(page.getByRole('group', { name: '累计对话' })).toContainText('2 次');
    await snap(page, 'me_signed_in');

    // nickname: too short, the same name, then a valid one
    await page.getByRole('button', { name: 'Loquo用户0101，编辑资料' }).click();
    await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
    await snap(page, 'edit_profile');
    await page.getByRole('button', { name: /^昵称/ }).click();
    const field = page.getByRole('textbox', { name: '昵称' });
    await expect(field).toHaveValue('Loquo用户0101');
    const save = page.getByRole('button', { name: '保存' });
    // The button carries its state in aria-disabled. It starts disabled because the field still
    // holds the saved name, and typing that name again below disables it just the same.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await field.fill('小');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await field.fill('Loquo用户0101');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // Thirteen characters go in and the field keeps the first twelve, which the counter then shows
    // as 12/12.
    await field.fill('一二三四五六七八九十一二三');
    await expect(field).toHaveValue('一二三四五六七八九十一二');
    await expect(page.getByText('12/12')).toBeVisible();
    // a refusal shows the server's text and leaves the typed name to save again
    await page.route('**/t/user/updateName', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'NAME_TAKEN', errorMsg: '昵称已被使用' }) }),
      { times: 1 },
    );
    await field.fill('小明同学');
    await save.click();
    await expect(page.getByText('昵称已被使用')).toBeVisible();
    await expect(field).toHaveValue('小明同学');
    await expect(save).toHaveAttribute('aria-disabled', 'false');
    await expect(page.getByText('4/12')).toBeVisible();
    await snap(page, 'edit_nickname');
    // The faked refusal was limited to one request, so this second save reaches the server with
    // the same text still in the field.
    await save.click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByRole('button', { name: /^昵称\s*小明同学/ })).toBeVisible();

    // avatar: cancelling the cropper uploads nothing
    const uploads: string[] = [];
    // Listens for the rest of the test, so both later assertions read one list: empty after the
    // cancelled crop, exactly one entry after the finished one. An upload sent late by the
    // cancelled crop would make the second count 2.
    page.on('request', (request) => {
      if (request.url().includes('/oss/image')) uploads.push(request.url());
    });
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // chooser's event.
    const firstChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^头像/ }).click();
    await (await firstChooser).setFiles(picture);
    await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '裁剪图片' })).toHaveCount(0);
    expect(uploads).toEqual([]);

    // then the fixture picture through the cropper
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^头像/ }).click();
    await (await chooser).setFiles(picture);
    await expect(page.getByRole('dialog', { name: '裁剪图片' })).toBeVisible();
    await page.getByRole('radio', { name: '1:1' }).click();
    await snap(page, 'edit_avatar_crop');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('dialog', { name: '裁剪图片' })).toHaveCount(0);
    const avatar = page.getByRole('img', { name: '头像' });
    await expect(avatar).toHaveAttribute('src', /\/manage-img\/.+\.jpg$/);
    // Kept to recognise the same picture on the me page and in the chat room after the reload.
    const avatarUrl = (await avatar.getAttribute('src'))!;
    expect(uploads).toHaveLength(1);
    // The src attribute is set before the picture has arrived; a natural width above 0 shows that
    // the browser could load and decode it.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'edit_profile_new_avatar');
    await page.goBack();
    await expect(page.getByRole('button', { name: '小明同学，编辑资料' })).toBeVisible();

    // after a reload the me page and the chat room show the new avatar
    await page.reload();
    await openMePage(page);
    await expect(page.getByRole('button', { name: '小明同学，编辑资料' }).locator('img').first()).toHaveAttribute('src', avatarUrl);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('heading', { name: '小明同学' })).toBeVisible();
    await page.getByRole('button', { name: bots[0].name, exact: true }).click();
    // the room draws avatars as background pictures
    const roomAvatars = page.getByRole('log', { name: '聊天记录' }).locator('[class*="avatar"]');
    // The locator matches every avatar in the room, so one span with the user's picture is enough.
    // Evaluating all matches does not wait for any to exist: an empty room yields false and the
    // poll tries again.
    await expect
      .poll(() => roomAvatars.evaluateAll((spans, url) => spans.some((span) => getComputedStyle(span).backgroundImage.includes(url)), avatarUrl))
      .toBe(true);
    await page.goBack();
    await openMePage(page);

    // the cropped picture is in the temporary directory until the cache is cleared
    await expect(cacheSize(page)).not.toHaveAccessibleName(/^清除缓存\s*0\.00B$/);
    await cacheSize(page).click();
    await expect(page.getByText('缓存清除成功')).toBeVisible();
    await expect(cacheSize(page)).toHaveAccessibleName(/^清除缓存\s*0\.00B$/);
    // With the size now at zero, the same button must answer that there is nothing to clear. This
    // relies on the crop above having left a file for the first press.
    await cacheSize(page).click();
    await expect(page.getByText('没有缓存可清理')).toBeVisible();

    // log-out: the confirmation, then the signed-out page, home title and no token
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
    await snap(page, 'me_logout_dialog');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // The first half of a log-out: the browser has forgotten the token. The request at the end of
    // the test covers the other half.
    expect(await storedToken(page)).toBeNull();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    // Uses the test's own copy of the token, so it shows that the server has ended the session and
    // not merely that the app dropped its copy.
    expect((await page.request.get(`${apiBase}/t/user/info`, { headers: { token } }).then((r) => r.json())).code).toBe('TOKEN_EXPIRED');
  });

  test('a second user on the same browser sees nothing of the first, also with the server unreachable', async ({ page }) => {
    const { apiBase, token, bots } = await signedInHome(page, '13700000102');
    await send(page, apiBase, token, bots[0].id, 'First user message');
    await openMePage(page);
    // Makes sure the first user has a figure other than zero on this page; otherwise the zeros
    // expected for the second user would prove nothing.
    await expect(page.getByRole('group', { name: '累计对话' })).toContainText('1 次');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();

    // Signing in comes before the server is cut off and the reload after it, so the app starts as
    // the second user with nothing but stored data.
    await signInThroughApi(page, apiBase, '13700000103');
    // the app gets no answer from the server at all: only what it stored can show
    await page.route('**/appapi/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await openMePage(page);
    await expect(page.getByRole('button', { name: 'Loquo用户0103，编辑资料' })).toBeVisible();
    // The first user's page showed 1 here, so a figure left over from that account would be
    // noticed.
    await expect(page.getByRole('group', { name: '累计对话' })).toContainText('0 次');
    await expect(page.getByRole('region', { name: '本周学习' })).toContainText('本周已学习 0 天');
    await expect(page.getByText('Loquo用户0102')).toHaveCount(0);
    await expect(page.getByText('137****0102')).toHaveCount(0);
    await snap(page, 'me_second_user_offline');
  });

  test('log-out without the server still signs out here, and says so', async ({ page }) => {
    await signedInHome(page, '13700000104');
    await openMePage(page);
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    // Only the log-out request fails; the rest of the API still answers.
    await page.route('**/t/logout', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText(/已在本机退出登录/)).toBeVisible();
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    // The local token must go even though the server never heard of the log-out.
    expect(await storedToken(page)).toBeNull();
  });

  test('cancellation: a wrong phrase is refused, the right one deletes the account and returns to the tabs', async ({ page }) => {
    const { apiBase, token } = await signedInHome(page, '13700000105');
    await openMePage(page);
    await page.getByRole('button', { name: '注销账户' }).click();
    await expect(page.getByRole('heading', { name: '注销确认' })).toBeVisible();
    await expect(page.getByText('账号：Loquo用户0105')).toBeVisible();
    await snap(page, 'write_off');

    const field = page.getByRole('textbox', { name: '输入内容' });
    const button = page.getByRole('button', { name: '注销账户' });
    // The right phrase with a space after it: the comparison is exact, and the input is not
    // trimmed before it.
    await field.fill('确认注销 ');
    // the button stays out of reach while the keyboard is up
    await expect(button).not.toBeInViewport();
    // Leaving the field brings the button back into reach, so each attempt blurs before it clicks.
    await field.blur();
    await button.click();
    await expect(page.getByRole('alert')).toHaveText('输入内容错误! 无法注销');
    await snap(page, 'write_off_wrong_phrase');
    await field.fill('确认注销');
    // Editing the text takes the error away at once, before the button is pressed again.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await field.blur();
    await button.click();

    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    // The token from before the cancellation no longer opens the account.
    expect((await page.request.get(`${apiBase}/t/user/info`, { headers: { token } }).then((r) => r.json())).code).toBe('TOKEN_EXPIRED');
  });
});

test.describe('the update check', () => {
  // The same text goes into this group's user agent and into each planted version, which ties the
  // two together; the browsers of the other tests do not carry it.
  const marker = 'loquo-update-check';
  test.use({ userAgent: `Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36 ${marker}` });

  // Plants the version that the update check will be told about, or takes it back when given null.
  // It has to be called before the page load that should see it.
  const setVersion = (page: Page, version: Record<string, unknown> | null) =>
    page.request.post('/__test/version', { data: { version, userAgent: marker } });

  // Runs after a failed test too, so a planted version does not stay behind on the server.
  test.afterEach(async ({ page }) => {
    await setVersion(page, null);
  });

  test('an optional update can be put off, a forced one cannot; the me page reports an up-to-date app', async ({ page }) => {
    // Newer than the V1.0 that the me page shows, and with forceUpdate 0, so the dialog comes with
    // a cancel button.
    await setVersion(page, { version: '1.2.0', info: '1. 新增学习统计\n2. 修复已知问题', forceUpdate: 0 });
    await openHome(page);
    await expect(page.getByText('发现新版本')).toBeVisible();
    await expect(page.getByText('新增学习统计')).toBeVisible();
    await snap(page, 'update_optional');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('发现新版本')).toBeHidden();

    await setVersion(page, { version: '1.2.0', info: '必须更新', forceUpdate: 2 });
    await page.reload();
    await expect(page.getByText('发现新版本')).toBeVisible();
    // Checked only after the dialog is visible; on a page still loading, the missing button would
    // prove nothing.
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '更新' })).toBeVisible();
    // Neither the Escape key nor a click near the corner, outside the dialog, may close a forced
    // update.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await expect(page.getByText('发现新版本')).toBeVisible();
    await snap(page, 'update_forced');

    // 1.0.0 counts as equal to the shown V1.0, so no dialog appears on loading and the row on the
    // me page answers that the app is up to date.
    await setVersion(page, { version: '1.0.0' });
    await page.reload();
    await openMePage(page);
    await page.getByRole('button', { name: /^检查更新/ }).click();
    await expect(page.getByText('当前已经是最新版本')).toBeVisible();
    await expect(page.getByText('发现新版本')).toHaveCount(0);
  });
});
