// What the benchmarks share: Chromium at phone size, the page-side long-task record, medians.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type PluginOption } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const cpuSlowdown = 4;

export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
}

// A string: functions handed to the page must not carry the helpers tsx adds to named functions.
// Records every long task from the first bytes of the page; reading it later costs the page nothing.
export const longTaskRecorder = `(() => {
  const tasks = [];
  window.__longTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

/** [start, duration] of every long task the page has had so far. */
export const longTasksSoFar = 'window.__longTasks ?? []';

export function longTasks(page: Page): Promise<[number, number][]> {
  return page.evaluate(longTasksSoFar) as Promise<[number, number][]>;
}

/**
 * A value of the page's main world, read over the DevTools protocol. Playwright's own waits and
 * evaluations first install its injected script in the page, tens of ms of main-thread work at 4x
 * that would fall inside a start being measured; this reads a plain expression and nothing more.
 */
export async function pageValue<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/** Polls `expression` over the protocol (see `pageValue`) until it is neither undefined nor false, and returns it. */
export async function waitForPageValue<T>(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<T> {
  for (let waited = 0; waited <= timeoutMs; waited += 100) {
    const value = await pageValue<T | undefined | false>(cdp, expression);
    if (value !== undefined && value !== false) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${expression}: not there after ${timeoutMs / 1000} s`);
}

export function blockingMs(tasks: [number, number][]): number {
  return tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
}

/** Seconds the page's main thread spent running script and running tasks at all, so far. */
export async function mainThreadSeconds(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { script: value('ScriptDuration'), task: value('TaskDuration') };
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** Builds a baseline page (a folder under scripts/ with its index.html) by the app's Vite, without the app's config. */
export async function buildBaseline(root: string, outDir: string, extraPlugins: PluginOption[] = []): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(root),
    base: './',
    plugins: [react(), ...extraPlugins],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}
