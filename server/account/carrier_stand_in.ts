import type { FastifyInstance } from 'fastify';
import { CARRIER_TOKEN_TTL_MS, maskPhone, mintCarrierToken } from './carrier_tokens';

export const CARRIER_TOKEN_PATH = '/carrier-stand-in/token';

/**
 * Where the app's one-click stand-in gets a one-time token, as the real SDK gets one from the carrier: for
 * the stand-in number, short-lived and good for one log-in.
 */
export async function registerCarrierStandIn(app: FastifyInstance): Promise<void> {
  const ctx = app.loquo;
  app.post(CARRIER_TOKEN_PATH, async (_request, reply) => {
    const carrier = ctx.settings.carrier;
    if (!carrier) return reply.code(404).send({ error: 'one-click log-in is switched off' });
    const expiresAt = ctx.now() + CARRIER_TOKEN_TTL_MS;
    return reply.header('Cache-Control', 'no-store').send({
      token: mintCarrierToken(ctx.secrets.carrierTokenKey, carrier.phone, carrier.operator, expiresAt),
      maskedNumber: maskPhone(carrier.phone),
      operator: carrier.operator,
      expiresAt,
    });
  });
}
