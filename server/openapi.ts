import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

export const OPENAPI_PATH = '/openapi.json';

/**
 * The API's contract as an OpenAPI document, built from the routes' zod schemas, for operators who write a
 * backend of their own. Only the API routes are in it (they are tagged), each under the first base URL.
 */
export const registerOpenApi = fp(async (app: FastifyInstance) => {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Loquo API',
        description:
          'The backend the app calls. Every route is also served under /maker/appapi, /pre/appapi and /test/appapi. ' +
          'Answers are the envelope {"code", "data", "errorMsg"}: "SUCCESS", or a refusal with a message for the user.',
        version: '1.0.0',
      },
    },
    hideUntagged: true,
    transform: jsonSchemaTransform,
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send(app.swagger()),
  );
});
