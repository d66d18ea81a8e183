import type { Writable } from 'node:stream';
import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { pathOf } from './url_paths';

/** Whatever could sign someone in or spend our keys: never in a log line. */
const SECRET_FIELDS = ['token', 'authCode', 'smsCode', 'apiKey', 'accessKeySecret', 'subscriptionKey', 'password'];

export const REDACTED_PATHS = [
  'req.headers.token',
  'req.headers.cid_v2',
  'req.headers.authorization',
  'req.headers["ocp-apim-subscription-key"]',
  ...SECRET_FIELDS,
  ...SECRET_FIELDS.map((field) => `*.${field}`),
];

export interface LogOptions {
  level: string;
  /** where the JSON lines go; standard output when not given */
  stream?: Writable;
}

/** Fastify's logger (pino), with the redaction above; request lines only from level "debug" on. */
export function loggerOptions(options: LogOptions): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: options.level,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      ...(options.stream ? { stream: options.stream } : {}),
    },
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** One line per answered request: the path without its query, which may carry values of the caller. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const line = { method: request.method, path: pathOf(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (reply.statusCode >= 500) request.log.warn(line, 'request failed');
    else request.log.debug(line, 'request');
  });
}
