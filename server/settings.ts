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
  /** clock in milliseconds, replaceable so tests can move time */
  now?: () => number;
  /** console of the server (SMS codes, unexpected errors) */
  log?: (line: string) => void;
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
}

export const DEFAULT_PORT = 8787;
export const TEST_SMS_CODE = '123456';
export const DEFAULT_CARRIER: CarrierStandIn = { phone: '13800138000', operator: 'CM' };
export const PHONE_PATTERN = /^1\d{10}$/;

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
  };
}

/** Addresses of the operator, shown on the contact page and handed to the app. */
export const OPERATOR_EMAILS = {
  support: 'support@loquo.example',
  feedback: 'feedback@loquo.example',
} as const;
