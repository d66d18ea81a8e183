import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TIMEOUTS, type ConnectionTimeouts } from './connection_limits';
import { defaultSpeechThreads } from './speech/speech_pool';

export type CarrierOperator = 'CM' | 'CU' | 'CT';

/** The number the carrier one-click stand-in pretends the device has. */
export interface CarrierStandIn {
  phone: string;
  operator: CarrierOperator;
}

export interface ServerOptions {
  /** folder for the database, the secrets and the stored uploads */
  dataDir: string;
  /** origin the app is told to use (no trailing slash); defaults to the listening address */
  publicOrigin?: string;
  /** fixed SMS code, extra test endpoints under /__test/ */
  testMode?: boolean;
  /** fixed SMS code (6 digits); in test mode "123456" unless given */
  smsCode?: string;
  /** minimum time between two codes for one phone */
  smsIntervalSeconds?: number;
  /** how long a sent code can be used */
  smsCodeTtlSeconds?: number;
  /** lifetime of a login token */
  tokenTtlSeconds?: number;
  /** one-click stand-in number written into config.json; null turns one-click off */
  carrier?: CarrierStandIn | null;
  /** the built app; defaults to dist/ at the repository root */
  distDir?: string;
  /** largest object the storage stand-in accepts, whatever the policy allows */
  maxUploadBytes?: number;
  /** how long a pull of the newest records waits for news when nothing changed since the caller's last pull; 0 answers at once */
  pullHoldMs?: number;
  /** pause between two growth steps of a model's reply */
  replyStepMs?: number;
  /** offline replies grow in steps too, instead of being finished as soon as composed (for tests that need a reply being written) */
  growOfflineReplies?: boolean;
  /** OpenAI-compatible chat endpoint for the bots' replies; the offline engine answers without it or when it fails */
  llm?: LlmOptions | null;
  /** what the speech-recognition stand-in hears in every recording (no recogniser ships with the server) */
  sttText?: string | null;
  /** worker threads for speech synthesis */
  speechThreads?: number;
  /** size cap of the synthesised-audio cache */
  speechCacheBytes?: number;
  /** syntheses one client may have waiting or running; more are answered 429 */
  speechPerClient?: number;
  /** syntheses waiting for a thread, all clients together; more are answered 429 */
  speechQueue?: number;
  /** socket, request and header time-outs */
  timeouts?: Partial<ConnectionTimeouts>;
  /** open connections one address may hold; more are closed at once */
  maxConnectionsPerAddress?: number;
  /** per-address and global request rates for sign-in, uploads and signed-out chat; off by default in test mode */
  rateLimits?: boolean;
  /** JSON file with the newest app version ({"version", "info", "forceUpdate", "downloadUrl", "md5"}); default version.json in the data folder */
  versionFile?: string;
  /** clock in milliseconds, replaceable so tests can move time */
  now?: () => number;
  /** takes the server's log lines (SMS codes, unexpected errors) instead of the structured log; tests read them */
  log?: (line: string) => void;
  /** pino level of the structured log */
  logLevel?: string;
  /** where the structured log goes instead of standard output */
  logStream?: import('node:stream').Writable;
}

export interface LlmOptions {
  /** e.g. http://127.0.0.1:11434/v1; "/chat/completions" is appended */
  baseUrl: string;
  model: string;
  /** sent as a bearer token; never logged */
  apiKey?: string | null;
  timeoutMs?: number;
}

export interface LlmSettings {
  baseUrl: string;
  model: string;
  apiKey: string | null;
  timeoutMs: number;
}

export interface ServerSettings {
  dataDir: string;
  publicOrigin: string | null;
  testMode: boolean;
  smsCode: string | null;
  smsIntervalSeconds: number;
  smsCodeTtlSeconds: number;
  tokenTtlSeconds: number;
  carrier: CarrierStandIn | null;
  distDir: string;
  maxUploadBytes: number;
  pullHoldMs: number;
  replyStepMs: number;
  growOfflineReplies: boolean;
  llm: LlmSettings | null;
  sttText: string | null;
  speech: { threads: number; cacheBytes: number; perClient: number; queue: number };
  timeouts: ConnectionTimeouts;
  maxConnectionsPerAddress: number;
  rateLimits: boolean;
  versionFile: string;
}

