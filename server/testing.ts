import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from './app';
import { grammarCheckerReady } from './language/grammar_checker';
import { TEST_SMS_CODE } from './settings';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** lines the server printed (SMS codes, errors) */
  logLines: string[];
  /** closes the server and removes its data folder */
  stop(): Promise<void>;
}

/**
 * A real server on a free port with a fresh data folder, in test mode (SMS
 * code "123456"). For integration tests of the server and of the app.
 */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'loquo-server-')));
  const logLines: string[] = [];
  // a send waits for its sentence score: the checker is built before any test sends
  await grammarCheckerReady();
  const server = await startServer({
    port: 0,
    testMode: true,
    log: (line) => logLines.push(line),
    ...options,
    dataDir,
  });
  return {
    ...server,
    dataDir,
    logLines,
    stop: async () => {
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The full URL of an API path ("/t/...") under one of the base URLs. */
export function apiUrl(origin: string, apiPath: string, base = '/appapi/', platform = '0', version = '1.0.0'): string {
  return `${origin}${base}${platform}/${version}${apiPath}`;
}

/** An SSML body posted to the speech stand-in as the app posts it, in the given output format. */
export function postSsml(
  server: TestServer,
  body: string,
  options: { format: string; headers?: Record<string, string>; signal?: AbortSignal },
): Promise<Response> {
  const { speech } = server.appConfig();
  return fetch(`${speech.ttsHost}/cognitiveservices/v1`, {
    method: 'POST',
    headers: {
      'Ocp-Apim-Subscription-Key': speech.subscriptionKey,
      'Content-Type': 'application/ssml+xml',
      'X-Microsoft-OutputFormat': options.format,
      ...options.headers,
    },
    body,
    signal: options.signal,
  });
}

/** A clock for the `now` option that moves only when told to. */
export function manualClock(start = Date.UTC(2024, 0, 15, 9, 0, 0)) {
  let time = start;
  return {
    now: () => time,
    advanceSeconds(seconds: number) {
      time += seconds * 1000;
    },
  };
}

export interface ApiCall {
  method?: 'GET' | 'POST' | 'PUT';
  /** JSON body of a POST */
  body?: unknown;
  /** query of a GET or PUT */
  query?: Record<string, string | number>;
  token?: string;
  cid?: string;
  userAgent?: string;
}

export interface ApiReply {
  status: number;
  code: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever the endpoint answers
  data?: any;
  errorMsg: string;
}

/** Calls the API as the app does: common headers (empty when signed out), JSON body, envelope back. */
export async function callApi(origin: string, apiPath: string, call: ApiCall = {}): Promise<ApiReply> {
  const method = call.method ?? (call.body === undefined ? 'GET' : 'POST');
  const query = call.query ? `?${new URLSearchParams(Object.entries(call.query).map(([k, v]) => [k, String(v)]))}` : '';
  const headers: Record<string, string> = { cid: call.cid ?? '', channel: '', token: call.token ?? '' };
  if (call.userAgent !== undefined) headers['User-Agent'] = call.userAgent;
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  const response = await fetch(`${apiUrl(origin, apiPath)}${query}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(call.body ?? {}) : undefined,
  });
  return { status: response.status, ...((await response.json()) as Omit<ApiReply, 'status'>) };
}

/** Signs a phone number in with the test-mode SMS code; gives the token and the user's id. */
export async function signInForTest(server: TestServer, phone = '13900000001'): Promise<{ token: string; id: number }> {
  await callApi(server.origin, '/t/sendSmsCode', { body: { phone } });
  const login = await callApi(server.origin, '/t/login', {
    body: { authCode: TEST_SMS_CODE, channel: '0', token: null, maskPhone: phone, phone, type: 1 },
  });
  if (login.code !== 'SUCCESS') throw new Error(`test log-in failed: ${login.errorMsg}`);
  return { token: login.data.token, id: login.data.id };
}

/** Width and height from a WebP file's header, or undefined when the bytes are not a WebP picture. */
export function webpSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length < 30 || text(0, 4) !== 'RIFF' || text(8, 12) !== 'WEBP') return undefined;
  const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
  const u16 = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  switch (text(12, 16)) {
    case 'VP8X':
      return { width: u24(24) + 1, height: u24(27) + 1 };
    case 'VP8 ':
      return { width: u16(26) & 0x3fff, height: u16(28) & 0x3fff };
    case 'VP8L': {
      const bits = bytes[21] | (bytes[22] << 8) | (bytes[23] << 16) | (bytes[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    default:
      return undefined;
  }
}

/** Fetches a picture the server serves and reads it as WebP. */
export async function fetchWebp(url: string): Promise<{ type: string | null; size: ReturnType<typeof webpSize> }> {
  const response = await fetch(url);
  return { type: response.headers.get('content-type'), size: webpSize(new Uint8Array(await response.arrayBuffer())) };
}
