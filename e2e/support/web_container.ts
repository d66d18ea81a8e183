import { expect, type Frame, type Page } from '@playwright/test';
import { openWithConsent, pushRoute } from './app';

type Bridge = {
  call(action: string, params?: unknown): Promise<unknown>;
  send(action: string, params?: unknown): void;
  postRaw(text: string): void;
  _receiveMessage(message: unknown): unknown;
};
type BridgeWindow = Window & { webViewJavaScriptBridge: Bridge & { received?: unknown[] } };

/** Opens the app as a returning user who has agreed to the terms (so trusted pages get the launch options). */
export async function openAgreed(page: Page): Promise<void> {
  await page.addInitScript(() => window === window.top && localStorage.setItem('CapacitorStorage.isAccectPricle', 'true'));
  await openWithConsent(page);
}

/** Holds the documents whose address matches `glob` until the function it gives is called. */
export async function holdDocument(page: Page, glob: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(glob, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The newest frame whose address contains `part` (and that is not in `old`), once its bridge script has run. */
export async function webFrame(page: Page, part: string, old: ReadonlySet<Frame> = new Set()): Promise<Frame> {
  const find = () => page.frames().filter((frame) => !old.has(frame) && !frame.isDetached() && frame.url().includes(part)).at(-1);
  await expect.poll(() => find() !== undefined).toBe(true);
  const frame = find()!;
  await frame.waitForFunction(() => 'webViewJavaScriptBridge' in window);
  return frame;
}

/** Opens a web page through the route and gives its frame, with every message it receives recorded. */
export async function openWebPage(page: Page, url: string, args: Record<string, unknown> = {}): Promise<Frame> {
  const old = new Set(page.frames());
  await pushRoute(page, '/webview', { url, ...args });
  const frame = await webFrame(page, new URL(url).pathname, old);
  await recordReceived(frame);
  return frame;
}

export async function recordReceived(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const bridge = (window as unknown as BridgeWindow).webViewJavaScriptBridge;
    if (bridge.received) return;
    const original = bridge._receiveMessage.bind(bridge);
    bridge.received = [];
    bridge._receiveMessage = (message) => {
      bridge.received!.push(message);
      return original(message);
    };
  });
}

/** Everything the app has handed the page so far. */
export function received(frame: Frame): Promise<unknown[]> {
  return frame.evaluate(() => (window as unknown as BridgeWindow).webViewJavaScriptBridge.received ?? []);
}

/** A message with a callback; gives {replied, params} after at most `waitMs`. */
export function call(frame: Frame, action: string, params?: unknown, waitMs = 3000): Promise<{ replied: boolean; params?: unknown }> {
  return frame.evaluate(
    ([name, data, wait]) =>
      Promise.race([
        (window as unknown as BridgeWindow).webViewJavaScriptBridge
          .call(name as string, data)
          .then((reply) => ({ replied: true, params: reply })),
        new Promise<{ replied: boolean }>((resolve) => setTimeout(() => resolve({ replied: false }), wait as number)),
      ]),
    [action, params, waitMs] as const,
  );
}

export function send(frame: Frame, action: string, params?: unknown): Promise<void> {
  return frame.evaluate(
    ([name, data]) => (window as unknown as BridgeWindow).webViewJavaScriptBridge.send(name as string, data),
    [action, params] as const,
  );
}

/** A raw text on the page's "default" channel. */
export function postRaw(frame: Frame, text: string): Promise<void> {
  return frame.evaluate((raw) => (window as unknown as BridgeWindow).webViewJavaScriptBridge.postRaw(raw), text);
}

/** The same server under another host name: another origin, which the app does not trust. */
export function untrustedOrigin(baseURL: string): string {
  const url = new URL(baseURL);
  url.hostname = 'localhost';
  return url.origin;
}
