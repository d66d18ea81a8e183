import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { cancelAccount } from '../account/cancellation';
import { requestToken, requireUser, revokeSession, signInFirst } from '../account/sessions';
import { toUserRecord, updateAvatar, updateUsername } from '../account/users';
import { success } from '../envelope';

/** 2 to 12 characters (not UTF-16 units), as the app's nickname page counts them. */
const Username = z
  .string()
  .refine((name) => [...name].length >= 2 && [...name].length <= 12, '昵称需为2-12个字符')
  .refine((name) => name.trim() !== '', '昵称不能为空')
  // refinements do not reach the OpenAPI document; JSON Schema lengths count characters, as this rule does
  .meta({ minLength: 2, maxLength: 12, pattern: '\\S' });

// shown as an image in the app: only web addresses, never script or data URLs
const Avatar = z.url({ protocol: /^https?$/ }).max(1024).meta({ description: 'an http or https address' });

const UpdateNameBody = z.object({ username: Username });
const UpdateAvatarBody = z.object({ avatar: Avatar });

const user: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  api.get('/t/user/info', async (request) => success(toUserRecord(ctx, requireUser(request))));

  // succeeds for an unknown or expired token too, so the app can always sign out
  api.post('/t/logout', async (request) => {
    const token = requestToken(request);
    if (token) revokeSession(ctx, token);
    return success();
  });

  api.post('/t/user/updateName', { preValidation: signInFirst, schema: { body: UpdateNameBody } }, async (request) => {
    updateUsername(ctx, requireUser(request).id, request.body.username);
    return success();
  });

  api.post('/t/user/updateAvatar', { preValidation: signInFirst, schema: { body: UpdateAvatarBody } }, async (request) => {
    updateAvatar(ctx, requireUser(request).id, request.body.avatar);
    return success();
  });

  api.post('/t/user/cancelAccount', async (request) => {
    cancelAccount(ctx, requireUser(request).id);
    return success();
  });
};

export default user;
