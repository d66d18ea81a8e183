import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { chatCaller } from '../chat/chat_caller';
import { sentCounts } from '../chat/chat_store';
import { success } from '../envelope';
import { homeBanners } from '../pages/banners/home_banners';
import { STATISTICS_UTC_OFFSET_MINUTES } from '../settings';

const CarouselQuery = z.object({ pageType: z.coerce.number().int() });

const DAY_MS = 24 * 3600 * 1000;

/** Midnight of the learners' day that `now` falls in. */
export function startOfDay(now: number, utcOffsetMinutes = STATISTICS_UTC_OFFSET_MINUTES): number {
  const offset = utcOffsetMinutes * 60 * 1000;
  return Math.floor((now + offset) / DAY_MS) * DAY_MS - offset;
}

const home: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  // only the chat home (page type 1) has banners
  api.get('/t/carousel/query', { schema: { querystring: CarouselQuery } }, async (request) => {
    const { pageType } = request.query;
    return success(pageType === 1 ? homeBanners(ctx.origin()) : []);
  });

  api.get('/t/statistics/todayChatInfo', async (request) => {
    const counts = sentCounts(ctx, chatCaller(request).owner, startOfDay(ctx.now()));
    return success({ todaySendChatCount: counts.all, todaySendVoiceCount: counts.voice });
  });
};

export default home;
