// Prints the gzip weight of what index.html loads before the first screen, and the time to that screen
// at 4x CPU slowdown in Chromium, for a first launch (consent page) and a returning user (tabs).
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app';

const distDir = resolve('dist');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const server = await startServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'loquo-bench-')), distDir });
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

function gzipSize(urlPath: string): number {
  const file = join(distDir, decodeURIComponent(urlPath.replace(/^\//, '')));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

async function measure(label: string, returning: boolean, firstScreenText: string, runs = 5) {
  const times: number[] = [];
  let bytes = 0;
  let files: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    if (returning) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.KfristLaunchKey_loquo', 'false'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded: string[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (/\.(js|css)$/.test(url.pathname)) loaded.push(url.pathname);
    });
    await page.goto(server.origin + '/', { waitUntil: 'commit' });
    await page.getByText(firstScreenText, { exact: true }).first().waitFor();
    times.push(await page.evaluate(() => performance.now()));
    if (run === 0) {
      files = [...new Set(loaded)];
      bytes = files.reduce((sum, file) => sum + gzipSize(file), 0);
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(`\n${label}`);
  console.log(`  first screen gzip: ${(bytes / 1024).toFixed(1)} KiB in ${files.length} files`);
  for (const file of files) console.log(`    ${(gzipSize(file) / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
  console.log(`  time to first screen at 4x CPU slowdown: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times.at(-1)!.toFixed(0)}, ${runs} runs)`);
}

try {
  await measure('First launch (consent page)', false, '用户协议及隐私政策');
  await measure('Returning user (tabs)', true, '首页');
} finally {
  await browser.close();
  await server.close();
}
