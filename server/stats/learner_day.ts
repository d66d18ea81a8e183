import { STATISTICS_UTC_OFFSET_MINUTES } from '../settings';

const DAY_MS = 24 * 3600 * 1000;
const offsetMs = (minutes: number) => minutes * 60 * 1000;

/** Midnight of the learners' day that `now` falls in. */
export function startOfDay(now: number, utcOffsetMinutes = STATISTICS_UTC_OFFSET_MINUTES): number {
  const offset = offsetMs(utcOffsetMinutes);
  return Math.floor((now + offset) / DAY_MS) * DAY_MS - offset;
}

/** Monday midnight of the learners' week that `now` falls in. */
export function startOfWeek(now: number, utcOffsetMinutes = STATISTICS_UTC_OFFSET_MINUTES): number {
  const day = startOfDay(now, utcOffsetMinutes);
  return day - (isoWeekday(day, utcOffsetMinutes) - 1) * DAY_MS;
}

/** 1 for Monday to 7 for Sunday, on the learners' calendar. */
export function isoWeekday(time: number, utcOffsetMinutes = STATISTICS_UTC_OFFSET_MINUTES): number {
  const weekday = new Date(time + offsetMs(utcOffsetMinutes)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

/** The learners' date of `time` as "YYYY-MM-DD". */
export function learnerDate(time: number, utcOffsetMinutes = STATISTICS_UTC_OFFSET_MINUTES): string {
  return new Date(time + offsetMs(utcOffsetMinutes)).toISOString().slice(0, 10);
}

/** The seven days of the learners' week that `now` falls in, Monday first, each at its midnight. */
export function daysOfWeek(now: number, utcOffsetMinutes = STATISTICS_UTC_OFFSET_MINUTES): number[] {
  const monday = startOfWeek(now, utcOffsetMinutes);
  return Array.from({ length: 7 }, (_, index) => monday + index * DAY_MS);
}
