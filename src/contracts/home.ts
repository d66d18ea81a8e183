// What the app and the reference server say to each other about the home tab.
import { z } from 'zod/mini';
import { replyInt, replyText } from './reply_field';

/** The query of "/t/carousel/query"; only page type 1, the chat home, has banners. */
export const CarouselQuery = z.object({ pageType: z.pipe(z.coerce.number(), z.int()) });
export type CarouselQuery = z.input<typeof CarouselQuery>;

/** One page of the home carousel. */
export const HomeBannerRecord = z.object({
  imgUrl: replyText(),
  /** a route name, a scheme URL or a web address */
  linkUrl: replyText(),
});
export type HomeBannerRecord = z.output<typeof HomeBannerRecord>;

/** "/t/statistics/todayChatInfo": what the user practised today. */
export const TodayChatInfoRecord = z.object({
  /** messages sent today */
  todaySendChatCount: replyInt(),
  /** voice messages sent today */
  todaySendVoiceCount: replyInt(),
});
export type TodayChatInfoRecord = z.output<typeof TodayChatInfoRecord>;
