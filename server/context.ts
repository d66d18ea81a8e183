import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Secrets } from './secrets';
import type { ServerSettings } from './settings';
import type { CidV2Decoder } from './client_id';
import type { ChatState } from './chat/chat_state';
import type { TestControls } from './test_controls';
import type { SpeechSynthesis } from './speech/speech_pool';
import type { RateLimits } from './rate_limits';

export type ApiEnvironment = 'test' | 'pre' | 'pro';
export type HostConfiguration = 'loquo' | 'maker';

/** Which mount of the API a request came through, and the client facts in its URL and headers. */
export interface ApiRequestInfo {
  environment: ApiEnvironment;
  host: HostConfiguration | 'both';
  platform: string;
  version: string;
}

export interface RecordedApiRequest extends ApiRequestInfo {
  at: number;
  method: string;
  /** the API path from "/t/" on, without the query */
  path: string;
  cid: string | undefined;
  channel: string | undefined;
  cidV2: string | undefined;
  /** whether a non-empty "token" header came along (the token itself is not kept) */
  hasToken: boolean;
  userAgent: string | undefined;
  contentType: string | undefined;
}

/** What every plugin of the server shares; reach it as `app.loquo` or `request.server.loquo`. */
export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  secrets: Secrets;
  decryptCidV2: CidV2Decoder;
  now(): number;
  log(line: string): void;
  /** a line for the developer at the terminal only, never for the log (the SMS stand-in's codes) */
  showDeveloper(line: string): void;
  /** prints an unexpected failure with its stack on the console; clients never see it */
  reportError(request: FastifyRequest, error: unknown): void;
  /** the origin written into config.json and into URLs of replies */
  origin(): string;
  /** recent API requests, newest last (kept in memory for tests) */
  apiRequests: RecordedApiRequest[];
  /** held pulls and the bot replies being written */
  chat: ChatState;
  /** request-rate limits for sign-in, uploads and signed-out chat */
  rateLimits: RateLimits;
  /** speech synthesis in worker threads, with its audio cache */
  speech: SpeechSynthesis;
  /** what the /__test/ hooks arranged for the next requests */
  testControls: TestControls;
}

declare module 'fastify' {
  interface FastifyInstance {
    loquo: ServerContext;
  }
  interface FastifyRequest {
    api?: ApiRequestInfo;
  }
}
