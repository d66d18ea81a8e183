// A voice message, in Chromium with a fake microphone against the reference server: the time from the
// finger's lift to the send request leaving, with the upload and the recognition running side by side,
// and beside it the upload's and the recognition's own durations from the same runs, whose sum is what
// the two would cost one after the other.
//   npx tsx scripts/bench_voice_send.ts [runs]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { apiUrl, startTestServer } from '../server/testing';

const runs = Number(process.argv[2] ?? 5);
const holdMs = 2500;
/**
 * Resolved against the working directory, so the script has to be started from the project root.
 */
const fixture = resolve('e2e/fixtures/voice_coffee.wav');

const outDir = mkdtempSync(join(tmpdir(), 'loquo-bench-voice-dist-'));
// The output folder lies outside the project root, where Vite does not empty it unless told to.
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await startTestServer({ distDir: outDir, sttText: 'I would like a cup of coffee, please.' });
/**
 * The first flag replaces the real microphone with Chromium's fake device, the second makes that
 * device play the recording, so the runs get their sound from the same file.
 */
const browser = await chromium.launch(chromiumLaunchOptions(['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${fixture}`]));

/**
 * Unwraps the API's envelope and throws on any code but SUCCESS, so a failed sign-in stops the
 * script here instead of as a timeout in the page.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(apiUrl(server.origin, path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const envelope = (await response.json()) as { code: string; data: Record<string, unknown> };
  if (envelope.code !== 'SUCCESS') throw new Error(`${path}: ${envelope.code}`);
  return envelope.data;
}

/**
 * Times are the page's own performance.now() in ms, and pairs are [start, end]. Entries are
 * matched by position later, so one voice message must add exactly one send, one upload and one
 * recognition.
 */
interface Marks {
  lift: number[];
  sends: number[];
  uploads: [number, number][];
  recognitions: [number, number][];
}

/** Page-side clock marks: the lift, and the start and end of each voice request (XHR for the upload, fetch for the rest). */
function installMarks(): void {
  // Playwright sends this function to the page as source text, so it can't use variables or
  // helpers of this module; the `Marks` type is gone by then and does no harm.
  const marks: Marks = { lift: [], sends: [], uploads: [], recognitions: [] };
  (window as unknown as { __marks: Marks }).__marks = marks;
  // Listens in the capture phase, so a handler further down that stops the event can't hide the
  // lift. Ordinary taps are recorded too; the evaluation picks the right one.
  document.addEventListener('pointerup', () => marks.lift.push(performance.now()), true);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, method: string, url: string | URL, ...rest: unknown[]) {
    // send() is not given the address, so it is kept on the request object here.
    this.__url = String(url);
    // The remaining arguments are passed on in the number they came: an explicit undefined for
    // `async` would turn the request into a synchronous one.
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body) {
    const url = this.__url ?? '';
    const started = performance.now();
    if (url.endsWith('/t/chat/send')) marks.sends.push(started);
    // loadend fires after success, error and abort alike, so a failed upload still adds its pair
    // and the positions stay aligned.
    if (url.includes('/oss/video')) this.addEventListener('loadend', () => marks.uploads.push([started, performance.now()]));
    return send.call(this, body);
  };
  const fetchOriginal = window.fetch;
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const started = performance.now();
    if (url.endsWith('/t/chat/send')) marks.sends.push(started);
    const response = await fetchOriginal(input, init);
    if (url.includes('/speech/stt/')) {
      // the answer's body is part of the recognition
      const copy = response.clone();
      // Reads a copy, because a body can be consumed once and the page needs the original. It is
      // not awaited, so the page gets its response without delay.
      void copy.arrayBuffer().then(() => marks.recognitions.push([started, performance.now()]));
    }
    if (url.includes('/oss/video')) marks.uploads.push([started, performance.now()]);
    return response;
  };
}

/**
 * Signs in over the API and puts the session into localStorage before the app's scripts run, so
 * the page starts signed in. It returns with the first playable message in the log and the room
 * switched to voice input, which the runs below rely on.
 */
async function openRoom(page: Page): Promise<void> {
  const phone = '13912349876';
  await post('/t/sendSmsCode', { phone });
  const { token, ...record } = await post('/t/login', { type: 1, phone, authCode: '123456', maskPhone: phone, channel: '0', token: null });
  await page.addInitScript(
    ([tokenValue, info]) => {
      localStorage.setItem('CapacitorStorage.KfristLaunchKey_loquo', 'false');
      localStorage.setItem('capacitor-storage_cache_token', tokenValue);
      // Encoded twice: the stored value is a JSON string whose content is JSON again, so {"a":1}
      // is stored as "{\"a\":1}".
      localStorage.setItem('CapacitorStorage.cache_userinfo', JSON.stringify(JSON.stringify(info)));
    },
    [token as string, record] as const,
  );
  // Must be registered before goto, since init scripts apply to documents loaded afterwards.
  await page.addInitScript(installMarks);
  await page.goto(server.origin);
  await page.getByRole('button', { name: 'Oliver', exact: true }).click();
  await page.getByRole('log', { name: '聊天记录' }).getByRole('button', { name: '播放', exact: true }).first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '语音输入' }).click();
}

