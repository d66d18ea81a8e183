/*
 * Starts the server from environment variables. main validates process.env against the Env schema
 * and turns the result into options for startServer, with llmFrom and carrierFrom building the two
 * nested ones. Once the server listens, it starts the warm-ups, logs how replies are made and
 * hooks the stop signals. Bad settings and a failed start both end the process with code 1.
 */
import { z } from 'zod';
import { startServer } from './app';
import { warmUpGrammarChecker } from './language/grammar_checker';
import { warmUpDictionary } from './vocabulary/dictionary';
import { DEFAULT_CARRIER, DEFAULT_PORT, type CarrierStandIn, type LlmOptions } from './settings';

/**
 * Variables arrive as strings, so they are coerced first: "30" becomes 30, while an empty string
 * becomes 0 and is refused.
 */
const positiveInt = z.coerce.number().int().positive();

/**
 * A default stands in only for a variable that is absent. One set to an empty string is still
 * checked, so an empty LOQUO_DATA_DIR is an error and does not fall back to .data.
 */
const Env = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(DEFAULT_PORT),
  LOQUO_DATA_DIR: z.string().min(1).default('.data'),
  LOQUO_TEST_MODE: z.enum(['0', '1']).default('0'),
  LOQUO_PUBLIC_ORIGIN: z.url({ protocol: /^https?$/ }).optional(),
  LOQUO_SMS_CODE: z.string().regex(/^\d{6}$/, '必须是 6 位数字').optional(),
  LOQUO_TOKEN_TTL_SECONDS: positiveInt.optional(),
  LOQUO_SMS_INTERVAL_SECONDS: z.coerce.number().int().min(0).optional(),
  /** the number of the one-click stand-in; empty turns one-click off */
  LOQUO_CARRIER_PHONE: z.string().regex(/^(1\d{10})?$/, '必须是以 1 开头的 11 位数字或空').optional(),
  LOQUO_CARRIER_OPERATOR: z.enum(['CM', 'CU', 'CT']).optional(),
  LOQUO_PULL_HOLD_MS: z.coerce.number().int().min(0).max(30_000).optional(),
  LOQUO_REPLY_STEP_MS: z.coerce.number().int().min(0).max(10_000).optional(),
  LOQUO_GROW_OFFLINE_REPLIES: z.enum(['0', '1']).default('0'),
  /** an OpenAI-compatible endpoint, e.g. http://127.0.0.1:11434/v1 */
  LOQUO_LLM_BASE_URL: z.url({ protocol: /^https?$/ }).optional(),
  LOQUO_LLM_MODEL: z.string().min(1).optional(),
  LOQUO_LLM_API_KEY: z.string().optional(),
  LOQUO_LLM_TIMEOUT_MS: positiveInt.optional(),
  LOQUO_STT_TEXT: z.string().optional(),
  LOQUO_LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  LOQUO_MAX_CONNECTIONS_PER_ADDRESS: positiveInt.optional(),
  /** 0 turns the request-rate limits off (load tests from one address) */
  LOQUO_RATE_LIMIT: z.enum(['0', '1']).optional(),
  LOQUO_VERSION_FILE: z.string().min(1).optional(),
});

function llmFrom(env: z.infer<typeof Env>): LlmOptions | null {
  // An address without a model, or a model without an address, counts as no model at all; main
  // then logs the offline engine.
  if (!env.LOQUO_LLM_BASE_URL || !env.LOQUO_LLM_MODEL) return null;
  return {
    baseUrl: env.LOQUO_LLM_BASE_URL,
    model: env.LOQUO_LLM_MODEL,
    apiKey: env.LOQUO_LLM_API_KEY,
    timeoutMs: env.LOQUO_LLM_TIMEOUT_MS,
  };
}

function carrierFrom(env: z.infer<typeof Env>): CarrierStandIn | null {
  // Empty and unset differ: empty gives null, unset falls through to the default number. A plain
  // falsy test would turn one-click off by default.
  if (env.LOQUO_CARRIER_PHONE === '') return null;
  return {
    phone: env.LOQUO_CARRIER_PHONE ?? DEFAULT_CARRIER.phone,
    operator: env.LOQUO_CARRIER_OPERATOR ?? DEFAULT_CARRIER.operator,
  };
}

/**
 * Drops a user name and password written into the address, so that it can be logged:
 * user:pass@host/v1 keeps only host/v1. The URL constructor throws on text that is no URL, which
 * Env has already refused.
 */
function withoutCredentials(address: string): string {
  const url = new URL(address);
  url.username = '';
  url.password = '';
  return url.href;
}

async function main(): Promise<void> {
  const parsed = Env.safeParse(process.env);
  if (!parsed.success) {
    // Each problem gets its own line, so several mistakes show in one run.
    for (const issue of parsed.error.issues) console.error(`环境变量 ${issue.path.join('.')} 无效: ${issue.message}`);
    process.exit(1);
  }
  const env = parsed.data;
  // Unset options are passed on as undefined, which is not the same as off: LOQUO_RATE_LIMIT gives
  // undefined when absent, true for "1" and false for "0".
  const server = await startServer({
    port: env.PORT,
    dataDir: env.LOQUO_DATA_DIR,
    testMode: env.LOQUO_TEST_MODE === '1',
    publicOrigin: env.LOQUO_PUBLIC_ORIGIN,
    smsCode: env.LOQUO_SMS_CODE,
    tokenTtlSeconds: env.LOQUO_TOKEN_TTL_SECONDS,
    smsIntervalSeconds: env.LOQUO_SMS_INTERVAL_SECONDS,
    carrier: carrierFrom(env),
    pullHoldMs: env.LOQUO_PULL_HOLD_MS,
    replyStepMs: env.LOQUO_REPLY_STEP_MS,
    growOfflineReplies: env.LOQUO_GROW_OFFLINE_REPLIES === '1',
    llm: llmFrom(env),
    sttText: env.LOQUO_STT_TEXT,
    logLevel: env.LOQUO_LOG_LEVEL,
    maxConnectionsPerAddress: env.LOQUO_MAX_CONNECTIONS_PER_ADDRESS,
    rateLimits: env.LOQUO_RATE_LIMIT === undefined ? undefined : env.LOQUO_RATE_LIMIT === '1',
    versionFile: env.LOQUO_VERSION_FILE,
  });
  const log = server.app.log;
  log.info(`Loquo 参考服务器: ${server.origin}/`);
  // after listening, so the address is out first; the first word, grammar and score requests then answer at once
  warmUpDictionary();
  // Not awaited, so startup goes on. The catch logs a failed warm-up, which would otherwise be an
  // unhandled rejection and end the process by Node's default.
  warmUpGrammarChecker().catch((error: unknown) => log.error({ err: error }, '语法检查器启动失败'));
  const llm = server.context.settings.llm;
  // the model and address only; the key is never printed
  log.info(llm ? `AI 回复: ${llm.model} @ ${withoutCredentials(llm.baseUrl)}` : 'AI 回复: 离线回复引擎');
  if (!process.stdout.isTTY && !server.context.settings.smsCode) {
    log.warn('短信验证码只显示在终端上，不写入日志；没有终端时请设置 LOQUO_SMS_CODE 或接入真实短信服务');
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler is gone after its first signal, so a second one of the same kind gets the
    // default action and ends the process even while close is still waiting.
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error('Loquo 参考服务器启动失败:', error instanceof Error ? error.message : error);
  process.exit(1);
});
