// A chat room whose history holds 1000 lines, in Chromium, next to two baselines of the same 1000 bubbles
// that page back 20 at a time: a plain list drawn by hand and a bare react-virtuoso list built by the same
// Vite. One run, the three interleaved pass by pass:
//   - paging back through every page with no CPU slowdown: long tasks, the longest, blocking time;
//   - at 4x CPU slowdown: frame times (p50, p95, p99), long tasks and blocking time while paging back and
//     while scrolling the whole loaded list (by wheel, with the mouse's hover over the moving rows and once
//     more without it), the main thread's script time per page, the JS heap;
//   - the same list swiped by a finger (touch scroll gestures, as on a phone: no wheel jumps, no hover);
//   - the requests made by playing a reply a second time (its speech is kept, so none).
// Every figure is printed app / virtualised list / plain list, with the cores and the load average.
//   npx tsx scripts/bench_chat_room.ts      (BENCH_ROOM_LINES=400 for a shorter run;
//   BENCH_ROOM_PROFILE=file.cpuprofile keeps a CPU profile of each list paging back and scrolling at 4x, file_app.cpuprofile
//   and so on, and prints its top; BENCH_ROOM_TRACE=file.json a performance trace of the same and of
//   the scrolling, and prints where the main thread went)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { PERSONAS } from '../server/chat/bots';
import { finishDraft, insertBotDraft, insertUserMessage, openConversation } from '../server/chat/chat_store';
import { apiUrl, startTestServer } from '../server/testing';
import { blockingMs, buildBaseline, cpuSlowdown, launchChromium, longTaskRecorder, longTasks, mainThreadSeconds, percentile, phoneContext } from './bench_support';
import { botLines, bubbleCss, historyLines, pageSize, userLines } from './bench_room_lines';

const lineCount = Number(process.env.BENCH_ROOM_LINES ?? 1000);
const bot = PERSONAS[2];
/** a pass that has not reached the oldest line by then is reported as such */
const pagingLimitMs = 180_000;
const profileFile = process.env.BENCH_ROOM_PROFILE;
const traceFile = process.env.BENCH_ROOM_TRACE;
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'];

const outDir = mkdtempSync(join(tmpdir(), 'loquo-bench-room-dist-'));
// unminified when profiling, so that the profile names the functions
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !profileFile } });
await buildBaseline('scripts/bench_room_virtuoso', join(outDir, 'virtuoso_list'));
// the script in a file of its own: the server's security policy runs no inline script
writeFileSync(join(outDir, 'plain_list.html'), plainListPage());
writeFileSync(join(outDir, 'plain_list.js'), plainListScript());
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

