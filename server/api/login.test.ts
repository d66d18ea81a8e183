/*
 * Tests every way in and out of an account: log-in by SMS code, one-click log-in with a carrier
 * token, the session that follows, and the limits on how often an address may try. Each test
 * starts its own server with the options it needs and leaves it in the shared variable, which the
 * helpers read, so a server must be running before any helper is called. Time-dependent cases pass
 * in a manual clock and move it forward instead of waiting.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { apiUrl, manualClock, startTestServer, type TestServer } from '../testing';

let server: TestServer | undefined;
// Clearing the variable keeps a test that fails before starting a server from stopping the
// previous one again.
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/**
 * Sends GET without a body and POST with one, unless a method is given. Refusals arrive with HTTP
 * status 200 too, so callers must look at the code field for the outcome.
 */
async function call(path: string, options: { body?: unknown; token?: string; method?: string } = {}) {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const response = await fetch(apiUrl(server!.origin, path), {
    method,
    headers: { 'Content-Type': 'application/json', token: options.token ?? '', cid: '', channel: '' },
    body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
  });
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Type 1 is the log-in by SMS code; it carries the full phone number and no carrier token.
 */
const smsLogin = (phone: string, authCode: string | null) =>
  call('/t/login', { body: { authCode, channel: '0', token: null, maskPhone: phone, phone, type: 1 } });

/**
 * Type 2 is the one-click log-in. Both phone fields hold the masked number by default, so the
 * server can learn the real one only from the token.
 */
const oneClickLogin = (token: string | null, channel: string, masked = '138****8000') =>
  call('/t/login', { body: { authCode: 'gw-auth', channel, token, maskPhone: masked, phone: masked, type: 2 } });

/** A log-in sent from another loopback address, as a second client would. */
function loginFrom(localAddress: string, phone: string, authCode: string): Promise<{ code: string; errorMsg: string }> {
  return postFrom(localAddress, '/t/login', { authCode, channel: '0', token: null, maskPhone: phone, phone, type: 1 });
}

/**
 * Uses node:http because fetch has no option for the local address to send from. The host must
 * accept the other loopback addresses as its own; Linux does so by default, while macOS needs them
 * set up first.
 */
function postFrom(localAddress: string, path: string, body: unknown): Promise<{ code: string; errorMsg: string }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      apiUrl(server!.origin, path),
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json', token: '', cid: '', channel: '' } },
      (response) => {
        let answer = '';
        // Setting the encoding keeps a Chinese character intact when its bytes are split between
        // two chunks.
        response.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk));
        response.on('end', () => resolve(JSON.parse(answer)));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/**
 * Finds the latest code the server logged for this phone and takes the last six characters of the
 * line; the result is undefined if none was logged.
 */
const codeOnConsole = (phone: string) => {
  const line = server!.logLines.findLast((l) => l.startsWith(`[短信] ${phone} 的验证码: `));
  return line?.slice(-6);
};

