import { expect, test } from '@playwright/test';
import { firedEvents, openHome, signInThroughApi, snap } from './support/app';
import { call, openAgreed, openWebPage, received, send, webFrame } from './support/web_container';

const campaign = (origin: string) => `${origin}/loquo/campaign`;

test.describe('a trusted operator page', () => {
  test('asks "ready" and gets the launch options as JSON text, sets its title', async ({ page, baseURL }) => {
    const { apiBase } = await openHome(page);
    await signInThroughApi(page, apiBase, '13800138014');
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAccectPricle', 'true'));
    await page.reload();
    const origin = new URL(baseURL!).origin;
    const frame = await openWebPage(page, campaign(origin));
    await expect(page.getByRole('heading', { name: '口语挑战赛' })).toBeVisible();
    const ready = await call(frame, 'ready');
    expect(ready.replied).toBe(true);
    expect(typeof ready.params).toBe('string');
    const options = JSON.parse(ready.params as string) as Record<string, unknown>;
    expect(Object.keys(options).slice(0, 10)).toEqual([
      'device', 'platform', 'version', 'env', 'client_width', 'client_height', 'statusbar_height', 'status_bar_height', 'cid', 'token',
    ]);
    expect(options).toMatchObject({ platform: 'iOS', version: '1.0', env: 3, client_width: 390, client_height: 844, mobile: '13800138014' });
    expect(typeof options.token).toBe('string');
    expect(options).toHaveProperty('puid');
    expect(options).not.toHaveProperty('nickname');
    await expect(frame.getByText('已登录 · 13800138014')).toBeVisible();
    await snap(page, 'web_campaign');
  });
});
