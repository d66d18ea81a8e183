import { resolve } from 'node:path';
import { expect, test, type CDPSession, type Page, type Request } from '@playwright/test';
import { readWav } from '../server/speech/wav';
import { type HomeBot, openHome, signInThroughApi, snap } from './support/app';
import { chromiumLaunchOptions } from './support/chromium';

const fixture = resolve('e2e/fixtures/voice_coffee.wav');

// Chromium's fake microphone plays the fixture, over and over, for this file only.
test.use({ launchOptions: chromiumLaunchOptions(['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${fixture}`]) });

let nextPhone = 13600000000 + Math.floor(Math.random() * 90000) * 1000;

async function openRoom(page: Page): Promise<{ apiBase: string; bot: HomeBot }> {
  const home = await openHome(page);
  await signInThroughApi(page, home.apiBase, String(nextPhone++));
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  const bot = home.bots[1];
  await page.getByRole('button', { name: bot.name, exact: true }).click();
  await expect(page.getByRole('heading', { name: bot.name })).toBeVisible();
  return { apiBase: home.apiBase, bot };
}

const conversation = (page: Page) => page.getByRole('log', { name: '聊天记录' });
const playControls = (page: Page) => conversation(page).getByRole('button', { name: '播放' });
const talkButton = (page: Page) => page.getByRole('button', { name: /按住说话|松开发送/ });

async function replyArrived(page: Page, replies: number): Promise<void> {
  await expect(playControls(page)).toHaveCount(replies, { timeout: 20_000 });
  await expect(conversation(page).getByRole('status', { name: '正在回复' })).toHaveCount(0);
}

/** A finger on the press-to-talk button, moved and lifted through the touch screen. */
async function finger(page: Page): Promise<{ cdp: CDPSession; x: number; y: number }> {
  const box = (await talkButton(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return { cdp, x, y };
}

async function moveTo(touch: { cdp: CDPSession; x: number }, y: number): Promise<void> {
  await touch.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: touch.x, y }] });
}

async function liftFinger(touch: { cdp: CDPSession }): Promise<number> {
  await touch.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return Date.now();
}

test.describe('voice input', () => {
  test.describe.configure({ mode: 'default' });

  test('probe', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    const { apiBase } = await openRoom(page);
    await replyArrived(page, 1);
    await page.getByRole('button', { name: '语音输入' }).click();
    const uploads: Request[] = [];
    const sends: Request[] = [];
    const recognitions: Request[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/oss/video')) uploads.push(request);
      if (url.includes('/speech/stt/')) recognitions.push(request);
      if (url.endsWith('/t/chat/send')) sends.push(request);
    });
    await page.request.post(`${new URL(apiBase).origin}/__test/next-transcript`, { data: { text: 'I would like a cup of coffee, please.' } });
    const touch = await finger(page);
    await page.waitForTimeout(1500);
    await snap(page, 'voice_probe_overlay');
    await page.waitForTimeout(1000);
    await liftFinger(touch);
    await expect.poll(() => sends.length, { timeout: 15_000 }).toBe(1);
    console.log('send', sends[0].postData());
    const wav = readWav(recognitions[0].postDataBuffer()!);
    console.log('wav', wav?.sampleRate, wav?.channels, wav?.durationMs);
    await replyArrived(page, 2);
    await snap(page, 'voice_probe_after');
  });
});
