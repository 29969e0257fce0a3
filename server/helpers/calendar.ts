import dayjs from 'dayjs';
import type { CalendarMonth, DayCell } from '../../wire/product.js';

/** How many days from today on can be booked. */
export const BOOKABLE_DAYS = 60;

/**
 * The booking calendar: every day of the months from today's (or the earlier month of `since`) to the last
 * bookable day's, with `day` "YYYY-MM-DD" and `timestamp` at local midnight; days before today or past the
 * window expire.
 */
export function monthList(now: number, days = BOOKABLE_DAYS, since = now): CalendarMonth[] {
  const first = dayjs(now).startOf('day');
  const last = first.add(days - 1, 'day');
  const months: CalendarMonth[] = [];
  const start = dayjs(Math.min(since, now)).startOf('month');
  for (let m = start; !m.isAfter(last, 'month'); m = m.add(1, 'month')) {
    const list: DayCell[] = [];
    for (let d = m; d.month() === m.month(); d = d.add(1, 'day')) {
      list.push({
        day: d.format('YYYY-MM-DD'),
        timestamp: d.valueOf(),
        check: false,
        is_expire: d.isBefore(first) || d.isAfter(last),
        week: d.day(),
      });
    }
    months.push({ year: m.year(), month: m.month() + 1, title: m.format('YYYY年MM月'), list });
  }
  return months;
}

/** Whether a chosen day ("YYYY-MM-DD") lies in the bookable window. */
export function isBookableDay(day: string, now: number, days = BOOKABLE_DAYS): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const d = dayjs(day);
  if (!d.isValid() || d.format('YYYY-MM-DD') !== day) return false;
  const first = dayjs(now).startOf('day');
  return !d.isBefore(first) && !d.isAfter(first.add(days - 1, 'day'));
}

/** Yesterday as local-midnight bounds, from inclusive, to exclusive. */
export function yesterdayOf(now: number): { from: number; to: number } {
  const today = dayjs(now).startOf('day');
  return { from: today.subtract(1, 'day').valueOf(), to: today.valueOf() };
}

/** Today's day in the service's calendar, as service days are written ("YYYY-MM-DD"). */
export const todayOf = (now: number): string => dayjs(now).format('YYYY-MM-DD');

/** Whether a service day ("YYYY-MM-DD") lies before today: a visit on it can no longer be made. */
export const isPastDay = (day: string, now: number): boolean => day < todayOf(now);
