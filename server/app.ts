import fs from 'node:fs';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppConfig } from '../src/config/config_schema';
import { CARRIER_TOKEN_TTL_MS, mintCarrierToken } from './account/carrier_tokens';
import { registerCarrierStandIn } from './account/carrier_stand_in';
import { expireAllSessions } from './account/sessions';
import { isApiUrl } from './api/mounts';
import { ChatState } from './chat/chat_state';
import { unfinishedDrafts } from './chat/chat_store';
import { resumeUnfinishedReplies } from './chat/reply_writer';
import { notFoundEnvelope, registerApi } from './api/register_api';
import { createCidV2Decoder } from './client_id';
import { capConnectionsPerAddress, timeoutOptions } from './connection_limits';
import { buildAppConfig, registerConfigJson } from './config_json';
import type { RecordedApiRequest, ServerContext } from './context';
import { registerCors } from './cors';
import { loggerOptions, logRequests } from './logging';
import { openDatabase } from './db';
import { registerArtwork } from './pages/artwork';
import { registerOpenApi } from './openapi';
import { registerOperatorPages } from './pages/operator_pages';
import { registerCampaignPages } from './pages/bridge/campaign_routes';
import { RateLimits } from './rate_limits';
import { loadOrCreateSecrets } from './secrets';
import { registerSecurityHeaders } from './security_headers';
import { resolveSettings, type CarrierOperator, type ServerOptions } from './settings';
import { SpeechSynthesis } from './speech/speech_pool';
import { registerSpeechStandIns } from './speech/speech_routes';
import { isStorageUrl, registerObjectStorage, sendNoSuchKey } from './storage/object_storage';
import { TestControls } from './test_controls';
import { registerTestHooks } from './test_hooks';
import { pathOf } from './url_paths';
import { registerWebApp, sendAppShell } from './web_app';

export type { ServerOptions } from './settings';

/**
 * The reference server: the backend API, the storage stand-in, the operator
 * pages, config.json and the built app, all on one origin.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const settings = resolveSettings(options);
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const secrets = loadOrCreateSecrets(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  // a test that takes the lines itself wants no structured log unless it asks for one
  const structured = !options.log || options.logStream !== undefined;
  const app = Fastify({
    ...(structured ? loggerOptions({ level: options.logLevel ?? 'info', stream: options.logStream }) : { logger: false }),
    ...timeoutOptions(settings.timeouts),
  });
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress, settings.timeouts.headersMs);

  const log = options.log ?? ((line: string) => app.log.info(line));
  const ctx: ServerContext = {
    settings,
    db,
    secrets,
    decryptCidV2: createCidV2Decoder(secrets.rsaPrivateKeyPem),
    now: options.now ?? Date.now,
    log,
    reportError: (request, error) =>
      options.log
        ? log(`[错误] ${request.method} ${pathOf(request.url)}: ${error instanceof Error ? error.stack : String(error)}`)
        : request.log.error({ err: error, method: request.method, path: pathOf(request.url) }, '未预期的错误'),
    showDeveloper: options.log ?? showOnTerminal,
    origin: () => settings.publicOrigin ?? listeningOrigin(app),
    apiRequests: [],
    chat: new ChatState(),
    testControls: new TestControls(),
    rateLimits: new RateLimits(),
    speech: new SpeechSynthesis({ dataDir: settings.dataDir, ...settings.speech }),
  };
  app.decorate('loquo', ctx);
  // replies being written stop before the database closes; they are written again at the next start
  app.addHook('onClose', async () => ctx.chat.close());
  app.addHook('onClose', async () => ctx.speech.close());
  app.addHook('onClose', async () => db.close());
  resumeUnfinishedReplies(ctx, unfinishedDrafts(ctx));

  // text answers shrink several times over; audio and pictures are left as they are
  void app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  void app.register(registerSecurityHeaders);
  registerCors(app);
  logRequests(app);
  app.setErrorHandler(async (error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      ctx.reportError(request, error);
      return reply.code(500).type('text/plain; charset=utf-8').send('服务器内部错误');
    }
    return reply.code(status).type('text/plain; charset=utf-8').send('请求有误');
  });
  app.setNotFoundHandler(async (request, reply) => {
    if (isApiUrl(request.url)) return reply.code(404).send(notFoundEnvelope());
    if (isStorageUrl(request.url)) return sendNoSuchKey(reply);
    return sendAppShell(request, reply) ?? reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  void app.register(RateLimits.plugin);
  void app.register(registerOpenApi);
  registerWebApp(app);
  void app.register(registerConfigJson);
  void app.register(registerOperatorPages);
  void app.register(registerCampaignPages);
  void app.register(registerArtwork);
  void app.register(registerSpeechStandIns);
  void app.register(registerCarrierStandIn);
  void app.register(registerObjectStorage);
  void app.register(registerApi);
  if (settings.testMode) void app.register(registerTestHooks);
  return app;
}

/**
 * What only the developer at the server's terminal may see (the SMS stand-in's codes): written to the
 * terminal itself, never into the log, and dropped when no terminal is attached (a service whose output is
 * collected), so a deployment never stores them.
 */
function showOnTerminal(line: string): void {
  if (process.stdout.isTTY) process.stdout.write(`${line}\n`);
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port */
  port?: number;
  host?: string;
}

/** A server listening on a port, with handles for tests. */
export interface RunningServer {
  /** where it listens, e.g. http://127.0.0.1:51234 (no trailing slash) */
  origin: string;
  /** what config.json and replies name; the listening origin unless publicOrigin was set */
  publicOrigin: string;
  port: number;
  app: FastifyInstance;
  context: ServerContext;
  close(): Promise<void>;
  /** what /config.json answers */
  appConfig(): AppConfig;
  /** API requests received so far, newest last */
  apiRequests: readonly RecordedApiRequest[];
  /** the plain text of a "cid_v2" header, or null when it does not decrypt */
  decryptCidV2(header: string): string | null;
  /** a one-click token that logs in the given phone once, within a few minutes */
  mintCarrierToken(phone: string, operator: CarrierOperator): string;
  /** ends every session, so the next use of a token gives "TOKEN_EXPIRED" */
  expireSessions(): number;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const app = buildServer(options);
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const ctx = app.loquo;
  const address = app.server.address();
  return {
    origin: listeningOrigin(app),
    publicOrigin: ctx.origin(),
    port: typeof address === 'object' && address ? address.port : 0,
    app,
    context: ctx,
    close: () => app.close(),
    appConfig: () => buildAppConfig(ctx),
    apiRequests: ctx.apiRequests,
    decryptCidV2: ctx.decryptCidV2,
    mintCarrierToken: (phone, operator) =>
      mintCarrierToken(ctx.secrets.carrierTokenKey, phone, operator, ctx.now() + CARRIER_TOKEN_TTL_MS),
    expireSessions: () => expireAllSessions(ctx),
  };
}