/**
 * For an even count this takes the upper of the two middle values: with 4 runs, the third
 * smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
// Granted up front, so no permission prompt gets in the way of the first press.
await context.grantPermissions(['microphone']);
const page = await context.newPage();
try {
  await openRoom(page);
  const cdp = await context.newCDPSession(page);
  // A locator is looked up afresh at each use, so it sees buttons added later. Index 0 is the
  // message openRoom waited for; run 0 therefore waits for index 1, and each reply must add one
  // button.
  const replies = page.getByRole('log', { name: '聊天记录' }).getByRole('button', { name: '播放', exact: true });
  for (let run = 0; run < runs; run++) {
    const button = page.getByRole('button', { name: '按住说话', exact: true });
    await button.waitFor();
    const box = (await button.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Press and lift are sent as separate protocol events, because Playwright's tap has no hold in
    // between.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // the button takes the next press once the reply is in
    await replies.nth(run + 1).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400);
  }
  // Read once after the last run; this works because the page is not reloaded between runs, which
  // would start the marks anew.
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  const rows = marks.sends.map((sentAt, i) => {
    // The latest lift at or before the send, which skips the taps that opened the room and the
    // lifts of earlier runs.
    const lift = marks.lift.filter((at) => at <= sentAt).at(-1)!;
    const [uploadStart, uploadEnd] = marks.uploads[i];
    const [recognitionStart, recognitionEnd] = marks.recognitions[i];
    // With the lift at 1000, upload 1040 to 1100, recognition 1045 to 1300 and the send at 1310,
    // this gives toSend 310, upload 60, recognition 255 and beforeRequests 40. The
    // one-after-the-other estimate below is then 310 - 255 + 60 + 255 = 370.
    return { toSend: sentAt - lift, upload: uploadEnd - uploadStart, recognition: recognitionEnd - recognitionStart, beforeRequests: Math.min(uploadStart, recognitionStart) - lift };
  });
  console.log(`voice message, ${runs} runs of a ${holdMs} ms hold (medians, ms):`);
  // Each printed figure is a median of its own column, so the lines need not add up; the sums are
  // formed per run before the median is taken.
  const figure = (values: number[]) => median(values).toFixed(1).padStart(7);
  console.log(`  finger up -> send request leaving (upload and recognition side by side): ${figure(rows.map((row) => row.toSend))}`);
  console.log(`    of which recording stop and file, before the two requests:            ${figure(rows.map((row) => row.beforeRequests))}`);
  console.log(`  upload alone:                                                           ${figure(rows.map((row) => row.upload))}`);
  console.log(`  recognition alone:                                                      ${figure(rows.map((row) => row.recognition))}`);
  console.log(`  upload + recognition, one after the other:                              ${figure(rows.map((row) => row.upload + row.recognition))}`);
  // the same run with the shorter request waited for as well: the sum replaces the longer of the two
  console.log(`  finger up -> send, were they one after the other (same runs):           ${figure(rows.map((row) => row.toSend - Math.max(row.upload, row.recognition) + row.upload + row.recognition))}`);
  for (const [i, row] of rows.entries()) {
    console.log(`  run ${i + 1}: to send ${row.toSend.toFixed(1)}, before requests ${row.beforeRequests.toFixed(1)}, upload ${row.upload.toFixed(1)}, recognition ${row.recognition.toFixed(1)}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
