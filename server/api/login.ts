/*
 * Two POST routes lead from a phone number to a session. Both await the frequency check before the
 * number is looked at, so a malformed request has to pass it too. The login route picks its proof
 * by type, an SMS code or a carrier token, and each branch either throws or leaves a phone. Only
 * then is the user found or created and the session opened.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { carrierChannel, consumeCarrierToken } from '../account/carrier_tokens';
import { createSession } from '../account/sessions';
import { consumeSmsCode, sendSmsCode } from '../account/sms_codes';
import { findOrCreateUserByPhone, toUserRecord } from '../account/users';
import { ApiError, paramError, success } from '../envelope';
import { refuseIfTooFrequent } from '../rate_limits';
import { PHONE_PATTERN } from '../settings';

const SendSmsCodeBody = z.object({ phone: z.string() });

/**
 * Only the type is required, because each way of logging in needs different fields. The handler
 * checks those itself and answers with its own error for the chosen way.
 */
const LoginBody = z.object({
  type: z.number().int(),
  phone: z.string().nullish(),
  maskPhone: z.string().nullish(),
  authCode: z.string().nullish(),
  token: z.string().nullish(),
  channel: z.string().nullish(),
});

const oneClickFailed = () => new ApiError('LOGIN_FAILED', '本机号码认证失败，请使用验证码登录');

/**
 * Null, undefined, an empty string and a number that fails the pattern all end in the same error,
 * so what returns is a plain matching string.
 */
function checkedPhone(phone: string | null | undefined): string {
  if (!phone || !PHONE_PATTERN.test(phone)) throw paramError('手机号错误');
  return phone;
}

const login: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  api.post('/t/sendSmsCode', { schema: { body: SendSmsCodeBody } }, async (request) => {
    const { phone } = request.body;
    await refuseIfTooFrequent(request, 'sendSmsCode', 'SMS_TOO_FREQUENT', (s) => `验证码发送过于频繁，请 ${s} 秒后再试`);
    sendSmsCode(ctx, checkedPhone(phone));
    return success();
  });

  api.post('/t/login', { schema: { body: LoginBody } }, async (request) => {
    const { body } = request;
    await refuseIfTooFrequent(request, 'login', 'LOGIN_TOO_FREQUENT');
    let phone: string;
    if (body.type === 1) {
      phone = checkedPhone(body.phone);
      if (!body.authCode) throw new ApiError('VERIFY_CODE_ERROR', '验证码错误');
      // The result is not used, so a wrong code can stop the login only by an exception here,
      // before a user is created.
      consumeSmsCode(ctx, phone, body.authCode, request.ip);
    } else if (body.type === 2) {
      // the number comes from the carrier's answer, never from the masked "phone" of the body
      const fitsChannel = (carrier: { operator: string }) => carrierChannel(carrier.operator) === (body.channel ?? '');
      const carrier = body.token ? consumeCarrierToken(ctx, body.token, fitsChannel) : null;
      // A missing token and a refused one both arrive as null and get the same answer.
      if (!carrier) throw oneClickFailed();
      phone = carrier.phone;
    } else {
      throw paramError('不支持的登录方式');
    }
    const user = findOrCreateUserByPhone(ctx, phone);
    return success({ token: createSession(ctx, user.id), ...toUserRecord(ctx, user) });
  });
};

export default login;
