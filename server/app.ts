import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppConfig } from '../src/config/config_schema';
import { mintCarrierToken } from './account/carrier_tokens';
import { expireAllSessions } from './account/sessions';
import { isApiUrl } from './api/mounts';
import { ChatState } from './chat/chat_state';
import { unfinishedDrafts } from './chat/chat_store';
import { resumeUnfinishedReplies } from './chat/reply_writer';
import { notFoundEnvelope, registerApi } from './api/register_api';
import { createCidV2Decoder } from './client_id';
import { buildAppConfig, registerConfigJson } from './config_json';
import type { RecordedApiRequest, ServerContext } from './context';
import { registerCors } from './cors';
import { openDatabase } from './db';
import { registerArtwork } from './pages/artwork';
import { registerOperatorPages } from './pages/operator_pages';
import { registerCampaignPages } from './pages/bridge/campaign_routes';
import { loadOrCreateSecrets } from './secrets';
import { resolveSettings, type CarrierOperator, type ServerOptions } from './settings';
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
  const app = Fastify({ logger: false });

  const log = options.log ?? ((line: string) => console.log(line));
  const ctx: ServerContext = {
    settings,
    db,
    secrets,
    decryptCidV2: createCidV2Decoder(secrets.rsaPrivateKeyPem),
    now: options.now ?? Date.now,
    log,
    reportError: (request, error) =>
      log(`[错误] ${request.method} ${pathOf(request.url)}: ${error instanceof Error ? error.stack : String(error)}`),
    origin: () => settings.publicOrigin ?? listeningOrigin(app),
    apiRequests: [],
    chat: new ChatState(),
    testControls: new TestControls(),
  };
  app.decorate('loquo', ctx);
  // replies being written stop before the database closes; they are written again at the next start
  app.addHook('onClose', async () => ctx.chat.close());
  app.addHook('onClose', async () => db.close());
  resumeUnfinishedReplies(ctx, unfinishedDrafts(ctx));

  registerCors(app);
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

  registerWebApp(app);
  void app.register(registerConfigJson);
  void app.register(registerOperatorPages);
  void app.register(registerCampaignPages);
  void app.register(registerArtwork);
  void app.register(registerSpeechStandIns);
  void app.register(registerObjectStorage);
  void app.register(registerApi);
  if (settings.testMode) void app.register(registerTestHooks);
  return app;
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
  /** a one-click token that logs in the given phone */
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
    mintCarrierToken: (phone, operator) => mintCarrierToken(ctx.secrets.carrierTokenKey, phone, operator),
    expireSessions: () => expireAllSessions(ctx),
  };
}
