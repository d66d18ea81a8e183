/*
 * Tests the home screen's banners and its daily message counts, and the day boundary the counts
 * rest on. The banner cases share one server and follow the returned links to see that pictures
 * and pages really load. The count case starts its own server with a hand-driven clock, so that it
 * can cross midnight in China without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, fetchWebp, manualClock, signInForTest, startTestServer, type TestServer } from '../testing';
import { startOfDay } from './home';

describe('banners', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('offers the chat home banners with our own pictures and links the app can follow', async () => {
    const reply = await callApi(server.origin, '/t/carousel/query', { query: { pageType: 1 } });
    expect(reply.code).toBe('SUCCESS');
    const banners = reply.data as { imgUrl: string; linkUrl: string }[];
    expect(banners.length).toBeGreaterThanOrEqual(2);
    expect(banners.length).toBeLessThanOrEqual(4);
    for (const banner of banners) {
      // Comparing the key list pins the exact fields and their order, so an extra field fails the
      // test as well.
      expect(Object.keys(banner)).toEqual(['imgUrl', 'linkUrl']);
      // The picture is 1.5 times the size of its drawing: 750 × 300 becomes 1125 × 450.
      expect(await fetchWebp(banner.imgUrl)).toEqual({ type: 'image/webp', size: { width: 1125, height: 450 } });
      const drawing = await fetch(banner.imgUrl.replace(/\.webp$/, '.svg'));
      expect(drawing.headers.get('content-type')).toBe('image/svg+xml');
      expect(await drawing.text()).toMatch(/^<svg [^>]*width="750" height="300"[\s\S]*#4627FF/);
    }
    const links = banners.map((banner) => banner.linkUrl);
    expect(links).toContain('/user/mywords');
    expect(links).toContain(`mavo://web/detail?url=${encodeURIComponent(`${server.origin}/loquo/campaign`)}`);
    // Undoes the app link by hand: the prefix is cut off and the rest decoded, which must give an
    // address that answers with a page.
    const inApp = links.find((link) => link.startsWith('mavo://web/detail?url='))!;
    const page = await fetch(decodeURIComponent(inApp.slice('mavo://web/detail?url='.length)));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>');
  });

  it('has no banners for other pages and refuses a missing page type', async () => {
    expect((await callApi(server.origin, '/t/carousel/query', { query: { pageType: 2 } })).data).toEqual([]);
    expect((await callApi(server.origin, '/t/carousel/query')).code).toBe('PARAM_ERROR');
  });
});

describe("today's counts", () => {
  it('counts the text and voice messages sent today, per user and per signed-out client', async () => {
    // 2024-01-15 15:30 UTC is 23:30 in China
    const clock = manualClock(Date.UTC(2024, 0, 15, 15, 30));
    const server = await startTestServer({ now: clock.now, pullHoldMs: 0, replyStepMs: 1 });
    try {
      // The signed-in user carries the same cid as the signed-out caller below, so the test shows
      // that a valid token, not the cid, decides whose messages are counted.
      const user = { ...(await signInForTest(server)), cid: 'phone-1' };
      const counts = async (caller: { token?: string; cid: string }) =>
        (await callApi(server.origin, '/t/statistics/todayChatInfo', caller)).data;
      const send = (caller: { token?: string; cid: string }, botId: number, type: number) =>
        callApi(server.origin, '/t/chat/send', {
          ...caller,
          body: { botId, content: 'I like tea.', type, sourceUrl: type ? `${server.origin}/a.wav` : '', sourceLength: type ? 1000.0 : 0.0 },
        });

      expect(await counts(user)).toEqual({ todaySendChatCount: 0, todaySendVoiceCount: 0 });
      // Three messages to three bots, two of them voice, show that the counts add up over all
      // conversations, and that the chat count includes the voice messages: 3 and 2.
      await send(user, 1, 0);
      await send(user, 2, 1);
      await send(user, 3, 1);
      await send({ cid: 'phone-1' }, 1, 0);
      expect(await counts(user)).toEqual({ todaySendChatCount: 3, todaySendVoiceCount: 2 });
      expect(await counts({ cid: 'phone-1' })).toEqual({ todaySendChatCount: 1, todaySendVoiceCount: 0 });

      // 23:30 plus 31 minutes is 00:01 of the next day in China, so both counts start again from
      // zero.
      clock.advanceSeconds(31 * 60);
      expect(await counts(user)).toEqual({ todaySendChatCount: 0, todaySendVoiceCount: 0 });
    } finally {
      // This server belongs to the case alone, so it is stopped here even when an expectation
      // fails.
      await server.stop();
    }
  });

  // China is eight hours ahead of UTC, so its day starts at 16:00 UTC. At 15:59 UTC the day began
  // at 16:00 the day before; at exactly 16:00 the moment is itself the start of the new day.
  it.each([
    { at: Date.UTC(2024, 0, 15, 15, 59), start: Date.UTC(2024, 0, 14, 16, 0) },
    { at: Date.UTC(2024, 0, 15, 16, 0), start: Date.UTC(2024, 0, 15, 16, 0) },
    { at: Date.UTC(2024, 0, 15, 0, 0), start: Date.UTC(2024, 0, 14, 16, 0) },
  ])('starts the day at midnight China time ($at)', ({ at, start }) => {
    expect(startOfDay(at)).toBe(start);
  });
});
