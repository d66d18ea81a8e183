import { z } from 'zod/mini';
import { replyField, replyInt } from './reply_field';

/** "/t/statistics/thisWeekChatInfo". */
export const WeekChatInfoSchema = z.object({
  thisWeekSendChatCount: replyInt(),
  thisWeekSendVoiceCount: replyInt(),
  totalSendChatCount: replyInt(),
  totalSendVoiceCount: replyInt(),
});

export type WeekChatInfo = z.output<typeof WeekChatInfoSchema>;

/**
 * One day of "/t/statistics/loginInfoForTheWeek". Without "login" or "day"
 * the week cannot be drawn, so either missing fails the whole reply.
 */
export const DateLoginBeanSchema = z.object({
  /** "YYYY-MM-DD" */
  day: z.string(),
  /** 1 Monday to 7 Sunday */
  dayOfWeek: replyField(z.nullable(z.int()), null),
  /** 1: the user studied that day */
  login: z.int(),
});

export type DateLoginBean = z.output<typeof DateLoginBeanSchema>;
