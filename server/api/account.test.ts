/*
 * Tests changing a profile, ending a session, deleting an account and the weekly statistics
 * through real HTTP calls. A test starts a server, signs in for a token, calls the routes and
 * reads the result back through another route or straight from the database. The running server
 * sits in one shared variable, which the send helper reads and the clean-up after a test stops, so
 * a test has to start its server before it sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callApi, manualClock, signInForTest, startTestServer, type TestServer } from '../testing';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  // Cleared so that a later test whose own start throws does not make this hook stop the same
  // server a second time.
  server = undefined;
});

const send = (token: string, content: string, type = 0) =>
  callApi(server!.origin, '/t/chat/send', { token, body: { botId: 1, content, type, sourceUrl: '', sourceLength: 0 } });

describe('profile changes', () => {
  it('stores a new nickname and avatar, shown by the next "/t/user/info"', async () => {
    server = await startTestServer();
    const { token } = await signInForTest(server);
    expect((await callApi(server.origin, '/t/user/updateName', { token, body: { username: '小明同学' } })).code).toBe('SUCCESS');
    const avatar = `${server.origin}/oss-public/image/manage-img/2026/1/1/a.jpg`;
    expect((await callApi(server.origin, '/t/user/updateAvatar', { token, body: { avatar } })).code).toBe('SUCCESS');
    const info = await callApi(server.origin, '/t/user/info', { token });
    expect(info.data).toMatchObject({ username: '小明同学', avatar });
  });

  // The two names sit just outside the limits: 1 and 13 characters are refused here, while 4 and
  // 12 are accepted by the tests around this one.
  it.each([
    ['a one-character name', '/t/user/updateName', { username: '小' }],
    ['a 13-character name', '/t/user/updateName', { username: 'abcdefghijklm' }],
    ['a blank name', '/t/user/updateName', { username: '   ' }],
    ['no name', '/t/user/updateName', {}],
    ['a script avatar', '/t/user/updateAvatar', { avatar: 'javascript:alert(1)' }],
    ['a data avatar', '/t/user/updateAvatar', { avatar: 'data:image/svg+xml,<svg/>' }],
  ])('refuses %s with "PARAM_ERROR" and keeps the record', async (_name, path, body) => {
    server = await startTestServer();
    const { token } = await signInForTest(server);
    // Taken before the refused call, because a PARAM_ERROR alone would not show that the stored
    // record stayed as it was.
    const before = (await callApi(server.origin, '/t/user/info', { token })).data;
    expect((await callApi(server.origin, path, { token, body })).code).toBe('PARAM_ERROR');
    expect((await callApi(server.origin, '/t/user/info', { token })).data).toEqual(before);
  });

  it('counts a 12-character Chinese name by characters, and needs a valid token', async () => {
    server = await startTestServer();
    const { token } = await signInForTest(server);
    // Twelve characters but 36 bytes in UTF-8, so a limit measured in bytes would refuse this
    // name.
    const name = '一二三四五六七八九十一二';
    expect((await callApi(server.origin, '/t/user/updateName', { token, body: { username: name } })).code).toBe('SUCCESS');
    expect((await callApi(server.origin, '/t/user/updateName', { body: { username: name } })).code).toBe('NO_LOGIN');
    // A token that is present but matches no session gives TOKEN_EXPIRED; NO_LOGIN is kept for a
    // request that carries none.
    expect((await callApi(server.origin, '/t/user/updateName', { token: 'forged', body: { username: name } })).code).toBe(
      'TOKEN_EXPIRED',
    );
  });
});

describe('log-out and cancellation', () => {
  it('log-out voids the token', async () => {
    server = await startTestServer();
    const { token } = await signInForTest(server);
    expect((await callApi(server.origin, '/t/logout', { token, body: {} })).code).toBe('SUCCESS');
    expect((await callApi(server.origin, '/t/user/info', { token })).code).toBe('TOKEN_EXPIRED');
  });

  it('cancellation deletes the user with every row of theirs and voids all their tokens; others keep theirs', async () => {
    // The same number signs in three times in this test. With an interval of 0 the wait computed
    // in sendSmsCode cannot be positive, so a new code is never too early.
    server = await startTestServer({ smsIntervalSeconds: 0 });
    const first = await signInForTest(server, '13900000001');
    // A second session of the same user. Cancelling with the first token must void this one too.
    const second = await signInForTest(server, '13900000001');
    const other = await signInForTest(server, '13900000002');
    await send(first.token, 'Hello there');
    await send(other.token, 'Hi');

    expect((await callApi(server.origin, '/t/user/cancelAccount', { token: first.token, body: {} })).code).toBe('SUCCESS');
    for (const token of [first.token, second.token]) {
      expect((await callApi(server.origin, '/t/user/info', { token })).code).toBe('TOKEN_EXPIRED');
    }
    const db = server.context.db;
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the names come
    // from the fixed list below.
    const rowsOf = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(first.id) as { n: number }).n;
    for (const table of ['sessions', 'user_study_days', 'chat_conversations']) expect(rowsOf(table)).toBe(0);
    // Counted by owner as well, since a conversation without a user_id would slip past the count
    // above.
    expect((db.prepare("SELECT COUNT(*) AS n FROM chat_conversations WHERE owner = ?").get(`user:${first.id}`) as { n: number }).n).toBe(0);
    expect((await callApi(server.origin, '/t/user/info', { token: other.token })).code).toBe('SUCCESS');
    expect((await callApi(server.origin, '/t/statistics/thisWeekChatInfo', { token: other.token })).data.totalSendChatCount).toBe(1);

    // signing in with the same phone again starts a new, empty account
    const again = await signInForTest(server, '13900000001');
    expect(again.id).not.toBe(first.id);
    expect((await callApi(server.origin, '/t/statistics/thisWeekChatInfo', { token: again.token })).data.totalSendChatCount).toBe(0);
  });

  it('every table that names a user deletes its rows with the user', async () => {
    server = await startTestServer();
    const db = server.context.db;
    // The list comes from the live schema, so a table added later with a user_id column is checked
    // without touching this test.
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    for (const table of tables) {
      const columns = db.pragma(`table_info(${table})`) as { name: string }[];
      if (!columns.some((column) => column.name === 'user_id')) continue;
      const keys = db.pragma(`foreign_key_list(${table})`) as { table: string; from: string; on_delete: string }[];
      // A missing foreign key makes find return undefined, which fails the match too; the table
      // name is passed along so that the failure says which one.
      expect(keys.find((key) => key.from === 'user_id'), table).toMatchObject({ table: 'users', on_delete: 'CASCADE' });
    }
  });
});

describe('the week statistics', () => {
  it('counts this week from Monday 00:00 China time and marks the days used signed in', async () => {
    // Sunday 2024-01-14 23:30 in China (15:30 UTC): the last day of the week
    const clock = manualClock(Date.UTC(2024, 0, 14, 15, 30));
    server = await startTestServer({ now: clock.now, replyStepMs: 0 });
    const { token } = await signInForTest(server);
    await send(token, 'Sunday message');
    await send(token, 'A voice message', 1);
    // one hour later it is Monday 00:30 in China: a new week
    clock.advanceSeconds(3600);
    await send(token, 'Monday message');

    const week = await callApi(server.origin, '/t/statistics/loginInfoForTheWeek', { token });
    expect(week.data).toHaveLength(7);
    // Monday is marked because a signed-in request was made after the clock moved; the sign-in
    // itself happened on Sunday, in the week before.
    expect(week.data[0]).toEqual({ day: '2024-01-15', dayOfWeek: 1, login: 1 });
    expect(week.data.slice(1).map((day: { login: number }) => day.login)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(week.data[6]).toMatchObject({ day: '2024-01-21', dayOfWeek: 7 });

    const counts = await callApi(server.origin, '/t/statistics/thisWeekChatInfo', { token });
    // A voice message counts as a chat message too: two texts and one voice message make a total
    // of 3 with 1 voice, and just the Monday text falls into this week.
    expect(counts.data).toEqual({ thisWeekSendChatCount: 1, thisWeekSendVoiceCount: 0, totalSendChatCount: 3, totalSendVoiceCount: 1 });
  });

  it('needs a signed-in user', async () => {
    server = await startTestServer();
    for (const path of ['/t/statistics/thisWeekChatInfo', '/t/statistics/loginInfoForTheWeek']) {
      expect((await callApi(server.origin, path)).code).toBe('NO_LOGIN');
    }
  });
});
