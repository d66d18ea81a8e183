// A chat room whose history holds 1000 lines, in Chromium at 4x CPU slowdown, next to a plain list of the
// same 1000 bubbles that pages back 20 at a time (the least a room can do), one after the other in one run:
// frame times (p50, p95, p99), long tasks and blocking time while paging back through every page and while
// scrolling the whole loaded list, the main thread's script time, the JS heap, and the requests made by
// playing a reply a second time (its speech is kept, so none).
//   npx tsx scripts/bench_chat_room.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { PERSONAS } from '../server/chat/bots';
import { finishDraft, insertBotDraft, insertUserMessage, openConversation } from '../server/chat/chat_store';
import { apiUrl, startTestServer } from '../server/testing';
import { blockingMs, cpuSlowdown, launchChromium, longTaskRecorder, longTasks, mainThreadSeconds, percentile, phoneContext } from './bench_support';

const historyLines = 1000;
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
writeFileSync(join(outDir, 'plain_list.html'), plainListPage());
const server = await startTestServer({ distDir: outDir, pullHoldMs: 1000 });
const browser = await launchChromium();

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

interface Frames {
  deltas: number[];
  /** long tasks that started while the frames were counted */
  tasks: [number, number][];
}

function frameSummary(label: string, { deltas, tasks }: Frames): void {
  const sorted = [...deltas].sort((a, b) => a - b);
  console.log(
    `  ${label}: ${deltas.length} frames, p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
      `p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms; ${tasks.length} long tasks, blocking ${blockingMs(tasks).toFixed(0)} ms`,
  );
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

/** The same bubbles as the room, drawn by hand: rows added 20 at a time when the top band comes into view. */
function plainListPage(): string {
  const lines: [boolean, string, string][] = [];
  for (let i = 0; i < historyLines / 2; i += 1) {
    lines.push([true, userLines[i % userLines.length], '']);
    lines.push([false, ...botLines[i % botLines.length]]);
  }
  lines.reverse();
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; font-family: 'Noto Sans CJK SC', sans-serif; }
.list { position: absolute; inset: 0; display: flex; flex-direction: column-reverse; overflow-y: auto; background: #f6f6fa; }
.row { display: flex; gap: 8px; padding: 8px 14px; }
.row.user { flex-direction: row-reverse; }
.avatar { width: 40px; height: 40px; border-radius: 50%; background: #ccd; flex: none; }
.bubble { max-width: 70%; padding: 10px 12px; border-radius: 12px; background: #fff; font-size: 16px; line-height: 22px; }
.user .bubble { background: #4627ff; color: #fff; }
.bubble small { display: block; color: #888; font-size: 13px; margin-top: 6px; }
.band { height: 70px; flex: none; display: flex; align-items: center; justify-content: center; color: #999; }
</style></head><body><div class="list" role="log" aria-label="聊天记录"><div class="band"></div></div>
<script>
const lines = ${JSON.stringify(lines)};
const list = document.querySelector('.list');
const band = list.lastElementChild;
let next = 0;
function page() {
  const batch = document.createElement('div');
  batch.style.cssText = 'display:flex;flex-direction:column-reverse';
  for (const [user, text, translation] of lines.slice(next, next + 20)) {
    const row = document.createElement('div');
    row.className = user ? 'row user' : 'row';
    row.dataset.lineId = String(next);
    row.innerHTML = '<div class="avatar"></div><div class="bubble"></div>';
    row.lastChild.textContent = text;
    if (translation) { const small = document.createElement('small'); small.textContent = translation; row.lastChild.append(small); }
    batch.append(row);
    next += 1;
  }
  list.insertBefore(batch, band);
  if (next >= lines.length) band.textContent = '没有消息了';
}
page();
new IntersectionObserver((entries) => {
  if (entries.some((entry) => entry.isIntersecting) && next < lines.length) setTimeout(() => { page(); }, 20);
}, { root: list }).observe(band);
</script></body></html>`;
}

/** Until the play animation leaves its still picture. */
async function expectPlaying(frame: ReturnType<Page['locator']>): Promise<void> {
  for (let wait = 0; (await frame.getAttribute('data-frame')) === '0'; wait += 1) {
    if (wait > 300) throw new Error('the reply did not play');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Frame-to-frame times from requestAnimationFrame while `work` runs. */
async function framesDuring(page: Page, work: () => Promise<void>): Promise<Frames> {
  const startedAt = (await page.evaluate('performance.now()')) as number;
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
  const deltas = (await page.evaluate('(() => { window.__frames.on = false; return window.__frames.deltas; })()')) as number[];
  const tasks = (await longTasks(page)).filter(([start]) => start >= startedAt);
  return { deltas, tasks };
}

/** The history ran out: the band, the list's last child, says so. One cheap read, nothing laid out. */
const reachedOldest = (list: Locator) =>
  list.evaluate((element) => element.lastElementChild?.textContent === '没有消息了');

interface RoomFigures {
  pagingMainThread: string;
  heap: string;
}

/** Pages back to the oldest line, rests, scrolls the whole list down and up; prints the frame figures. */
async function measureList(page: Page, cdp: CDPSession, list: Locator, label: string): Promise<RoomFigures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.waitForTimeout(500);
  const rows = () => list.locator('[data-line-id]').count();
  const heapBefore = await heapMiB(cdp);
  const firstRows = await rows();
  console.log(`\n${label}`);
  const started = performance.now();
  const busyBefore = await mainThreadSeconds(cdp);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const paging = await framesDuring(page, async () => {
    while (!(await reachedOldest(list))) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(60);
      if (performance.now() - started > 240_000) throw new Error('paging did not reach the oldest line');
    }
  });
  const pagingSeconds = (performance.now() - started) / 1000;
  const busyAfter = await mainThreadSeconds(cdp);
  const loadedRows = await rows();
  frameSummary(`paging back (${firstRows} to ${loadedRows} rows, ${pagingSeconds.toFixed(0)} s)`, paging);
  const pages = Math.max(1, Math.ceil((loadedRows - firstRows) / 20));
  // less at the mercy of a busy machine than the frame times: the work itself, spread over the pages
  const pagingMainThread =
    `${(((busyAfter.script - busyBefore.script) * 1000) / pages).toFixed(0)} ms of script, ` +
    `${(((busyAfter.task - busyBefore.task) * 1000) / pages).toFixed(0)} ms of tasks per page of 20`;
  console.log(`  main thread while paging: ${pagingMainThread}`);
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
  frameSummary('scrolling the whole loaded list down and up again', scrolling);
  const heapAfter = await heapMiB(cdp);
  const heap = `${heapBefore.toFixed(1)} MiB with the first page, ${heapAfter.toFixed(1)} MiB with every page`;
  console.log(`  JS heap after GC: ${heap}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { pagingMainThread, heap };
}

try {
  const { token, record } = await seedConversation();
  console.log(`\nChat room with ${historyLines} lines of history, ${cpuSlowdown}x CPU slowdown, 390 x 844 DPR 2, ${cpus().length} cores`);

  const plainContext = await phoneContext(browser);
  const plainPage = await plainContext.newPage();
  await plainPage.addInitScript(longTaskRecorder);
  const plainCdp = await plainContext.newCDPSession(plainPage);
  await plainCdp.send('Performance.enable');
  await plainPage.goto(server.origin + '/plain_list.html');
  await measureList(plainPage, plainCdp, plainPage.getByRole('log', { name: '聊天记录' }), 'Plain list of the same bubbles (baseline)');
  await plainContext.close();

  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(longTaskRecorder);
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
  await measureList(page, cdp, list, 'The app\'s room');

  // the newest reply, twice: its speech is fetched the first time only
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
