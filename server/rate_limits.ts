import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { ApiError } from './envelope';

interface Rule {
  /** one count per address, or one for everyone together */
  per: 'address' | 'all';
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

/** How often each kind of request may come. Abuse is what these stop; a person never meets them. */
export const RATE_RULES = {
  // codes cost money and reach strangers' phones
  sendSmsCode: [
    { per: 'address', max: 5, windowMs: 10 * MINUTE },
    { per: 'all', max: 100, windowMs: MINUTE },
  ],
  // guesses spread over many phones
  login: [
    { per: 'address', max: 20, windowMs: 10 * MINUTE },
    { per: 'all', max: 300, windowMs: MINUTE },
  ],
  upload: [{ per: 'address', max: 30, windowMs: MINUTE }],
  // a signed-out client changing its id does not get a new allowance
  signedOutChat: [{ per: 'address', max: 20, windowMs: 24 * 60 * MINUTE }],
} satisfies Record<string, Rule[]>;

export type RateKind = keyof typeof RATE_RULES;

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** The request-rate limits of one server; all pass while they are switched off. */
export class RateLimits {
  private checks: Partial<Record<RateKind, Check[]>> = {};

  /** Counts the request; gives the seconds to wait when it is over a limit, else null. */
  async take(kind: RateKind, request: FastifyRequest): Promise<number | null> {
    for (const check of this.checks[kind] ?? []) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) return Math.max(1, result.ttlInSeconds);
    }
    return null;
  }

  /** The limits, counted with @fastify/rate-limit's store. */
  static plugin = fp(async (app: FastifyInstance) => {
    const limits = app.loquo.rateLimits;
    if (!app.loquo.settings.rateLimits) return;
    await app.register(rateLimit, { global: false });
    for (const [kind, rules] of Object.entries(RATE_RULES) as [RateKind, Rule[]][]) {
      limits.checks[kind] = rules.map((rule) =>
        app.createRateLimit({
          max: rule.max,
          timeWindow: rule.windowMs,
          keyGenerator: (request) => (rule.per === 'address' ? `${kind}:${request.ip}` : `${kind}:all`),
        }),
      );
    }
  });
}

export const tooFrequentMessage = (seconds: number) => `操作过于频繁，请 ${seconds} 秒后再试`;

/** For API routes: refuses with the envelope `code` when the caller is over a limit of `kind`. */
export async function refuseIfTooFrequent(request: FastifyRequest, kind: RateKind, code: string, message = tooFrequentMessage): Promise<void> {
  const wait = await request.server.loquo.rateLimits.take(kind, request);
  if (wait !== null) throw new ApiError(code, message(wait));
}
