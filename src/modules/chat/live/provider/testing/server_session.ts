/*
 * Signs a test in over the network, against the server that `config` names. The steps depend on
 * their order: network state is reset, an empty user record is registered, then the code is
 * requested and the login's answer is copied into that same record.
 */
import { LoquoHostConfigation } from '@/basic/network/host_configuration';
import { MethodType } from '@/basic/network/method_type';
import { NetworkSettings } from '@/basic/network/network_settings';
import type { JsonObject } from '@/basic/network/reply_envelope';
import { requestObject } from '@/basic/network/request_async';
import { resetNetworkForTests } from '@/basic/network/testing/network_test_env';
import type { AppConfig } from '@/config/config_schema';
import { registerUserService, type SignedInUser } from './user_service_double';

const post = (path: string, params: JsonObject) => requestObject(path, MethodType.post, params);

/**
 * A fresh app process pointed at a reference server in test mode, signed in
 * with the phone through the SMS code the test mode fixes.
 */
export async function signedInAppProcess(config: AppConfig, phone: string): Promise<SignedInUser> {
  resetNetworkForTests({ config, token: null });
  const user = registerUserService({});
  NetworkSettings.instance.setHostConfiguration(new LoquoHostConfigation());
  await post('/t/sendSmsCode', { phone });
  const login = await post('/t/login', { type: 1, phone, authCode: '123456', maskPhone: phone, channel: '0', token: null });
  if (typeof login?.token !== 'string') throw new Error('the login gave no token');
  // Filled in place: the registered service reads this object on each call, so it gives the new
  // token from here on.
  user.token = login.token;
  // An id that is not a number becomes undefined, and the service then gives no user info.
  user.id = typeof login.id === 'number' ? login.id : undefined;
  user.avatar = typeof login.avatar === 'string' ? login.avatar : undefined;
  return user;
}
