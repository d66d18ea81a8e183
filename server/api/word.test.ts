/*
 * Covers word lookup and the personal word book over HTTP. One server and two signed-in users
 * serve the whole file, so what a test adds to a book stays there for later tests unless it is
 * removed. Tests that need exact totals or order sign in a user of their own. The helpers return
 * the reply envelope, and refusals are read from its code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, signInForTest, startTestServer, type TestServer } from '../testing';

let server: TestServer;
let alice: string;
let bob: string;

// Both sign-ins need the running server, so the order matters. The hook gets 30 seconds in place
// of the runner's default limit.
beforeAll(async () => {
  server = await startTestServer({ pullHoldMs: 0 });
  alice = (await signInForTest(server, '13900000011')).token;
  bob = (await signInForTest(server, '13900000012')).token;
}, 30_000);
afterAll(() => server.close());

const info = (word: string, token?: string) => callApi(server.origin, '/t/word/info', { query: { word }, token });
const favorite = (word: string, token?: string) => callApi(server.origin, '/t/word/favorite', { body: { word }, token });
const unfavorite = (word: string, token?: string) =>
  callApi(server.origin, '/t/word/unfavorite', { body: { word }, token });
/**
 * Page and size also take strings, so that a test can send a value that is not a number.
 */
const list = (token: string | undefined, pageNum: number | string, pageSize: number | string = 50) =>
  callApi(server.origin, '/t/word/favoritesList', { query: { pageNum, pageSize }, token });

describe('/t/word/info', () => {
  it.each([
    ['coffee', '咖啡'],
    ['recommend', '推荐'],
    ['beautiful', '美'],
    ['school', '学校'],
    ['schools', '学校'],
    ['Restaurant', '餐馆'],
    ['movie', '电影'],
  ])('gives IPA and Chinese meanings for %s', async (word, meaning) => {
    const reply = await info(word);
    expect(reply.code).toBe('SUCCESS');
    // The pattern spans the whole string and needs at least one character, so an empty
    // transcription or a leftover digit or space fails.
    expect(reply.data.usPhonetic).toMatch(/^[a-zɑæʌɔəɛɝɚɪʊŋθðʃʒɡˈˌ]+$/);
    expect(reply.data.trans.map((t: { tran: string }) => t.tran).join('；')).toContain(meaning);
    // No token is sent here, so the mark must be 0 whatever the books hold.
    expect(reply.data.favorite).toBe(0);
  });

  it('converts the stress of the pronouncing data to IPA marks', async () => {
    expect((await info('recommend')).data.usPhonetic).toBe('ˌrɛkəˈmɛnd');
    expect((await info('coffee')).data.usPhonetic).toBe('ˈkɑfi');
  });

  it.each(['xyzzyqw', 'qwrtplk'])('answers null, not an error, for the unknown word %s', async (word) => {
    expect(await info(word)).toMatchObject({ code: 'SUCCESS', data: null });
  });

  it('folds accents instead of refusing them', async () => {
    expect((await info('café')).data).toMatchObject({ word: 'cafe' });
  });

  // The three cases are an empty word, a word with a space inside, and one of 65 characters.
  it.each([[''], ['two words'], ['x'.repeat(65)]])('refuses the malformed word %j', async (word) => {
    expect((await info(word)).code).toBe('PARAM_ERROR');
  });
});

describe('word book', () => {
  it('refuses every change and the list when signed out', async () => {
    // The awaits inside the array run one after another, and each reply is then checked for the
    // same code.
    for (const reply of [await favorite('coffee'), await unfavorite('coffee'), await list(undefined, 1)]) {
      expect(reply.code).toBe('NO_LOGIN');
    }
  });

  it('adds and removes idempotently and shows the mark in the word record', async () => {
    expect((await favorite('coffee', alice)).code).toBe('SUCCESS');
    // The capitalised spelling must land on the same entry: after both calls the list still counts
    // one word.
    expect((await favorite('Coffee', alice)).code).toBe('SUCCESS');
    expect((await info('coffee', alice)).data.favorite).toBe(1);
    expect((await list(alice, 1)).data).toMatchObject({ totalCount: 1, totalPage: 1, hasNextPage: false });

    expect((await unfavorite('coffee', alice)).code).toBe('SUCCESS');
    // Removing a word that is already gone succeeds as well, so a repeated request does no harm.
    expect((await unfavorite('coffee', alice)).code).toBe('SUCCESS');
    expect((await info('coffee', alice)).data.favorite).toBe(0);
    expect((await list(alice, 1)).data.list).toEqual([]);
  });

  it("keeps each user's book to themselves", async () => {
    await favorite('music', alice);
    expect((await info('music', bob)).data.favorite).toBe(0);
    expect((await list(bob, 1)).data.totalCount).toBe(0);
    // Bob never added this word. His removal must succeed without touching Alice's entry, which
    // the next line confirms.
    await unfavorite('music', bob);
    expect((await info('music', alice)).data.favorite).toBe(1);
    // Alice is shared with other tests, so her book is left without this word.
    await unfavorite('music', alice);
  });

  it('pages newest first and marks the last page', async () => {
    // A fresh user starts with an empty book, which makes the total of 5 exact.
    const { token } = await signInForTest(server, '13900000013');
    const words = ['apple', 'banana', 'cherry', 'grape', 'lemon'];
    // Each addition is awaited before the next, so the order of the array is the order of adding,
    // and "lemon" is the newest.
    for (const word of words) await favorite(word, token);

    const first = await list(token, 1, 2);
    // Five words at two a page make three pages: lemon and grape, cherry and banana, then apple
    // alone.
    expect(first.data).toMatchObject({ totalCount: 5, totalPage: 3, hasNextPage: true });
    expect(first.data.list.map((entry: { word: string }) => entry.word)).toEqual(['lemon', 'grape']);
    const last = await list(token, 3, 2);
    expect(last.data.list.map((entry: { word: string }) => entry.word)).toEqual(['apple']);
    expect(last.data.hasNextPage).toBe(false);
    // A page past the end is no error: the list is empty while the total stays 5.
    expect((await list(token, 4, 2)).data).toMatchObject({ list: [], totalCount: 5, hasNextPage: false });
    expect(first.data.list[0]).toMatchObject({ speech: '', ukPhonetic: '', trans: expect.any(Array) });
  });

  it('lists a word the dictionary does not know with nothing but itself', async () => {
    const { token } = await signInForTest(server, '13900000014');
    await favorite('zzyzxq', token);
    // The comparison is exact, so the entry may carry no further defined field, not even
    // "favorite".
    expect((await list(token, 1)).data.list).toEqual([
      { word: 'zzyzxq', speech: '', ukPhonetic: '', usPhonetic: '', trans: [], explains: '' },
    ]);
  });

  // The cases are page 0, a page that is not a number, and sizes 0 and 101, just outside what is
  // accepted.
  it.each([[0, 50], ['x', 50], [1, 0], [1, 101]])('refuses page %j of size %j', async (pageNum, pageSize) => {
    expect((await list(alice, pageNum, pageSize)).code).toBe('PARAM_ERROR');
  });
});
