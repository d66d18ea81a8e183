import type { DateLoginBean } from '@/contracts/statistics';

const weekdayCharacters = ['', '一', '二', '三', '四', '五', '六', '日'];

export interface WeekDot {
  key: string;
  /** "今" for today, else the weekday character */
  text: string;
  studied: boolean;
  /** a day still to come is drawn as a ring */
  ring: boolean;
}

/** "YYYY-M-D" read as numbers; undefined when it is not a date. */
function readDay(day: string): { year: number; month: number; date: number } | undefined {
  const [year, month, date] = day.split('-').map((part) => Number.parseInt(part, 10));
  if (![year, month, date].every(Number.isFinite)) return undefined;
  return { year, month, date };
}

/**
 * Whole dates are compared, so at a month boundary the past days of the last
 * month read as past, not as days to come.
 */
export function weekDots(days: readonly DateLoginBean[], today: Date): WeekDot[] {
  const todayKey = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return days.flatMap((bean) => {
    const day = readDay(bean.day);
    if (!day) return [];
    const key = day.year * 10000 + day.month * 100 + day.date;
    return [
      {
        key: bean.day,
        text: key === todayKey ? '今' : (weekdayCharacters[bean.dayOfWeek ?? 0] ?? ''),
        studied: bean.login === 1,
        ring: key > todayKey,
      },
    ];
  });
}

export const studiedDays = (days: readonly DateLoginBean[]) => days.filter((day) => day.login === 1).length;

/** As it is, "0" when absent, "9999+" from 10000 up. */
export function countText(count: number | undefined): string {
  if (count === undefined) return '0';
  return count >= 10000 ? '9999+' : String(count);
}
