import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** pause between two growth steps of a bot reply that is being written */
  replyStepMs?: number;
  /** OpenAI-compatible chat endpoint for the bots' replies; the offline engine answers without it or when it fails */
  llm?: LlmOptions | null;
  /** what the speech-recognition stand-in hears in every recording (no recogniser ships with the server) */
  sttText?: string | null;
  /** JSON file with the newest app version ({"version", "info", "forceUpdate", "downloadUrl", "md5"}); default version.json in the data folder */
  versionFile?: string;
  /** clock in milliseconds, replaceable so tests can move time */
  now?: () => number;
  /** console of the server (SMS codes, unexpected errors) */
  log?: (line: string) => void;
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
  llm: LlmSettings | null;
  sttText: string | null;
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
    llm: resolveLlm(options.llm),
    sttText: options.sttText ? options.sttText : null,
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
