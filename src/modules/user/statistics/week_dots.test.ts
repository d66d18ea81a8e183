/*
 * Checks how days become dots and how counts are shortened. Today is always passed in as a fixed
 * date, so the results do not depend on the day the tests run. Most cases sit on month and year
 * boundaries, where comparing days of the month alone would go wrong.
 */
import { describe, expect, it } from 'vitest';
import type { DateLoginBean } from '@/contracts/statistics';
import { countText, studiedDays, weekDots } from './week_dots';

/**
 * Weekdays are numbered from 1 by position, so a list should start on a Monday to match the
 * calendar. Days without a login value count as not studied.
 */
const week = (dates: string[], logins: number[] = []): DateLoginBean[] =>
  dates.map((day, index) => ({ day, dayOfWeek: index + 1, login: logins[index] ?? 0 }));

/**
 * Writes each dot as its text plus ○ for a ring or ● otherwise; whether the day was studied is not
 * shown.
 */
const shapes = (dots: ReturnType<typeof weekDots>) => dots.map((dot) => `${dot.text}${dot.ring ? '○' : '●'}`).join(' ');

describe('the week dots', () => {
  // Months in new Date count from 0, so (2024, 7, 2) is 2 August. There 29 July gives 20240729,
  // below 20240802, and is past although 29 is greater than 2.
  it.each([
    [
      'mid-month: days after today are rings, today reads 今',
      ['2024-01-15', '2024-01-16', '2024-01-17', '2024-01-18', '2024-01-19', '2024-01-20', '2024-01-21'],
      new Date(2024, 0, 17),
      '一● 二● 今● 四○ 五○ 六○ 日○',
    ],
    [
      'on the 2nd: the 27th to the 31st of last month are past days, not days to come',
      ['2024-07-29', '2024-07-30', '2024-07-31', '2024-08-01', '2024-08-02', '2024-08-03', '2024-08-04'],
      new Date(2024, 7, 2),
      '一● 二● 三● 四● 今● 六○ 日○',
    ],
    [
      'at the month end: the first days of the next month are still to come',
      ['2024-09-30', '2024-10-01', '2024-10-02', '2024-10-03', '2024-10-04', '2024-10-05', '2024-10-06'],
      new Date(2024, 8, 30),
      '今● 二○ 三○ 四○ 五○ 六○ 日○',
    ],
    [
      'across the year: December days are past in January',
      ['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04', '2025-01-05'],
      new Date(2025, 0, 1),
      '一● 二● 今● 四○ 五○ 六○ 日○',
    ],
    [
      'the same day of another month is not today',
      ['2024-07-17', '2024-08-17'],
      new Date(2024, 8, 17),
      '一● 二●',
    ],
  ])('%s', (_name, dates, today, expected) => {
    expect(shapes(weekDots(week(dates), today))).toBe(expected);
  });

  it('counts and colours the studied days; unknown weekdays have no character; single digits read', () => {
    const days: DateLoginBean[] = [
      { day: '2024-1-15', dayOfWeek: 1, login: 1 },
      { day: '2024-1-16', dayOfWeek: null, login: 0 },
      { day: '2024-1-17', dayOfWeek: 3, login: 1 },
    ];
    // Today lies after all three days, so none of them turns into 今 and the weekday characters
    // stay visible.
    const dots = weekDots(days, new Date(2024, 0, 20));
    expect(dots.map((dot) => [dot.text, dot.studied])).toEqual([['一', true], ['', false], ['三', true]]);
    expect(studiedDays(days)).toBe(2);
  });
});

describe('count texts', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '9999+'],
    [12345, '9999+'],
  ])('%s reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});
