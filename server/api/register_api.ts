import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RecordedApiRequest } from '../context';
import { envelopeForError, envelopeOf, failure } from '../envelope';
import { pathOf } from '../url_paths';
import { API_AREAS } from './areas';
import { API_MOUNTS, type ApiMount } from './mounts';

const MAX_RECORDED_REQUESTS = 500;

const UrlParams = z.object({
  platform: z.enum(['0', '1', '2']),
  version: z.string().regex(/^\d+(\.\d+){0,3}([-+][0-9A-Za-z.]+)?$/),
});

const Envelope = envelopeOf(z.unknown());

export const notFoundEnvelope = () => failure('NOT_FOUND', '接口不存在');

/** Mounts every API area under /appapi/{platform}/{version}/ of each base URL. */
export async function registerApi(app: FastifyInstance): Promise<void> {
  for (const mount of API_MOUNTS) {
    await app.register(apiScope, { prefix: `${mount.prefix}/:platform/:version`, mount });
  }
}

const apiScope: FastifyPluginAsync<{ mount: ApiMount }> = async (scope, { mount }) => {
  const ctx = scope.loquo;

  // the app may POST "Content-Type: application/json" with no body at all
  const parseJson = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    void parseJson(request, text, done);
  });

  // route schemas are zod schemas (one definition for validation, types and the OpenAPI document)
  scope.setValidatorCompiler(validatorCompiler);
  // the plain envelope, documented only, is written as it is; a route's own response schema is checked
  scope.setSerializerCompiler((route) =>
    route.schema === Envelope ? (data) => JSON.stringify(data) : serializerCompiler(route as Parameters<typeof serializerCompiler>[0]),
  );
  // no body (or a JSON null) counts as the empty map, so a missing field is named as missing
  scope.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && (request.body === undefined || request.body === null)) request.body = {};
  });
  // every answer is an envelope; a route may name the shape of its "data" with a response schema of its own.
  // The document shows each route once, under the first base URL.
  scope.addHook('onRoute', (route) => {
    const schema = { params: UrlParams, response: { 200: Envelope }, ...route.schema };
    route.schema = mount === API_MOUNTS[0] ? { tags: ['API'], ...schema } : { ...schema, hide: true };
  });

  scope.setErrorHandler(async (error, request, reply) => {
    const { status, envelope, unexpected } = envelopeForError(error, request);
    if (unexpected) ctx.reportError(request, error);
    return reply.code(status).send(envelope);
  });

  scope.addHook('onRequest', async (request, reply) => {
    const params = UrlParams.safeParse(request.params);
    if (!params.success) return reply.code(404).send(notFoundEnvelope());
    request.api = { environment: mount.environment, host: mount.host, ...params.data };
    record(ctx.apiRequests, {
      ...request.api,
      at: ctx.now(),
      method: request.method,
      path: apiPath(request.url),
      cid: header(request.headers.cid),
      channel: header(request.headers.channel),
      cidV2: header(request.headers.cid_v2),
      hasToken: Boolean(header(request.headers.token)),
      userAgent: header(request.headers['user-agent']),
      contentType: header(request.headers['content-type']),
    });
  });

  // replies depend on the token header, which HTTP caches in the app do not key on
  scope.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
  });

  for (const area of API_AREAS) await scope.register(area);
};

function apiPath(url: string): string {
  const path = pathOf(url);
  const start = path.indexOf('/t/');
  return start === -1 ? path : path.slice(start);
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function record(list: RecordedApiRequest[], entry: RecordedApiRequest): void {
  list.push(entry);
  if (list.length > MAX_RECORDED_REQUESTS) list.splice(0, list.length - MAX_RECORDED_REQUESTS);
}
