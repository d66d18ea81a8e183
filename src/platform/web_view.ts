/**
 * The web view of the in-app web page: a sandboxed iframe with a message-port
 * shim, in the browser and inside the phones' WebView alike. The frame never
 * gets `allow-same-origin`, so a page runs in an opaque origin and cannot reach
 * the app's storage, whatever address it navigates to.
 */
import { facility } from '@/instances/registry';

export interface WebViewListener {
  /** 0 to 1 */
  progress(fraction: number): void;
  /** Only the main document: a broken picture inside a page is no failure. */
  mainDocumentFailed(): void;
  loadFinished(title: string): void;
  /**
   * A text the page posted to its "default" channel, with the origin of the
   * document that posted it; null when that document is not the one the app
   * loaded (the page navigated inside the frame).
   */
  channelMessage(text: string, origin: string | null): void;
}

export interface WebViewController {
  load(url: string): void;
  reload(): void;
  /** Calls the page's `webViewJavaScriptBridge._receiveMessage` with the message; gives what it returns. */
  deliver(message: Record<string, unknown>): Promise<unknown>;
  /** The page's own storage; a sandboxed frame has none that outlives it. */
  clearPageStorage(): Promise<void>;
  dispose(): void;
}

export interface WebViewFacility {
  create(host: HTMLElement, listener: WebViewListener, label: string): WebViewController;
}

// What the frame may do: run script, submit forms, open links in a new window.
// No allow-same-origin (the page would share the app's origin), no top navigation.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** How long a page without the bridge script is given to answer the hand-shake. */
const helloWaitMs = 600;
const resultWaitMs = 5000;

type FromPage =
  | { kind: 'hello'; title?: unknown }
  | { kind: 'post'; text?: unknown }
  | { kind: 'result'; id?: unknown; value?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

class FrameWebView implements WebViewController {
  private readonly _frame: HTMLIFrameElement;
  private _url = '';
  private _ownLoad = false;
  private _port: MessagePort | undefined;
  private _portOrigin: string | null = null;
  private _progressTimer: ReturnType<typeof setInterval> | undefined;
  private _helloTimer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private readonly _waiting = new Map<number, (value: unknown) => void>();
  private _disposed = false;

  constructor(
    host: HTMLElement,
    private readonly _listener: WebViewListener,
    label: string,
  ) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    // campaign pages may play media without a tap first
    frame.setAttribute('allow', 'autoplay');
    frame.title = label;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#F5F5F5';
    // before the listener: appending fires the empty document's load at once, inside append
    this._frame = frame;
    frame.addEventListener('load', this._onFrameLoad);
    host.append(frame);
  }

  load(url: string): void {
    this._url = url;
    this._start();
    this._frame.src = url;
  }

  reload(): void {
    // The frame's document is another origin: reloading means loading the address again.
    if (this._url === '') return;
    this._start();
    // setting the attribute again navigates, even to the same address
    this._frame.setAttribute('src', this._url);
  }

  deliver(message: Record<string, unknown>): Promise<unknown> {
    const port = this._port;
    if (!port) return Promise.resolve(undefined);
    const id = this._nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(undefined), resultWaitMs);
      const finish = (value: unknown) => {
        clearTimeout(timer);
        this._waiting.delete(id);
        resolve(value);
      };
      this._waiting.set(id, finish);
      port.postMessage({ kind: 'deliver', id, message });
    });
  }

  clearPageStorage(): Promise<void> {
    // An opaque-origin document has no persistent storage: there is nothing of the page's to clear,
    // and nothing of the app's may be touched.
    return Promise.resolve();
  }

  dispose(): void {
    this._disposed = true;
    this._stopProgress();
    clearTimeout(this._helloTimer);
    this._closePort();
    this._frame.removeEventListener('load', this._onFrameLoad);
    this._frame.remove();
  }

  private _start(): void {
    this._ownLoad = true;
    this._closePort();
    this._stopProgress();
    let fraction = 0.1;
    this._listener.progress(fraction);
    this._progressTimer = setInterval(() => {
      fraction += (0.9 - fraction) * 0.15;
      this._listener.progress(fraction);
    }, 100);
    this._probe(this._url);
  }

  /** The frame reports no errors: a request of our own tells whether the document can be reached at all. */
  private _probe(url: string): void {
    fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
      if (this._disposed || url !== this._url) return;
      this._stopProgress();
      this._listener.progress(1);
      this._listener.mainDocumentFailed();
    });
  }

  private readonly _onFrameLoad = () => {
    // the empty document a new frame starts with is no page: it would finish a load that has not begun
    if (this._disposed || this._url === '') return;
    // Only the document the app asked for has a known origin; one the page navigated to has none.
    const origin = this._ownLoad ? originOf(this._url) : null;
    this._ownLoad = false;
    this._stopProgress();
    this._listener.progress(1);
    this._connect(origin);
  };

  private _connect(origin: string | null): void {
    this._closePort();
    const channel = new MessageChannel();
    const port = channel.port1;
    this._port = port;
    this._portOrigin = origin;
    let finished = false;
    const finish = (title: string) => {
      if (finished || this._disposed) return;
      finished = true;
      clearTimeout(this._helloTimer);
      this._listener.loadFinished(title);
    };
    port.onmessage = (event: MessageEvent<unknown>) => {
      if (port !== this._port || !isRecord(event.data)) return;
      const data = event.data as FromPage;
      if (data.kind === 'hello') finish(typeof data.title === 'string' ? data.title : '');
      else if (data.kind === 'post' && typeof data.text === 'string') this._listener.channelMessage(data.text, this._portOrigin);
      else if (data.kind === 'result' && typeof data.id === 'number') this._waiting.get(data.id)?.(data.value);
    };
    clearTimeout(this._helloTimer);
    this._helloTimer = setTimeout(() => finish(''), helloWaitMs);
    // The port goes to the document that is in the frame now; a later document gets a port of its own.
    this._frame.contentWindow?.postMessage({ loquoBridge: 'connect' }, '*', [channel.port2]);
  }

  private _closePort(): void {
    this._port?.close();
    this._port = undefined;
    this._portOrigin = null;
    for (const finish of this._waiting.values()) finish(undefined);
  }

  private _stopProgress(): void {
    clearInterval(this._progressTimer);
    this._progressTimer = undefined;
  }
}

export const frameWebView = {
  create: (host, listener, label) => new FrameWebView(host, listener, label),
} satisfies WebViewFacility;

export const webView = facility<WebViewFacility>(() => frameWebView);
