// A chat room whose history holds 1000 lines, in Chromium at 4x CPU slowdown: the frame times while paging
// back through every history page and while scrolling the whole loaded list, the JS heap before and after,
// and the requests made by playing a reply a second time (its speech is kept, so none).
//   npx tsx scripts/bench_chat_room.ts
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { PERSONAS } from '../server/chat/bots';
import { finishDraft, insertBotDraft, insertUserMessage, openConversation } from '../server/chat/chat_store';
import { apiUrl, startTestServer } from '../server/testing';

const historyLines = 1000;
const cpuSlowdown = 4;
const bot = PERSONAS[2];

const userLines = [
  'Hello, how are you today?',
  'I usually drink coffee in the morning before I go to work.',
  'Could you tell me more about that?',
  'Last weekend I visited my grandparents in the countryside and we cooked dinner together.',
  'I am not sure what you mean.',
];
const botLines: [string, string][] = [
  ['That sounds lovely! What did you cook?', '听起来很不错！你们做了什么菜？'],
  ["I'm doing well, thank you. What about you?", '我很好，谢谢。你呢？'],
  ['Sure. Many people like a quiet start to the day, with a warm drink and a little music before the busy hours begin.', '当然。很多人喜欢安静地开始一天，在忙碌之前喝点热饮、听点音乐。'],
  ['Good question! Let me explain it another way.', '好问题！我换个方式解释。'],
];

const outDir = mkdtempSync(join(tmpdir(), 'loquo-bench-room-dist-'));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await startTestServer({ distDir: outDir, pullHoldMs: 1000 });
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

async function post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(apiUrl(server.origin, path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: string; data: Record<string, unknown> };
  if (envelope.code !== 'SUCCESS') throw new Error(`${path}: ${envelope.code}`);
  return envelope.data;
}

