/*
 * Holds a finger on the press-to-talk button while Chromium's fake microphone plays a recording,
 * then checks what the app shows, requests and keeps on the device. A test opens a greeted room in
 * voice mode, presses, waits or slides, and lifts. Request listeners collect uploads, recognitions
 * and sends, the app's test handle tells which lines played, and IndexedDB tells which recordings
 * remain. Microphone permission is granted before the room opens, except in the test of its
 * refusal. Server test controls set the recognised text and make single steps fail.
 */
import { resolve } from 'node:path';
import { expect, test, type BrowserContext, type CDPSession, type Page, type Request } from '@playwright/test';
import { readWav } from '../server/speech/wav';
import { openHome, signInThroughApi, snap } from './support/app';
import { chromiumLaunchOptions } from './support/chromium';

// Chromium's fake microphone plays this recording over and over, for this file only.
const fixture = resolve('e2e/fixtures/voice_coffee.wav');
// Stands at the top level because launch options belong to the worker: Playwright refuses them
// inside a describe group. The switches are added to the base ones.
test.use({ launchOptions: chromiumLaunchOptions(['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${fixture}`]) });

/**
 * The text the server is told to return as its recognition result, so the checks don't depend on
 * how well the audio is understood.
 */
const transcript = 'I would like a cup of coffee, please.';
let nextPhone = 13600000000 + Math.floor(Math.random() * 90000) * 1000;

const conversation = (page: Page) => page.getByRole('log', { name: '聊天记录' });
/**
 * The exact name matters: without it the "播放录音" controls of the user's own voice lines would be
 * counted too.
 */
const botPlayControls = (page: Page) => conversation(page).getByRole('button', { name: '播放', exact: true });
/**
 * The label changes while the button is held; matching both keeps the locator valid before, during
 * and after a press.
 */
const talkButton = (page: Page) => page.getByRole('button', { name: /^(按住说话|松开发送)$/ });
const overlay = (page: Page) => page.getByRole('status', { name: '录音' });
/**
 * Matches only the start of the name, since the recording's length follows it.
 */
const recordingControl = (page: Page) => conversation(page).getByRole('button', { name: /^播放录音/ });

/** Lines that started playing, in order (the bus's playing events of the test handle). */
function playingLines(page: Page): Promise<string[]> {
  // Stop events are dropped and repeats kept: a line played twice gives its id twice, so the
  // length counts starts. The list lives in the page's window, so it does not outlast a reload.
  return page.evaluate(() =>
    (window as unknown as { __loquo: { fired: { type: string; event: { messageId: string; isPlaying: boolean } }[] } }).__loquo.fired
      .filter((entry) => entry.type === 'ChatMessagePlayingEvent' && entry.event.isPlaying)
      .map((entry) => entry.event.messageId),
  );
}

/** Signed in with a fresh number, in the room of the second bot, greeted, in voice mode. */
async function openVoiceRoom(page: Page): Promise<{ origin: string; traffic: VoiceTraffic }> {
  // `openHome` has checked that there are more than two bots, so the second one exists.
  const home = await openHome(page);
  await signInThroughApi(page, home.apiBase, String(nextPhone++));
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await page.getByRole('button', { name: home.bots[1].name, exact: true }).click();
  // Waits for the greeting's play control, so that a later count of two means the bot has answered
  // the voice message.
  await expect(botPlayControls(page)).toHaveCount(1, { timeout: 20_000 });
  await page.getByRole('button', { name: '语音输入' }).click();
  await expect(talkButton(page)).toHaveText('按住说话');
  // The watcher is attached last, so requests made while signing in and greeting are not counted.
  return { origin: new URL(home.apiBase).origin, traffic: watchVoiceTraffic(page) };
}

/**
 * Filled live as requests go out, so a test reads the current state from the same object; keeping
 * the requests themselves lets it inspect their bodies later.
 */
interface VoiceTraffic {
  uploads: Request[];
  recognitions: Request[];
  sends: Request[];
}

function watchVoiceTraffic(page: Page): VoiceTraffic {
  const traffic: VoiceTraffic = { uploads: [], recognitions: [], sends: [] };
  // The event comes when a request is issued, whatever its outcome, so failed uploads and
  // recognitions count as well.
  page.on('request', (request) => {
    const url = request.url();
    if (new URL(url).pathname === '/oss/video') traffic.uploads.push(request);
    else if (url.includes('/speech/stt/')) traffic.recognitions.push(request);
    else if (url.endsWith('/t/chat/send')) traffic.sends.push(request);
  });
  return traffic;
}

/** A finger on the press-to-talk button, through the touch screen. */
interface Finger {
  /**
   * The press, the moves and the lift go through the same session; x and y stay at the point first
   * touched, from which slides are measured.
   */
  readonly cdp: CDPSession;
  readonly x: number;
  readonly y: number;
}

async function fingerDown(page: Page): Promise<Finger> {
  // The button must be on screen: otherwise the box is null and the next use of it throws.
  const box = (await talkButton(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const finger = { cdp, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A touchStart with no touchEnd leaves the finger down, so the caller decides how long the hold
  // lasts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: finger.x, y: finger.y }] });
  return finger;
}

async function slideUp(finger: Finger, by: number): Promise<void> {
  // in steps, as a finger moves
  for (let step = 1; step <= 4; step++) {
    // Screen y grows downwards, so sliding up subtracts. For 140 px the steps are 35, 70, 105 and
    // 140, and the third passes the 100 px mark. The finger stays down afterwards.
    await finger.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: finger.x, y: finger.y - (by * step) / 4 }] });
  }
}

async function fingerUp(finger: Finger): Promise<void> {
  // A touchEnd carries no points. The session is closed next, so a finger can't be used again
  // after its lift.
  await finger.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.cdp.detach();
}

/** Recordings the web build keeps in the documents directory (the file system's IndexedDB store). */
function storedRecordings(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolveKeys, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Without the store nothing was ever saved. Opening a transaction on it would throw
          // inside this handler and leave the promise pending.
          if (!db.objectStoreNames.contains('FileStorage')) return resolveKeys([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolveKeys(keys.result.map(String).filter((key) => key.endsWith('.wav')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Call it before the recognition that should return the text.
 */
const queueTranscript = (page: Page, origin: string, text = transcript) => page.request.post(`${origin}/__test/next-transcript`, { data: { text } });

async function grantMicrophone(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['microphone']);
}

test.describe('voice input', () => {
  // one after the other: the server's test controls (next transcript, failing uploads) are shared
  test.describe.configure({ mode: 'default' });

  test('held 2.5 s: the line at once, one upload and one recognition of a 2 s WAV, one send in milliseconds, then the reply', async ({ page, context }) => {
    await grantMicrophone(context);
    const { origin, traffic } = await openVoiceRoom(page);
    await queueTranscript(page, origin);
    // the upload takes a while here, so the line can be seen before the message goes
    await page.route('**/oss/video', async (route) => {
      // Holds the upload back for 1.5 s, which gives the checks on the unsent line time to run.
      await new Promise((wait) => setTimeout(wait, 1500));
      await route.continue();
    });

    // Taken before the press, and `held` after the lift, so `held` is a little longer than the
    // real hold and serves as an upper bound for the recording.
    const pressed = Date.now();
    const finger = await fingerDown(page);
    await expect(overlay(page)).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'artifacts/screens/voice_overlay_recording.png' });
    // 2.5 s in all, unless the screenshot took longer on a busy machine
    await page.waitForTimeout(Math.max(0, 2500 - (Date.now() - pressed)));
    await fingerUp(finger);
    const held = Date.now() - pressed;
    await expect(overlay(page)).toBeHidden();

    // the line is there with its length before the message goes, and plays from the device
    const line = recordingControl(page);
    await expect(line).toBeVisible();
    expect(traffic.sends).toHaveLength(0);
    await snap(page, 'voice_line_processing');
    // Reads the digits before the closing quote mark of the label: a label ending in 2" gives 2.
    const shownLength = Number(/(\d+)"$/.exec((await line.getAttribute('aria-label'))!)![1]);
    await line.click();
    await expect.poll(() => playingLines(page)).toHaveLength(1);

    await expect.poll(() => traffic.sends.length, { timeout: 15_000 }).toBe(1);
    await expect(conversation(page).getByText(transcript)).toBeVisible();
    expect(traffic.uploads).toHaveLength(1);
    expect(traffic.recognitions).toHaveLength(1);

    // The raw text is kept beside the parsed body because parsing would hide how the number was
    // written: 2000.0 and 2000 become the same value.
    const body = traffic.sends[0].postData()!;
    const sent = JSON.parse(body) as { content: string; type: number; sourceUrl: string; sourceLength: number };
    // Type 1 marks a voice message here; the text messages sent by the room helper carry 0.
    expect(sent).toMatchObject({ content: transcript, type: 1 });
    // a real number in the JSON text, and the recording's own length: the hold less the long press and the microphone's start
    expect(body).toMatch(/"sourceLength":\d+\.\d+[,}]/);
    // (on a machine this busy the microphone may take most of a second to open)
    expect(sent.sourceLength).toBeGreaterThan(1000);
    // The recording can't be longer than the press that made it.
    expect(sent.sourceLength).toBeLessThan(held);

    const stored = Buffer.from(await (await page.request.get(sent.sourceUrl)).body());
    const wav = readWav(stored);
    expect(wav).toMatchObject({ sampleRate: 44_100, channels: 1 });
    // In a standard WAV header the two bytes at offset 34 give the bits per sample.
    expect(stored.readUInt16LE(34)).toBe(16);
    expect(Math.abs(wav!.durationMs - sent.sourceLength)).toBeLessThan(1);
    // The recogniser got the very bytes that were uploaded, so text and sound belong to the same
    // recording.
    expect(traffic.recognitions[0].postDataBuffer()!.equals(stored)).toBe(true);
    expect(new URL(sent.sourceUrl).pathname).toMatch(/^\/oss-public\/video\/manage-video\/.+\.wav$/);

    // The line shows whole seconds, rounded, and at least 1: 2043 ms gives 2.
    expect(shownLength).toBe(Math.max(1, Math.round(sent.sourceLength / 1000)));

    await expect(botPlayControls(page)).toHaveCount(2, { timeout: 20_000 });
    // Once the message is sent the local copy is no longer needed. The poll allows for the removal
    // coming a little after the send.
    await expect.poll(() => storedRecordings(page)).toEqual([]);
    await expect(talkButton(page)).toHaveAttribute('aria-disabled', 'false');
    await snap(page, 'voice_line_sent');
    // once sent, the line plays the uploaded file
    await recordingControl(page).click();
    await expect.poll(async () => (await playingLines(page)).length).toBe(2);
  });

  // Makes two tests that differ in the failing step; the conditions inside choose what to queue
  // and which count grows.
  for (const failing of ['upload', 'recognition'] as const) {
    test(`the ${failing} failing: a failed line, nothing sent, and its retry sends the same recording`, async ({ page, context }) => {
      await grantMicrophone(context);
      const { origin, traffic } = await openVoiceRoom(page);
      // voice goes to the video bucket: an upload test of pictures beside this one is not hit
      await page.request.post(`${origin}/__test/fail-next-${failing}${failing === 'upload' ? '?bucket=video' : ''}`);
      // When the upload fails, recognition still runs on the first try, so its text has to be
      // ready now. When recognition fails, the text is queued just before the retry instead.
      if (failing === 'upload') await queueTranscript(page, origin);

      const finger = await fingerDown(page);
      await expect(overlay(page)).toBeVisible();
      await page.waitForTimeout(2200);
      await fingerUp(finger);
      const retry = conversation(page).getByRole('button', { name: '重新发送' });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await snap(page, `voice_line_failed_${failing}`);
      expect(traffic.sends).toHaveLength(0);
      // Both steps were tried once although one of them failed; only the send was held back.
      expect(traffic.uploads).toHaveLength(1);
      expect(traffic.recognitions).toHaveLength(1);
      // Unlike after a send, the file stays, since the retry and local playing need it.
      const kept = await storedRecordings(page);
      expect(kept).toHaveLength(1);
      // the recording is not lost: it still plays, and the button takes the next press
      await recordingControl(page).click();
      await expect.poll(() => playingLines(page)).toHaveLength(1);
      await expect(talkButton(page)).toHaveAttribute('aria-disabled', 'false');

      if (failing === 'recognition') await queueTranscript(page, origin);
      await retry.click();
      await expect.poll(() => traffic.sends.length, { timeout: 15_000 }).toBe(1);
      // only what failed is asked for again
      expect(traffic.uploads).toHaveLength(failing === 'upload' ? 2 : 1);
      // A failed upload ends with 2 uploads and 1 recognition, a failed recognition with 1 and 2.
      expect(traffic.recognitions).toHaveLength(failing === 'recognition' ? 2 : 1);
      const sent = JSON.parse(traffic.sends[0].postData()!) as { content: string; sourceUrl: string };
      expect(sent.content).toBe(transcript);
      const stored = Buffer.from(await (await page.request.get(sent.sourceUrl)).body());
      // The last recognition is the retried one or, after a failed upload, the one from the first
      // try. Either way its bytes equal the stored file, so nothing was recorded anew.
      expect(traffic.recognitions.at(-1)!.postDataBuffer()!.equals(stored)).toBe(true);
      await expect(retry).toHaveCount(0);
      await expect(conversation(page).getByText(transcript)).toBeVisible();
      await expect(botPlayControls(page)).toHaveCount(2, { timeout: 20_000 });
      await expect.poll(() => storedRecordings(page)).toEqual([]);
    });
  }

  test('slid up more than 100 px: nothing is sent and no file is left', async ({ page, context }) => {
    await grantMicrophone(context);
    const { traffic } = await openVoiceRoom(page);
    const finger = await fingerDown(page);
    await expect(overlay(page)).toBeVisible();
    await page.waitForTimeout(1500);
    // 140 px is well past the 100 px limit, and the finger is still down, so the overlay can be
    // checked before the lift cancels the recording.
    await slideUp(finger, 140);
    await expect(overlay(page).getByText('松开手指, 取消发送')).toBeVisible();
    await expect(overlay(page).getByRole('img', { name: '取消录音' })).toBeVisible();
    await page.screenshot({ path: 'artifacts/screens/voice_overlay_cancel_zone.png' });
    await fingerUp(finger);
    await expect(overlay(page)).toBeHidden();
    // Something that must not happen can't be polled for, so a late request gets a second to show
    // up before the count.
    await page.waitForTimeout(1000);
    expect(traffic.uploads.length + traffic.recognitions.length + traffic.sends.length).toBe(0);
    await expect(conversation(page).getByRole('button', { name: '播放录音' })).toHaveCount(0);
    expect(await storedRecordings(page)).toEqual([]);
    await expect(talkButton(page)).toHaveText('按住说话');
  });

  test('lifted within the first second: "Speak too short to send" and nothing sent', async ({ page, context }) => {
    await grantMicrophone(context);
    const { traffic } = await openVoiceRoom(page);
    const finger = await fingerDown(page);
    await expect(overlay(page)).toBeVisible();
    // Far below one second, even with the time the overlay took to appear.
    await page.waitForTimeout(400);
    await fingerUp(finger);
    await expect(page.getByText('Speak too short to send')).toBeVisible();
    await page.waitForTimeout(500);
    expect(traffic.uploads.length + traffic.sends.length).toBe(0);
    expect(await storedRecordings(page)).toEqual([]);
  });

  test('near the limit the overlay counts down instead of up', async ({ page, context }) => {
    // The hold alone lasts over 20 s, on top of signing in and waiting for the greeting.
    test.setTimeout(90_000);
    await grantMicrophone(context);
    const { traffic } = await openVoiceRoom(page);
    const finger = await fingerDown(page);
    await expect(overlay(page)).toContainText('手指上划, 取消发送');
    await expect(overlay(page)).toContainText('20"', { timeout: 25_000 });
    // After 20" the next reading is 9" left, not 21", which fits a limit of 30 s: 30 - 21 = 9. The
    // short timeout makes sure the change comes right after the count of 20.
    await expect(overlay(page)).toContainText('9"后停止录音', { timeout: 3000 });
    await expect(overlay(page)).not.toContainText('21"');
    await page.screenshot({ path: 'artifacts/screens/voice_overlay_near_limit.png' });
    // sent away rather than waited out
    await slideUp(finger, 140);
    await fingerUp(finger);
    await page.waitForTimeout(500);
    expect(traffic.sends).toHaveLength(0);
  });

  test('the microphone refused: the dialog, and nothing recorded', async ({ page }) => {
    // No permission is granted in this test, and the room still opens in voice mode; the
    // microphone is first needed at the press.
    const { traffic } = await openVoiceRoom(page);
    const finger = await fingerDown(page);
    await expect(page.getByText('授权麦克风')).toBeVisible();
    await expect(page.getByText('请允许使用麦克风，用于开启语音对话')).toBeVisible();
    // The finger is lifted while the dialog is open, which must neither start a recording nor
    // bring the overlay back.
    await fingerUp(finger);
    await snap(page, 'voice_permission_dialog');
    await expect(overlay(page)).toBeHidden();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('授权麦克风')).toBeHidden();
    expect(traffic.uploads.length + traffic.sends.length).toBe(0);
    expect(await storedRecordings(page)).toEqual([]);
    // After the refusal the button is back at its resting label, not stuck in the pressed state.
    await expect(talkButton(page)).toHaveText('按住说话');
  });
});
