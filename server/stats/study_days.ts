import type { ServerContext } from '../context';
import { sentCounts } from '../chat/chat_store';
import { daysOfWeek, isoWeekday, learnerDate, startOfWeek } from './learner_day';

// the last day written per user, so a signed-in request writes at most once a day
const written = new WeakMap<ServerContext, Map<number, string>>();

/** Marks today as a day on which the user used the app signed in. */
export function recordStudyDay(ctx: ServerContext, userId: number): void {
  const today = learnerDate(ctx.now());
  let seen = written.get(ctx);
  if (!seen) written.set(ctx, (seen = new Map()));
  if (seen.get(userId) === today) return;
  ctx.db.prepare('INSERT OR IGNORE INTO user_study_days (user_id, day) VALUES (?, ?)').run(userId, today);
  seen.set(userId, today);
}

export interface WeekDay {
  day: string;
  dayOfWeek: number;
  login: 0 | 1;
}

/** Monday to Sunday of this week; a day counts when the user made a signed-in request on it. */
export function loginInfoForTheWeek(ctx: ServerContext, userId: number): WeekDay[] {
  const days = daysOfWeek(ctx.now());
  const dates = days.map((day) => learnerDate(day));
  const rows = ctx.db
    .prepare('SELECT day FROM user_study_days WHERE user_id = ? AND day BETWEEN ? AND ?')
    .all(userId, dates[0], dates[6]) as { day: string }[];
  const studied = new Set(rows.map((row) => row.day));
  return days.map((day, index) => ({ day: dates[index], dayOfWeek: isoWeekday(day), login: studied.has(dates[index]) ? 1 : 0 }));
}

export interface WeekChatInfo {
  thisWeekSendChatCount: number;
  thisWeekSendVoiceCount: number;
  totalSendChatCount: number;
  totalSendVoiceCount: number;
}

export function thisWeekChatInfo(ctx: ServerContext, userId: number): WeekChatInfo {
  const owner = `user:${userId}`;
  const week = sentCounts(ctx, owner, startOfWeek(ctx.now()));
  const total = sentCounts(ctx, owner, 0);
  return {
    thisWeekSendChatCount: week.all,
    thisWeekSendVoiceCount: week.voice,
    totalSendChatCount: total.all,
    totalSendVoiceCount: total.voice,
  };
}