/** A user with a conversation of `lineCount` complete messages with the bot, oldest first. */
async function seedConversation(): Promise<{ token: string; record: Record<string, unknown> }> {
  const phone = '13912340000';
  await post('/t/sendSmsCode', { phone });
  const { token, ...record } = await post('/t/login', { type: 1, phone, authCode: '123456', maskPhone: phone, channel: '0', token: null });
  const ctx = server.context;
  const conversation = openConversation(ctx, `user:${String(record.id)}`, record.id as number, bot.id);
  ctx.db.transaction(() => {
    for (let i = 0; i < lineCount / 2; i += 1) {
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

const frameFigures = ({ deltas, tasks }: Frames) => {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (p: number) => (sorted.length ? `${percentile(sorted, p).toFixed(1)} ms` : '-');
  return {
    'p50 frame': at(50),
    'p95 frame': at(95),
    'p99 frame': at(99),
    'long tasks': String(tasks.length),
    'longest task': `${Math.max(0, ...tasks.map(([, duration]) => duration)).toFixed(0)} ms`,
    'blocking time': `${blockingMs(tasks).toFixed(0)} ms`,
  };
};

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

/** The same bubbles as the room, drawn by hand: rows added 20 at a time when the top band comes into view. */
function plainListPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${bubbleCss}
.list { display: flex; flex-direction: column-reverse; }
</style></head><body><div class="list" role="log" aria-label="聊天记录"><div class="band" data-load-band></div></div>
<script src="plain_list.js"></script></body></html>`;
}

function plainListScript(): string {
  const lines = historyLines(lineCount).reverse();
  return `const lines = ${JSON.stringify(lines)};
const list = document.querySelector('.list');
const band = list.lastElementChild;
let next = 0;
function page() {
  const batch = document.createElement('div');
  batch.style.cssText = 'display:flex;flex-direction:column-reverse';
  for (const [user, text, translation] of lines.slice(next, next + ${pageSize})) {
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
`;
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

// The end-of-list probe: one node, found once and kept, read every step; a search of the room per step
// would itself cost frames. A string, for the reason above.
const reachedOldest = (page: Page) =>
  page.evaluate(`(() => {
    let band = window.__band;
    if (!band || !band.isConnected) band = window.__band = document.querySelector('[data-load-band]');
    return band?.textContent === '没有消息了';
  })()`) as Promise<boolean>;

interface Subject {
  label: string;
  open: () => Promise<{ page: Page; cdp: CDPSession; list: Locator; close: () => Promise<void> }>;
}

type Column = Record<string, string>;

/** Wheels up to the oldest line at the given CPU slowdown. */
async function pageBack(page: Page, cdp: CDPSession, list: Locator, rate: number, diagnosed?: string): Promise<Column> {
  const named = (file: string | undefined) => file && diagnosed && file.replace(/(\.\w+)?$/, `_${diagnosed.replaceAll(' ', '_')}$1`);
  const profile = named(profileFile);
  const trace = named(traceFile);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(500);
  const started = performance.now();
  const busyBefore = await mainThreadSeconds(cdp);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let reached = false;
  if (trace) await browser.startTracing(page, { path: trace, categories: traceCategories });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const paging = await framesDuring(page, async () => {
    while (!(reached = await reachedOldest(page)) && performance.now() - started < pagingLimitMs) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(60);
    }
  });
  const busyAfter = await mainThreadSeconds(cdp);
  if (profile) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(taken));
    printProfileTop(taken, profile);
  }
  if (trace) printTraceTop(await browser.stopTracing(), trace);
  // from the lines, not the rows in the document: a virtualised list holds only those near the view
  const pages = Math.max(1, Math.ceil(lineCount / pageSize) - 1);
  return {
    'reached the oldest line': reached ? `yes, ${((performance.now() - started) / 1000).toFixed(0)} s` : `NO, stopped at ${pagingLimitMs / 1000} s`,
    ...frameFigures(paging),
    // less at the mercy of a busy machine than the frame times: the work itself, spread over the pages
    'script per page': `${(((busyAfter.script - busyBefore.script) * 1000) / pages).toFixed(0)} ms`,
    'tasks per page': `${(((busyAfter.task - busyBefore.task) * 1000) / pages).toFixed(0)} ms`,
  };
}

/** The wheel pass: the whole loaded list down and up again, 900 px a step. */
async function wheelThrough(page: Page): Promise<void> {
  for (const direction of [1, -1]) {
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 900 * direction);
      await page.waitForTimeout(50);
    }
  }
}

// The wheel needs a mouse over the list, and the rows moving under it send pointer and mouse over/out
// events through the page (and React's root listeners) all the time: a phone, with no hover, has none. With
// the list's content taking no pointer events, the wheel lands on the scroller, which does not move.
const withoutHover = '[role="log"] * { pointer-events: none !important; }';

/** At rest, then scrolling the whole loaded list down and up again, with the mouse's hover and without. */
async function restAndScroll(page: Page, cdp: CDPSession, diagnosed: string): Promise<{ rest: Column; scrolling: Column; unhovered: Column }> {
  const rest = frameFigures(await framesDuring(page, () => page.waitForTimeout(2000)));
  const named = (file: string | undefined) => file?.replace(/(\.\w+)?$/, `_${diagnosed.replaceAll(' ', '_')}_scrolling$1`);
  const trace = named(traceFile);
  const profile = named(profileFile);
  if (trace) await browser.startTracing(page, { path: trace, categories: traceCategories });
  if (profile) await cdp.send('Profiler.start');
  const scrolling = frameFigures(await framesDuring(page, () => wheelThrough(page)));
  if (profile) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(taken));
    printProfileTop(taken, profile);
  }
  if (trace) printTraceTop(await browser.stopTracing(), trace);
  const rule = await page.addStyleTag({ content: withoutHover });
  const unhovered = frameFigures(await framesDuring(page, () => wheelThrough(page)));
  await rule.evaluate((element) => (element as HTMLStyleElement).remove());
  return { rest, scrolling, unhovered };
}

const swipes = 30;
const swipeSteps = 12;
const swipeStepPx = 40;

/**
 * A finger's swipes over the list, down and then up: how a phone scrolls, a few rows a frame and no
 * hover. Each swipe moves 480 px in 12 frames (2500 px/s) and lets go, so the list flings on.
 */
async function swipe(page: Page, cdp: CDPSession, list: Locator): Promise<Column> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // above the room's composer, which lies over the bottom of its list
  const middle = box.y + box.height * 0.4;
  // the scroller itself (the plain list is one, the lists hold theirs or sit in it), found before the
  // frames count, so that each reading is one scroll offset
  await list.evaluate((element) => {
    const candidates: Element[] = [element, ...element.querySelectorAll('*')];
    for (let node = element.parentElement; node; node = node.parentElement) candidates.push(node);
    const scroller = candidates.find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
    scroller?.setAttribute('data-bench-scroller', '');
  });
  const offset = () => page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTop ?? 0);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const moved: number[] = [];
  const frames = await framesDuring(page, async () => {
    for (const direction of [1, -1]) {
      const before = await offset();
      for (let swiped = 0; swiped < swipes; swiped += 1) {
        // a finger moving up scrolls towards the newest line
        let y = middle + (direction * swipeSteps * swipeStepPx) / 2;
        await touch('touchStart', y);
        for (let step = 0; step < swipeSteps; step += 1) {
          y -= direction * swipeStepPx;
          await touch('touchMove', y);
          await page.waitForTimeout(16);
        }
        await touch('touchEnd');
        await page.waitForTimeout(100);
      }
      moved.push(Math.abs((await offset()) - before));
    }
  });
  return { 'scrolled down / up': `${moved.map((px) => px.toFixed(0)).join(' / ')} px`, ...frameFigures(frames) };
}

type Profile = Awaited<ReturnType<CDPSession['send']>> & { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[] };

/** The functions that took the most samples themselves. */
function printProfileTop(profile: unknown, file: string): void {
  const { nodes } = profile as Profile;
  const hits = new Map<string, number>();
  let total = 0;
  for (const { callFrame, hitCount = 0 } of nodes) {
    const name = `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').at(-1)}:${callFrame.lineNumber + 1}`;
    hits.set(name, (hits.get(name) ?? 0) + hitCount);
    total += hitCount;
  }
  console.log(`\n  profile (${file}), self time:`);
  for (const [name, count] of [...hits].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`    ${((count / total) * 100).toFixed(1).padStart(5)} %  ${name}`);
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { data?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] }; beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] } };
}

