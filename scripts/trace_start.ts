// The request waterfall of a returning user's start at 4x CPU slowdown (cold HTTP cache, the previous
// start's data stored): when each request leaves and is answered, up to the first bot in the DOM.
// Shows which wait follows which, where `npm run bench` only gives the totals.
//   npx tsx scripts/trace_start.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { PERSONAS } from '../server/chat/bots';
import { startTestServer } from '../server/testing';
import { cpuSlowdown, launchChromium, phoneContext, waitForPageValue } from './bench_support';

const outDir = mkdtempSync(join(tmpdir(), 'loquo-trace-'));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await startTestServer({ distDir: outDir });
const browser = await launchChromium();
try {
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey_loquo', 'false'));
  for (const pass of ['earlier start', 'traced start']) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const started = Date.now();
    const lines: string[] = [];
    const at = (what: string) => lines.push(`${String(Date.now() - started).padStart(6)} ms  ${what}`);
    page.on('request', (request) => at(`> ${new URL(request.url()).pathname}`));
    page.on('requestfinished', (request) => at(`< ${new URL(request.url()).pathname}`));
    await page.goto(server.origin + '/', { waitUntil: 'commit' });
    await waitForPageValue(cdp, `document.body?.textContent.includes(${JSON.stringify(PERSONAS[0].name)})`);
    at('first bot in the DOM');
    await page.waitForTimeout(1000);
    if (pass === 'traced start') console.log(lines.join('\n'));
    await page.close();
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}
