import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requestToken, requireUser, revokeSession } from '../account/sessions';
import { toUserRecord } from '../account/users';
import { success } from '../envelope';

const user: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  api.get('/t/user/info', async (request) => success(toUserRecord(ctx, requireUser(request))));

  // succeeds for an unknown or expired token too, so the app can always sign out
  api.post('/t/logout', async (request) => {
    const token = requestToken(request);
    if (token) revokeSession(ctx, token);
    return success();
  });
};

export default user;