/** Main-thread time by kind of work, and the scripts that forced a layout or style recalculation. */
function printTraceTop(buffer: Buffer, file: string): void {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && (event.args as { name?: string } | undefined)?.name === 'CrRendererMain')?.tid;
  const byName = new Map<string, number>();
  const forcedBy = new Map<string, number>();
  for (const event of events) {
    if (event.tid !== main || event.ph !== 'X' || !event.dur) continue;
    byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
    const stack = event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace;
    if ((event.name === 'Layout' || event.name === 'UpdateLayoutTree') && stack?.length) {
      const where = stack.slice(0, 3).map((frame) => `${frame.functionName || '(anonymous)'} ${frame.url.split('/').at(-1)}:${frame.lineNumber + 1}`).join(' < ');
      forcedBy.set(`${event.name} by ${where}`, (forcedBy.get(`${event.name} by ${where}`) ?? 0) + event.dur / 1000);
    }
  }
  console.log(`\n  trace (${file}), main thread ms by event (nested events count in their parents too):`);
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 16)) console.log(`    ${ms.toFixed(0).padStart(7)}  ${name}`);
  console.log('  forced layout and style, ms:');
  for (const [name, ms] of [...forcedBy].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${ms.toFixed(0).padStart(7)}  ${name}`);
}

function printTable(title: string, columns: Column[]): void {
  console.log(`\n${title}`);
  const names = [...new Set(columns.flatMap((column) => Object.keys(column)))];
  const width = Math.max(...names.map((name) => name.length));
  console.log(`  ${''.padEnd(width)}  ${subjects.map((subject) => subject.label.padStart(26)).join('')}`);
  for (const name of names) console.log(`  ${name.padEnd(width)}  ${columns.map((column) => (column[name] ?? '-').padStart(26)).join('')}`);
}

const machine = () => `${cpus().length} cores, load average ${loadavg().map((value) => value.toFixed(1)).join(' ')}`;

async function openPlain(url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(longTaskRecorder);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  const list = page.getByRole('log', { name: '聊天记录' });
  await list.locator('[data-line-id]').first().waitFor();
  return { page, cdp, list, close: () => context.close() };
}

const { token, record } = await seedConversation();
const subjects: Subject[] = [
  {
    label: 'app',
    open: async () => {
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
      return { page, cdp, list, close: () => context.close() };
    },
  },
  { label: 'virtualised list', open: () => openPlain(`${server.origin}/virtuoso_list/index.html?lines=${lineCount}`) },
  { label: 'plain list', open: () => openPlain(`${server.origin}/plain_list.html`) },
];

try {
  console.log(`\nChat room with ${lineCount} lines of history, 390 x 844 DPR 2; ${machine()}`);
  const at1x: Column[] = [];
  for (const subject of subjects) {
    const { page, cdp, list, close } = await subject.open();
    at1x.push(await pageBack(page, cdp, list, 1));
    await close();
  }
  printTable('Paging back to the oldest line, no CPU slowdown', at1x);

  const paging: Column[] = [];
  const rest: Column[] = [];
  const scrolling: Column[] = [];
  const unhovered: Column[] = [];
  const heap: Column[] = [];
  const swiping: Column[] = [];
  let playing = '';
  for (const subject of subjects) {
    const { page, cdp, list, close } = await subject.open();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const heapFirst = await heapMiB(cdp);
    paging.push(await pageBack(page, cdp, list, cpuSlowdown, subject.label));
    const after = await restAndScroll(page, cdp, subject.label);
    rest.push(after.rest);
    scrolling.push(after.scrolling);
    unhovered.push(after.unhovered);
    const heapAll = await heapMiB(cdp);
    heap.push({ 'first page': `${heapFirst.toFixed(1)} MiB`, 'every page': `${heapAll.toFixed(1)} MiB`, 'grown by': `${(heapAll - heapFirst).toFixed(1)} MiB` });
    // after the heap, so that the heap figures stay comparable with runs before this pass existed
    swiping.push(await swipe(page, cdp, list));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // a reply that does not play spoils that line only, not the figures of the run
    if (subject.label === 'app') playing = await secondPlay(page, list).catch((error: Error) => `App, playing a reply: ${error.message}`);
    await close();
  }
  printTable(`Paging back to the oldest line, ${cpuSlowdown}x CPU slowdown`, paging);
  printTable(`At rest with every page loaded, ${cpuSlowdown}x`, rest);
  printTable(`Scrolling the whole loaded list down and up again, ${cpuSlowdown}x`, scrolling);
  printTable(`The same without hover (the list's content takes no pointer events, as a phone has no mouse), ${cpuSlowdown}x`, unhovered);
  printTable('JS heap after GC', heap);
  printTable(`Swiping ${swipes} times down and up again by touch, ${swipeSteps * swipeStepPx} px at ${(swipeStepPx * 1000) / 16} px/s each, ${cpuSlowdown}x`, swiping);
  console.log(`\n${playing}`);
  console.log(`\n${machine()}`);
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}

/** The newest reply, twice: its speech is fetched the first time only. */
async function secondPlay(page: Page, list: Locator): Promise<string> {
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await page.waitForTimeout(500);
  const play = list.getByRole('button', { name: '播放' }).last();
  const frame = play.locator('xpath=descendant-or-self::*[@data-frame]');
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
  return (
    `App, playing a reply: ${speech(firstRequests)} speech request(s) the first time, ${speech(requests)} the second time` +
    (others.length ? ` (other requests the second time: ${others.join(', ')})` : ', and no other request')
  );
}