describe('SMS-code log-in', () => {
  it('sends a code, refuses a second one within 60 s, and logs in with the printed code', async () => {
    const clock = manualClock();
    // Clearing smsCode leaves the server to make up a code, which must then be read from its log;
    // the other cases log in with the fixed 123456.
    server = await startTestServer({ smsCode: undefined, testMode: false, now: clock.now });
    const phone = '13912345678';

    expect(await call('/t/sendSmsCode', { body: { phone } })).toEqual({ code: 'SUCCESS', data: null, errorMsg: '' });
    const code = codeOnConsole(phone);
    expect(code).toMatch(/^\d{6}$/);

    clock.advanceSeconds(59);
    const again = await call('/t/sendSmsCode', { body: { phone } });
    expect(again.code).toBe('SMS_TOO_FREQUENT');
    // 59 of the 60 seconds have passed, so the message must name the 1 second that is left.
    expect(again.errorMsg).toMatch(/频繁.*1 秒/);
    // The refused request must not have logged another code: one line in all mentions the phone.
    expect(server.logLines.filter((l) => l.includes(phone))).toHaveLength(1);

    // Picks a guess that cannot be the real code by chance.
    const wrong = await smsLogin(phone, code === '000000' ? '111111' : '000000');
    expect(wrong).toEqual({ code: 'VERIFY_CODE_ERROR', errorMsg: '验证码错误' });

    const login = await smsLogin(phone, code!);
    expect(login.code).toBe('SUCCESS');
    expect(Object.keys(login.data)).toEqual(['token', 'registerDate', 'id', 'username', 'avatar', 'phone', 'gender']);
    expect(login.data).toMatchObject({
      registerDate: clock.now(),
      username: 'Loquo用户5678',
      avatar: `${server.origin}/loquo/avatar/default.webp`,
      phone,
      gender: 0,
    });
    // 43 characters of this alphabet are what 32 bytes give in base64url without padding.
    expect(login.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // a used code does not work twice, and after 60 s a new one may be sent
    expect((await smsLogin(phone, code!)).code).toBe('VERIFY_CODE_ERROR');
    // 59 + 1 seconds since the first code: the limit ends at exactly 60.
    clock.advanceSeconds(1);
    expect((await call('/t/sendSmsCode', { body: { phone } })).code).toBe('SUCCESS');
  });

  // Each row's setup brings about its state through the helpers and may move the clock. A code
  // that was never sent and one that ran out give the same message, while an empty code is treated
  // as a wrong one as long as a sent code is still valid.
  it.each([
    { name: 'no code was sent', setup: async () => {}, code: '123456', message: '验证码已失效，请重新获取' },
    { name: 'the code has expired', setup: async (advance: (s: number) => void) => {
        await call('/t/sendSmsCode', { body: { phone: '13700000001' } });
        // Takes the clock past the lifetime of the code; asking again at this point would be
        // allowed, but the old code must be dead.
        advance(301);
      }, code: '123456', message: '验证码已失效，请重新获取' },
    { name: 'the code is empty', setup: async () => {
        await call('/t/sendSmsCode', { body: { phone: '13700000001' } });
      }, code: '', message: '验证码错误' },
  ])('refuses the log-in when $name', async ({ setup, code, message }) => {
    const clock = manualClock();
    server = await startTestServer({ now: clock.now });
    await setup((s) => clock.advanceSeconds(s));
    expect(await smsLogin('13700000001', code)).toEqual({ code: 'VERIFY_CODE_ERROR', errorMsg: message });
  });

  it('makes an address that guessed wrong five times wait, longer each time, while the owner can still log in', async () => {
    const clock = manualClock();
    server = await startTestServer({ now: clock.now });
    const phone = '13700000002';
    await call('/t/sendSmsCode', { body: { phone } });
    // The first four wrong codes get the plain message; the fifth starts the wait.
    for (let i = 0; i < 4; i++) expect((await smsLogin(phone, '999999')).errorMsg).toBe('验证码错误');
    expect((await smsLogin(phone, '999999')).errorMsg).toBe('验证码错误次数过多，请 60 秒后再试');
    // even the right code waits for the guessing address
    expect((await smsLogin(phone, '123456')).errorMsg).toMatch(/请 60 秒后再试/);
    clock.advanceSeconds(60);
    // After the wait the address gets four more tries before the next block, and the fifth failure
    // doubles the wait from 60 to 120 seconds.
    for (let i = 0; i < 4; i++) await smsLogin(phone, '999999');
    expect((await smsLogin(phone, '999999')).errorMsg).toBe('验证码错误次数过多，请 120 秒后再试');

    // the owner, elsewhere, is not locked out: the code was never voided
    const owner = await loginFrom('127.0.0.2', phone, '123456');
    expect(owner.code).toBe('SUCCESS');
  });

  it('gives the same user on a second log-in with the same phone', async () => {
    const clock = manualClock();
    server = await startTestServer({ now: clock.now });
    await call('/t/sendSmsCode', { body: { phone: '13700000003' } });
    const first = await smsLogin('13700000003', '123456');
    // Without this step the second code would be refused, as less than 60 seconds would have
    // passed since the first.
    clock.advanceSeconds(60);
    await call('/t/sendSmsCode', { body: { phone: '13700000003' } });
    const second = await smsLogin('13700000003', '123456');
    expect(second.data.id).toBe(first.data.id);
    expect(second.data.registerDate).toBe(first.data.registerDate);
    // A second log-in keeps the account but opens a new session with a token of its own.
    expect(second.data.token).not.toBe(first.data.token);
  });
});

describe('session', () => {
  // Starts a server with the given options and returns the data of a fresh log-in, token included.
  // Callers must not start a server themselves as well, since this one takes over the shared
  // variable.
  async function loggedIn(options: Parameters<typeof startTestServer>[0] = {}) {
    server = await startTestServer(options);
    await call('/t/sendSmsCode', { body: { phone: '13600000000' } });
    return (await smsLogin('13600000000', '123456')).data;
  }

  it('answers the user record for the token, NO_LOGIN without one and TOKEN_EXPIRED for a wrong one', async () => {
    // Splitting off the token leaves exactly what the user route must answer, so the log-in data
    // and the user record cannot drift apart unnoticed.
    const { token, ...record } = await loggedIn();
    expect(await call('/t/user/info', { token })).toEqual({ code: 'SUCCESS', data: record, errorMsg: '' });
    expect(await call('/t/user/info')).toEqual({ code: 'NO_LOGIN', errorMsg: '请先登录' });
    expect((await call('/t/user/info', { token: `${token}x` })).code).toBe('TOKEN_EXPIRED');
  });

  it('answers TOKEN_EXPIRED once the token lifetime has passed', async () => {
    const clock = manualClock();
    const { token } = await loggedIn({ now: clock.now, tokenTtlSeconds: 3600 });
    // Checks both sides of the boundary: at 3599 seconds the token still works, at 3600 it has
    // expired.
    clock.advanceSeconds(3599);
    expect((await call('/t/user/info', { token })).code).toBe('SUCCESS');
    clock.advanceSeconds(1);
    expect(await call('/t/user/info', { token })).toEqual({ code: 'TOKEN_EXPIRED', errorMsg: '登录已过期，请重新登录' });
  });

  it('ends the session on log-out, and log-out succeeds without a valid token too', async () => {
    const { token } = await loggedIn();
    expect(await call('/t/logout', { body: {}, token })).toEqual({ code: 'SUCCESS', data: null, errorMsg: '' });
    expect((await call('/t/user/info', { token })).code).toBe('TOKEN_EXPIRED');
    // Sends the token that was just ended, then no token at all; a client can thus log out twice
    // without an error.
    expect((await call('/t/logout', { body: {}, token })).code).toBe('SUCCESS');
    expect((await call('/t/logout', { body: {} })).code).toBe('SUCCESS');
  });

  it('keeps no token in the clear in the database', async () => {
    const { token } = await loggedIn();
    const rows = server!.context.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // The server is new and saw one log-in, so there must be exactly one session; without this
    // check an empty table would fail less clearly on the next line.
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(token);
  });

  it('offers the test hooks only in test mode', async () => {
    server = await startTestServer({ testMode: false });
    expect((await fetch(`${server.origin}/__test/expire-sessions`, { method: 'POST' })).status).toBe(404);
  });

  it('expires every session through the test hook', async () => {
    const { token } = await loggedIn();
    const response = await fetch(`${server!.origin}/__test/expire-sessions`, { method: 'POST' });
    // The hook reports how many sessions it ended: here the single one from loggedIn.
    expect(await response.json()).toEqual({ expired: 1 });
    expect((await call('/t/user/info', { token })).code).toBe('TOKEN_EXPIRED');
  });
});

describe('carrier one-click log-in', () => {
  it('logs in the stand-in number once with a token from the address config.json names, and not after it expired', async () => {
    const clock = manualClock();
    server = await startTestServer({ carrier: { phone: '13800138000', operator: 'CM' }, now: clock.now });
    // The config offers no ready token, only the address to fetch one from, so a client has to ask
    // for a token at each log-in.
    const { linkAccount } = server.appConfig().standIns;
    expect(linkAccount).toMatchObject({ maskedNumber: '138****8000', operator: 'CM', token: '' });
    // Every call fetches a new token, which the case needs because the first one is used up by its
    // log-in.
    const issue = async () => ((await (await fetch(linkAccount.tokenUrl!, { method: 'POST' })).json()) as { token: string }).token;

    const token = await issue();
    const login = await oneClickLogin(token, '0');
    expect(login.code).toBe('SUCCESS');
    expect(login.data).toMatchObject({ phone: '13800138000', username: 'Loquo用户8000' });
    expect((await call('/t/user/info', { token: login.data.token })).data.phone).toBe('13800138000');
    // used once
    expect((await oneClickLogin(token, '0')).code).toBe('LOGIN_FAILED');

    const late = await issue();
    // A token that was never used is refused as well once 121 seconds have passed since it was
    // issued.
    clock.advanceSeconds(121);
    expect((await oneClickLogin(late, '0')).code).toBe('LOGIN_FAILED');
  });

  it.each([
    { operator: 'CM', channel: '0' },
    { operator: 'CT', channel: '1' },
    { operator: 'CU', channel: '2' },
  ] as const)('accepts a $operator token with channel $channel and refuses it with another', async ({ operator, channel }) => {
    server = await startTestServer();
    const token = server.mintCarrierToken('13511112222', operator);
    // The wrong channels are tried first on purpose: the right one still succeeds afterwards, so a
    // refused attempt must not use up the token.
    for (const other of ['0', '1', '2'].filter((c) => c !== channel)) {
      expect((await oneClickLogin(token, other)).code).toBe('LOGIN_FAILED');
    }
    expect((await oneClickLogin(token, channel)).data.phone).toBe('13511112222');
  });

  it.each([
    { name: 'no token', token: null },
    { name: 'an empty token', token: '' },
    { name: 'a token of another form', token: 'some-sdk-token' },
    { name: 'a token with a forged number', token: 'forged' },
  ])('refuses $name with a message for the user', async ({ token }) => {
    server = await startTestServer();
    const real = server.mintCarrierToken('13511112222', 'CM');
    const [prefix, , signature] = real.split('.');
    // A token has three parts joined by dots, the middle one being the number and operator in
    // base64url. The forged one puts another number between the real prefix and the real
    // signature, so it passes only if the signature is not checked against the content.
    const sent = token === 'forged' ? `${prefix}.${Buffer.from('13900000000:CM').toString('base64url')}.${signature}` : token;
    expect(await oneClickLogin(sent, '0')).toEqual({ code: 'LOGIN_FAILED', errorMsg: '本机号码认证失败，请使用验证码登录' });
  });

  it('takes the number from the token, not from the phone field of the body', async () => {
    server = await startTestServer();
    // The body names one number and the token another; the account must be that of the token.
    const login = await oneClickLogin(server.mintCarrierToken('13511112222', 'CM'), '0', '13900000000');
    expect(login.data.phone).toBe('13511112222');
  });

  it('leaves the one-click stand-in empty in config.json when it is switched off', async () => {
    server = await startTestServer({ carrier: null });
    expect(server.appConfig().standIns.linkAccount).toEqual({ maskedNumber: '', operator: '', token: '', tokenUrl: '' });
  });
});

describe('request rates of sign-in', () => {
  it('refuses a sixth code for any phone from one address, while another address still gets one', async () => {
    server = await startTestServer({ rateLimits: true });
    // Five different phones keep the 60-second limit per phone out of play, so the refusal of the
    // sixth request can only come from counting by address.
    for (let i = 0; i < 5; i++) expect((await postFrom('127.0.0.5', '/t/sendSmsCode', { phone: `1370000010${i}` })).code).toBe('SUCCESS');
    const sixth = await postFrom('127.0.0.5', '/t/sendSmsCode', { phone: '13700000109' });
    expect(sixth.code).toBe('SMS_TOO_FREQUENT');
    expect(sixth.errorMsg).toMatch(/秒后再试/);
    expect((await postFrom('127.0.0.6', '/t/sendSmsCode', { phone: '13700000110' })).code).toBe('SUCCESS');
  });

  it('refuses log-in guesses spread over many phones from one address', async () => {
    server = await startTestServer({ rateLimits: true });
    const codes: string[] = [];
    // Every guess names a new phone, 13600000000 to 13600000020, so no single phone collects
    // failures. The first 20 are judged as codes and refused as wrong; the 21st is turned away for
    // its rate, under a different code.
    for (let i = 0; i < 21; i++) codes.push((await loginFrom('127.0.0.7', `136000000${String(i).padStart(2, '0')}`, '000000')).code);
    expect(codes.slice(0, 20).every((code) => code === 'VERIFY_CODE_ERROR')).toBe(true);
    expect(codes[20]).toBe('LOGIN_TOO_FREQUENT');
  });

  it('caps codes from all addresses together', async () => {
    server = await startTestServer({ rateLimits: true });
    const codes: string[] = [];
    for (let i = 0; i < 101; i++) {
      // Moves to a new address after every five requests, so i from 0 to 4 uses the first and i =
      // 100 the twenty-first. No address goes over its own limit of five and no phone repeats,
      // which leaves the total as the only limit that can be hit.
      codes.push((await postFrom(`127.0.1.${1 + Math.floor(i / 5)}`, '/t/sendSmsCode', { phone: `135000${String(i).padStart(5, '0')}` })).code);
    }
    // With 101 answers, 100 successes and a refusal at index 100 together prove that nothing was
    // refused earlier.
    expect(codes.filter((code) => code === 'SUCCESS')).toHaveLength(100);
    expect(codes[100]).toBe('SMS_TOO_FREQUENT');
  });
});
