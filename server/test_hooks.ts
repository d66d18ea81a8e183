import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { mintCarrierToken } from './account/carrier_tokens';
import { expireAllSessions } from './account/sessions';
import { PHONE_PATTERN } from './settings';

export const TEST_HOOKS_PREFIX = '/__test';

const CarrierTokenQuery = z.object({
  phone: z.string().regex(PHONE_PATTERN),
  operator: z.enum(['CM', 'CU', 'CT']).default('CM'),
});

/**
 * Test mode only: lets tests that run the server as a separate process see
 * and set what they cannot reach through the app.
 */
export async function registerTestHooks(app: FastifyInstance): Promise<void> {
  const ctx = app.loquo;

  app.get(`${TEST_HOOKS_PREFIX}/api-requests`, async () =>
    ctx.apiRequests.map((entry) => ({
      ...entry,
      cidV2Plain: entry.cidV2 ? ctx.decryptCidV2(entry.cidV2) : null,
    })),
  );

  app.delete(`${TEST_HOOKS_PREFIX}/api-requests`, async () => {
    ctx.apiRequests.length = 0;
    return { cleared: true };
  });

  app.post(`${TEST_HOOKS_PREFIX}/expire-sessions`, async () => ({ expired: expireAllSessions(ctx) }));

  app.get(`${TEST_HOOKS_PREFIX}/carrier-token`, async (request, reply) => {
    const query = CarrierTokenQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'phone must be 11 digits starting with 1' });
    return { token: mintCarrierToken(ctx.secrets.carrierTokenKey, query.data.phone, query.data.operator) };
  });
}
