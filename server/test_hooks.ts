import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CARRIER_TOKEN_TTL_MS, mintCarrierToken } from './account/carrier_tokens';
import { expireAllSessions } from './account/sessions';
import { findOrCreateUserByPhone } from './account/users';
import { VersionSetting } from './release/latest_version';
import { PHONE_PATTERN } from './settings';
import { BUCKETS } from './storage/object_storage';

export const TEST_HOOKS_PREFIX = '/__test';

const FailSendQuery = z.object({ as: z.enum(['envelope', 'http']).default('envelope') });
const SlowReplyQuery = z.object({ ms: z.coerce.number().int().min(0).max(120_000), botId: z.coerce.number().int().optional() });
const FailPullsQuery = z.object({
  botId: z.coerce.number().int(),
  kind: z.enum(['newest', 'page']),
  code: z.string().min(1).max(40).default('SERVER_ERROR'),
  message: z.string().max(200).default('服务异常，请稍后再试'),
  count: z.coerce.number().int().min(1).max(100_000).default(1),
  userId: z.coerce.number().int().optional(),
});
const ClearPullsQuery = z.object({ botId: z.coerce.number().int().optional(), userId: z.coerce.number().int().optional() });
const HoldPagesQuery = z.object({
  botId: z.coerce.number().int(),
  userId: z.coerce.number().int().optional(),
  ms: z.coerce.number().int().min(0).max(120_000).optional(),
});
const HeldPagesQuery = z.object({ botId: z.coerce.number().int().optional(), userId: z.coerce.number().int().optional() });
const VersionBody = z.object({ version: VersionSetting.nullable(), userAgent: z.string().min(1).nullish() });
const TranscriptBody = z.object({ text: z.string().min(1).max(2000) });
const FailureCountQuery = z.object({ count: z.coerce.number().int().min(0).max(100).default(1) });
const UploadFailureQuery = z.object({ ...FailureCountQuery.shape, bucket: z.enum(BUCKETS).optional() });
const ScriptedReplyBody = z.object({
  phone: z.string().regex(PHONE_PATTERN),
  text: z.string().min(1).max(2000),
  translated: z.string().max(2000).default(''),
});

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
    const expiresAt = ctx.now() + CARRIER_TOKEN_TTL_MS;
    return { token: mintCarrierToken(ctx.secrets.carrierTokenKey, query.data.phone, query.data.operator, expiresAt) };
  });

  // the next send stores the message, then answers an error ("SEND_FAILED", or HTTP 500 with ?as=http)
  app.post(`${TEST_HOOKS_PREFIX}/fail-next-send`, async (request, reply) => {
    const query = FailSendQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'as must be envelope or http' });
    ctx.testControls.failNextSend(query.data.as);
    return { armed: query.data.as };
  });

  // the next bot reply (or greeting, or opener) to the user of this phone says exactly this
  app.post(`${TEST_HOOKS_PREFIX}/next-reply`, async (request, reply) => {
    const body = ScriptedReplyBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: 'phone of 11 digits and a text of 1 to 2000 characters' });
    const user = findOrCreateUserByPhone(ctx, body.data.phone);
    ctx.testControls.scriptNextReply(`user:${user.id}`, { text: body.data.text, translated: body.data.translated });
    return { scripted: body.data.text };
  });

  // the next bot reply (or greeting, or opener) stays empty with "status" 1 this long before it grows;
  // with ?botId= only the next one in that bot's conversations
  app.post(`${TEST_HOOKS_PREFIX}/slow-reply`, async (request, reply) => {
    const query = SlowReplyQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'ms must be a whole number from 0 to 120000' });
    ctx.testControls.slowNextReply(query.data.ms, query.data.botId);
    return { delayMs: query.data.ms };
  });

  // the next ?count= pulls of ?botId= (and of ?userId= only, when given) of one ?kind= ("newest" or "page")
  // answer ?code= and ?message= at once; DELETE ends them (of ?botId=, of ?userId=, or all)
  app.post(`${TEST_HOOKS_PREFIX}/fail-pulls`, async (request, reply) => {
    const query = FailPullsQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'give botId and kind (newest or page); code, message and count are optional' });
    ctx.testControls.failPulls(query.data);
    return { armed: query.data };
  });

  app.delete(`${TEST_HOOKS_PREFIX}/fail-pulls`, async (request, reply) => {
    const query = ClearPullsQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'botId and userId must be whole numbers' });
    ctx.testControls.clearPullFailures(query.data.botId, query.data.userId);
    return { cleared: true };
  });

  // older history pages of ?botId= (of ?userId= only, when given) wait until DELETE releases them, or ?ms=
  // passed; GET tells how many wait
  app.post(`${TEST_HOOKS_PREFIX}/hold-pages`, async (request, reply) => {
    const query = HoldPagesQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'give botId; userId and ms (0 to 120000) are optional' });
    const { botId, ...hold } = query.data;
    ctx.testControls.holdPages(botId, hold);
    return { held: query.data };
  });

  app.get(`${TEST_HOOKS_PREFIX}/hold-pages`, async (request, reply) => {
    const query = HeldPagesQuery.required({ botId: true }).safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'give botId; userId is optional' });
    return { waiting: ctx.testControls.heldPages(query.data.botId, query.data.userId) };
  });

  app.delete(`${TEST_HOOKS_PREFIX}/hold-pages`, async (request, reply) => {
    const query = HeldPagesQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'botId and userId must be whole numbers' });
    ctx.testControls.releasePages(query.data.botId, query.data.userId);
    return { released: true };
  });

  // what the speech-recognition stand-in hears in the next recording: {"text": "..."}
  app.post(`${TEST_HOOKS_PREFIX}/next-transcript`, async (request, reply) => {
    const body = TranscriptBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: 'send {"text": "..."}' });
    ctx.testControls.queueTranscript(body.data.text);
    return { queued: body.data.text };
  });

  // the next uploads to the object-storage stand-in (?count=, default 1; ?bucket= for one bucket only) answer HTTP 503
  app.post(`${TEST_HOOKS_PREFIX}/fail-next-upload`, async (request, reply) => {
    const query = UploadFailureQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: `count must be a whole number from 0 to 100, bucket one of ${BUCKETS.join(', ')}` });
    ctx.testControls.failNextUploads(query.data.count, query.data.bucket);
    return { armed: query.data.count };
  });

  // the next recognitions of the speech stand-in (?count=, default 1) answer HTTP 503
  app.post(`${TEST_HOOKS_PREFIX}/fail-next-recognition`, async (request, reply) => {
    const query = FailureCountQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'count must be a whole number from 0 to 100' });
    ctx.testControls.failNextRecognitions(query.data.count);
    return { armed: query.data.count };
  });

  // what "/t/version/latest" answers instead of the version file: {"version": {...}} or {"version": null};
  // "userAgent" limits it to clients whose user agent contains that text
  app.post(`${TEST_HOOKS_PREFIX}/version`, async (request, reply) => {
    const body = VersionBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: 'send {"version": {"version": "1.2.3", ...}} or {"version": null}' });
    ctx.testControls.setVersion(body.data.version, body.data.userAgent ?? null);
    return { version: body.data.version };
  });
}