export const DEFAULT_PORT = 8787;
export const TEST_SMS_CODE = '123456';
export const DEFAULT_CARRIER: CarrierStandIn = { phone: '13800138000', operator: 'CM' };
export const PHONE_PATTERN = /^1\d{10}$/;
export const DEFAULT_PULL_HOLD_MS = 1000;
export const DEFAULT_REPLY_STEP_MS = 300;
export const DEFAULT_LLM_TIMEOUT_MS = 15_000;
/** "today" of the statistics is the learners' day, in China time */
export const STATISTICS_UTC_OFFSET_MINUTES = 8 * 60;

const repoRoot = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

export function resolveSettings(options: ServerOptions): ServerSettings {
  const testMode = options.testMode ?? false;
  const smsCode = options.smsCode ?? (testMode ? TEST_SMS_CODE : null);
  if (smsCode !== null && !/^\d{6}$/.test(smsCode)) {
    throw new Error('固定短信验证码必须是 6 位数字');
  }
  const carrier = options.carrier === undefined ? DEFAULT_CARRIER : options.carrier;
  if (carrier && !PHONE_PATTERN.test(carrier.phone)) {
    throw new Error('一键登录替身的手机号必须是以 1 开头的 11 位数字');
  }
  return {
    dataDir: path.resolve(options.dataDir),
    publicOrigin: options.publicOrigin ? options.publicOrigin.replace(/\/+$/, '') : null,
    testMode,
    smsCode,
    smsIntervalSeconds: options.smsIntervalSeconds ?? 60,
    smsCodeTtlSeconds: options.smsCodeTtlSeconds ?? 300,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 30 * 24 * 3600,
    carrier,
    distDir: path.resolve(options.distDir ?? path.join(repoRoot, 'dist')),
    maxUploadBytes: options.maxUploadBytes ?? 100 * 1024 * 1024,
    pullHoldMs: options.pullHoldMs ?? DEFAULT_PULL_HOLD_MS,
    replyStepMs: options.replyStepMs ?? DEFAULT_REPLY_STEP_MS,
    growOfflineReplies: options.growOfflineReplies ?? false,
    llm: resolveLlm(options.llm),
    sttText: options.sttText ? options.sttText : null,
    speech: {
      threads: options.speechThreads ?? defaultSpeechThreads(),
      cacheBytes: options.speechCacheBytes ?? 200 * 1024 * 1024,
      perClient: options.speechPerClient ?? 4,
      queue: options.speechQueue ?? 64,
    },
    timeouts: {
      ...DEFAULT_TIMEOUTS,
      idleMs: Math.max(DEFAULT_TIMEOUTS.idleMs, (options.pullHoldMs ?? DEFAULT_PULL_HOLD_MS) + 5000),
      ...options.timeouts,
    },
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? 256,
    rateLimits: options.rateLimits ?? !testMode,
    versionFile: path.resolve(options.versionFile ?? path.join(options.dataDir, 'version.json')),
  };
}

function resolveLlm(options: LlmOptions | null | undefined): LlmSettings | null {
  if (!options || !options.baseUrl || !options.model) return null;
  return {
    baseUrl: options.baseUrl.replace(/\/+$/, ''),
    model: options.model,
    apiKey: options.apiKey ? options.apiKey : null,
    timeoutMs: options.timeoutMs ?? DEFAULT_LLM_TIMEOUT_MS,
  };
}

/** Addresses of the operator, shown on the contact page and handed to the app. */
export const OPERATOR_EMAILS = {
  support: 'support@loquo.example',
  feedback: 'feedback@loquo.example',
} as const;
