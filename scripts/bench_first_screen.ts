// The first screen as the user gets it, at 4x CPU slowdown, side by side with a bare page (the same
// React and antd-mobile built by the same Vite: a tab bar and five list items), runs interleaved; the
// bare page also once more with the app's compile hint, so that the share of that build step shows:
//   - fresh install: until the consent page's "同意" is in the DOM;
//   - returning user (stored replies of an earlier start, cold HTTP cache): until the first bot's name
//     is in the DOM, and until the main thread is free after it (no long task for a second);
//   - the same with a warm HTTP cache.
// Every request and every wire byte counts (config.json, API calls, pictures), and the main thread's
// script time, long tasks and blocking time, which a busy machine sways less than wall times.
//   npm run bench            (BENCH_ROUNDS=7 for more rounds)
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { PERSONAS } from '../server/chat/bots';
import { compileHints } from './vite/compile_hints';
import { startTestServer } from '../server/testing';
import { blockingMs, buildBaseline, cpuSlowdown, launchChromium, longTaskRecorder, longTasksSoFar, mainThreadSeconds, median, pageValue, phoneContext, waitForPageValue } from './bench_support';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const quietMs = 1000;
const firstBot = PERSONAS[0].name;

const appOut = mkdtempSync(join(tmpdir(), 'loquo-bench-app-'));
const bareOut = mkdtempSync(join(tmpdir(), 'loquo-bench-bare-'));
const hintedOut = mkdtempSync(join(tmpdir(), 'loquo-bench-bare-hinted-'));
await build({ logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
await buildBaseline('scripts/bench_bare', bareOut);
await buildBaseline('scripts/bench_bare', hintedOut, [compileHints([])]);
const appServer = await startTestServer({ distDir: appOut });
const bareServer = await startTestServer({ distDir: bareOut });
const hintedServer = await startTestServer({ distDir: hintedOut });
const bareItems = `/?items=${PERSONAS.map((persona) => encodeURIComponent(persona.name)).join(',')}`;
const bareUrl = bareServer.origin + bareItems;
const hintedUrl = hintedServer.origin + bareItems;
const browser = await launchChromium();

interface Visit {
  /** ms from navigation start until the awaited text is in the DOM */
  ready: number;
  /** ms until the main thread is free after that: the end of the last long task, or `ready` */
  free: number;
  requests: number;
  /** response headers and bodies as they crossed the wire */
  wireBytes: number;
  scriptMs: number;
  longTasks: number;
  blockingMs: number;
}

/** Page-side: notes the moment the text first is in the DOM, from the first bytes of the page. */
const readyWatch = (text: string) => `(() => {
  const xpath = '//*[normalize-space(text())=' + JSON.stringify(${JSON.stringify(text)}) + ']';
  const check = () => {
    if (window.__ready !== undefined || !document.documentElement) return;
    if (document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue) {
      window.__ready = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function visit(page: Page, url: string): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const sizes: Promise<number>[] = [];
  let requests = 0;
  const onFinished = (request: import('playwright-core').Request) => {
    if (!/^https?:/.test(request.url())) return;
    requests += 1;
    sizes.push(
      request.sizes().then((size) => size.responseHeadersSize + size.responseBodySize, () => 0),
    );
  };
  page.on('requestfinished', onFinished);
  await page.goto(url, { waitUntil: 'commit' });
  // read over the protocol, not by Playwright's waits, which put a script of their own into the start
  const ready = await waitForPageValue<number>(cdp, 'window.__ready');
  // free: a second with no long task after the text arrived
  let tasks: [number, number][] = [];
  for (let waited = 0; waited < 15_000; waited += 200) {
    tasks = await pageValue<[number, number][]>(cdp, longTasksSoFar);
    const lastEnd = Math.max(ready, ...tasks.map(([start, duration]) => start + duration));
    const now = await pageValue<number>(cdp, 'performance.now()');
    if (now - lastEnd >= quietMs) break;
    await page.waitForTimeout(200);
  }
  const free = Math.max(ready, ...tasks.map(([start, duration]) => start + duration));
  const busy = tasks.filter(([start]) => start < free);
  const { script } = await mainThreadSeconds(cdp);
  page.off('requestfinished', onFinished);
  const wireBytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  await cdp.detach();
  return { ready, free, requests, wireBytes, scriptMs: script * 1000, longTasks: busy.length, blockingMs: blockingMs(busy) };
}

async function newPage(context: import('playwright-core').BrowserContext, text: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(longTaskRecorder);
  await page.addInitScript(readyWatch(text));
  return page;
}

/** A first launch of the app: nothing stored. */
async function freshApp(browserToUse: Browser): Promise<Visit> {
  const context = await phoneContext(browserToUse);
  try {
    return await visit(await newPage(context, '同意'), appServer.origin + '/');
  } finally {
    await context.close();
  }
}

/**
 * One start to store what a start stores, then a start with a cold HTTP cache and one with a warm
 * cache, each in a new tab of the same profile.
 */
async function returning(browserToUse: Browser, url: string, text: string, consent: boolean): Promise<[Visit, Visit]> {
  const context = await phoneContext(browserToUse);
  try {
    if (consent) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey_loquo', 'false'));
    const earlier = await newPage(context, text);
    await visit(earlier, url);
    await earlier.close();
    const coldPage = await newPage(context, text);
    const cdp = await context.newCDPSession(coldPage);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const cold = await visit(coldPage, url);
    await coldPage.close();
    const warm = await visit(await newPage(context, text), url);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

const results = {
  fresh: [] as Visit[], bare: [] as Visit[], cold: [] as Visit[], bareCold: [] as Visit[], warm: [] as Visit[], bareWarm: [] as Visit[],
  hintedCold: [] as Visit[], hintedWarm: [] as Visit[],
};
try {
  for (let round = 0; round < rounds; round += 1) {
    // interleaved, so that a busy spell of the machine falls on both sides
    results.fresh.push(await freshApp(browser));
    const [bareCold, bareWarm] = await returning(browser, bareUrl, firstBot, false);
    const [cold, warm] = await returning(browser, appServer.origin + '/', firstBot, true);
    const [bareCold2, bareWarm2] = await returning(browser, bareUrl, firstBot, false);
    results.bare.push(bareCold);
    results.bareCold.push(bareCold2);
    results.cold.push(cold);
    results.warm.push(warm);
    results.bareWarm.push(bareWarm, bareWarm2);
    const [hintedCold, hintedWarm] = await returning(browser, hintedUrl, firstBot, false);
    results.hintedCold.push(hintedCold);
    results.hintedWarm.push(hintedWarm);
    process.stdout.write(`round ${round + 1}/${rounds} done\n`);
  }
} finally {
  await browser.close();
  await appServer.stop();
  await bareServer.stop();
  await hintedServer.stop();
  for (const out of [appOut, bareOut, hintedOut]) rmSync(out, { recursive: true, force: true });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
function row(label: string, app: Visit[], baselines: [string, Visit[]][], withFree: boolean): void {
  const m = (visits: Visit[], key: keyof Visit) => median(visits.map((visit) => visit[key]));
  const side = (visits: Visit[]) =>
    `${m(visits, 'ready').toFixed(0)}${withFree ? ` / ${m(visits, 'free').toFixed(0)}` : ''} ms, ` +
    `${m(visits, 'requests')} requests, ${kib(m(visits, 'wireBytes'))}, ` +
    `script ${m(visits, 'scriptMs').toFixed(0)} ms, ${m(visits, 'longTasks')} long tasks, blocking ${m(visits, 'blockingMs').toFixed(0)} ms`;
  console.log(`\n${label}`);
  console.log(`  app:  ${side(app)}`);
  for (const [name, bare] of baselines) {
    const ratio = (key: keyof Visit) => (m(app, key) / m(bare, key)).toFixed(2);
    console.log(`  ${name}: ${side(bare)}`);
    console.log(`    ratio app / ${name}: ${withFree ? `in the DOM ${ratio('ready')}x, main thread free ${ratio('free')}x` : `${ratio('ready')}x`}, script ${ratio('scriptMs')}x`);
  }
}

console.log(`\nFirst screen, ${cpuSlowdown}x CPU slowdown, 390 x 844 DPR 2, medians of ${rounds} interleaved rounds, ${cpus().length} cores`);
console.log('(times from navigation start; "a / b ms" is in the DOM / main thread free; "bare+hint" is the bare page with the compile hint)');
row('Fresh install: consent page ("同意") in the DOM', results.fresh, [['bare', results.bare], ['bare+hint', results.hintedCold]], false);
row('Returning user, cold HTTP cache: first bot in the DOM / main thread free', results.cold, [['bare', results.bareCold], ['bare+hint', results.hintedCold]], true);
row('Returning user, warm HTTP cache', results.warm, [['bare', results.bareWarm], ['bare+hint', results.hintedWarm]], true);
