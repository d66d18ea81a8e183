/*
 * Serves the home screen's banners and the caller's message counts for today. The counts come from
 * the chat store, taken from the start of the current day, for whichever owner chatCaller finds in
 * the request.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { CarouselQuery, type TodayChatInfoRecord } from '@/contracts/home';
import { chatCaller } from '../chat/chat_caller';
import { sentCounts } from '../chat/chat_store';
import { success } from '../envelope';
import { homeBanners } from '../pages/banners/home_banners';
import { startOfDay } from '../stats/learner_day';

/**
 * Passed on so that importers of this module, such as its test, can reach it here.
 */
export { startOfDay };

const home: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  // only the chat home (page type 1) has banners
  api.get('/t/carousel/query', { schema: { querystring: CarouselQuery } }, async (request) => {
    const { pageType } = request.query;
    return success(pageType === 1 ? homeBanners(ctx.origin()) : []);
  });

  api.get('/t/statistics/todayChatInfo', async (request) => {
    const counts = sentCounts(ctx, chatCaller(request).owner, startOfDay(ctx.now()));
    const today: TodayChatInfoRecord = { todaySendChatCount: counts.all, todaySendVoiceCount: counts.voice };
    return success(today);
  });
};

export default home;