/** A user with a conversation of `historyLines` complete messages with the bot, oldest first. */
async function seedConversation(): Promise<{ token: string; record: Record<string, unknown> }> {
  const phone = '13912340000';
  await post('/t/sendSmsCode', { phone });
  const { token, ...record } = await post('/t/login', { type: 1, phone, authCode: '123456', maskPhone: phone, channel: '0', token: null });
  const ctx = server.context;
  const conversation = openConversation(ctx, `user:${String(record.id)}`, record.id as number, bot.id);
  ctx.db.transaction(() => {
    for (let i = 0; i < historyLines / 2; i += 1) {
      const content = userLines[i % userLines.length];
      insertUserMessage(ctx, conversation.id, { type: 0, content, sourceUrl: '', sourceLength: 0, score: 60 + (i % 40) });
      const draft = insertBotDraft(ctx, conversation.id, 'reply');
      const [text, translated] = botLines[i % botLines.length];
      finishDraft(ctx, draft.id, text, translated);
    }
  })();
  return { token: token as string, record };
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

function frameSummary(label: string, deltas: number[]): void {
  const sorted = [...deltas].sort((a, b) => a - b);
  const long = deltas.filter((delta) => delta > 50).length;
  console.log(
    `  ${label}: ${deltas.length} frames, p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms, ${long} over 50 ms`,
  );
}

/** Seconds the page's main thread spent running script and running tasks at all, so far. */
async function mainThreadSeconds(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { script: value('ScriptDuration'), task: value('TaskDuration') };
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

/** Until the play animation leaves its still picture. */
async function expectPlaying(frame: ReturnType<Page['locator']>): Promise<void> {
  for (let wait = 0; (await frame.getAttribute('data-frame')) === '0'; wait += 1) {
    if (wait > 300) throw new Error('the reply did not play');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Frame-to-frame times from requestAnimationFrame while `work` runs. */
async function framesDuring(page: Page, work: () => Promise<void>): Promise<number[]> {
  // a string: functions handed to the page must not carry the helpers tsx adds to named functions
  await page.evaluate(`(() => {
    const state = { last: performance.now(), deltas: [], on: true };
    window.__frames = state;
    const tick = (now) => {
      if (!state.on) return;
      state.deltas.push(now - state.last);
      state.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      state.last = now;
      requestAnimationFrame(tick);
    });
  })()`);
  await work();
  return page.evaluate(() => {
    const state = (window as unknown as { __frames: { deltas: number[]; on: boolean } }).__frames;
    state.on = false;
    return state.deltas;
  });
}

try {
  const { token, record } = await seedConversation();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(
    ([tokenValue, info]) => {
      localStorage.setItem('CapacitorStorage.KfristLaunchKey_loquo', 'false');
      localStorage.setItem('capacitor-storage_cache_token', tokenValue);
      localStorage.setItem('CapacitorStorage.cache_userinfo', JSON.stringify(JSON.stringify(info)));
    },
    [token, record] as const,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(server.origin + '/');
  await page.getByRole('button', { name: bot.name, exact: true }).click();
  const list = page.getByRole('log', { name: '聊天记录' });
  await list.getByRole('button', { name: '播放' }).first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.waitForTimeout(500);
  const rows = () => list.locator('[data-line-id]').count();
  const heapBefore = await heapMiB(cdp);
  const firstRows = await rows();

  console.log(`\nChat room with ${historyLines} lines of history, ${cpuSlowdown}x CPU slowdown, 390 x 844`);
  const started = performance.now();
  const busyBefore = await mainThreadSeconds(cdp);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const paging = await framesDuring(page, async () => {
    const noMore = list.getByText('没有消息了');
    while (!(await noMore.isVisible())) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(60);
      if (performance.now() - started > 240_000) throw new Error('paging did not reach the oldest line');
    }
  });
  const pagingSeconds = (performance.now() - started) / 1000;
  const loadedRows = await rows();
  frameSummary(`paging back through the history (${firstRows} to ${loadedRows} rows, ${pagingSeconds.toFixed(0)} s)`, paging);
  const busyAfter = await mainThreadSeconds(cdp);
  const pages = Math.ceil((loadedRows - firstRows) / 20);
  // less at the mercy of a busy machine than the frame times: the work itself, spread over the pages
  console.log(
    `  main thread while paging: ${(((busyAfter.script - busyBefore.script) * 1000) / pages).toFixed(0)} ms of script, ` +
      `${(((busyAfter.task - busyBefore.task) * 1000) / pages).toFixed(0)} ms of tasks per page of 20`,
  );

  frameSummary('at rest with every page loaded', await framesDuring(page, () => page.waitForTimeout(2000)));
  const scrolling = await framesDuring(page, async () => {
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(50);
    }
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, -900);
      await page.waitForTimeout(50);
    }
  });
  frameSummary(`scrolling the whole loaded list down and up again`, scrolling);
  const heapAfter = await heapMiB(cdp);
  console.log(`  JS heap after GC: ${heapBefore.toFixed(1)} MiB with the first page, ${heapAfter.toFixed(1)} MiB with every page`);

  // the newest reply, twice: its speech is fetched the first time only
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await list.evaluate((element) => (element.scrollTop = 0));
  const play = list.getByRole('button', { name: '播放' }).first();
  const frame = play.locator('img');
  const requests: string[] = [];
  page.on('request', (request) => {
    // a blob: URL is the kept file handed to the audio element, not the network
    if (/^https?:/.test(request.url())) requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await play.click();
  await expectPlaying(frame);
  const firstRequests = [...requests];
  await play.click();
  await page.waitForTimeout(300);
  requests.length = 0;
  await play.click();
  await expectPlaying(frame);
  await page.waitForTimeout(300);
  const speech = (list: string[]) => list.filter((request) => request.includes('/speech/')).length;
  const others = requests.filter((request) => !request.includes('/speech/'));
  console.log(
    `  playing a reply: ${speech(firstRequests)} speech request(s) the first time, ${speech(requests)} the second time` +
      (others.length ? ` (other requests the second time: ${others.join(', ')})` : ', and no other request'),
  );
  await context.close();
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}
