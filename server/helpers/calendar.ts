import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type { CalendarMonth, DayCell } from '../../wire/product.js';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The service's own calendar: every day the backend writes, compares or calls "today", and every time it
 * writes as text, is read in the service's time zone, whatever zone the machine runs in. Times are stored as
 * milliseconds; days as "YYYY-MM-DD".
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

let zone = DEFAULT_TIME_ZONE;

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return !!name;
  } catch {
    return false;
  }
}

/** Sets the service's time zone, once at start from the settings. */
export function useTimeZone(name: string): void {
  if (!isTimeZone(name)) throw new Error(`TIME_ZONE "${name}" is not a time zone`);
  if (name !== zone) {
    starts.clear();
    lastDay = { day: '', from: 0, to: 0 };
  }
  zone = name;
}

export const serviceTimeZone = (): string => zone;

/** A moment as a text of the service's zone, in dayjs's pattern. */
export const timeText = (t: number, pattern = 'YYYY-MM-DD HH:mm'): string => dayjs(t).tz(zone).format(pattern);

// Nearly every call asks for today, and a zone's rules cost tens of microseconds each time: the day last found
// is kept with the span of moments it covers.
let lastDay = { day: '', from: 0, to: 0 };

/** Today in the service's calendar, as service days are written ("YYYY-MM-DD"). */
export function todayOf(now: number): string {
  if (now >= lastDay.from && now < lastDay.to) return lastDay.day;
  const day = timeText(now, 'YYYY-MM-DD');
  lastDay = { day, from: dayStart(day), to: dayStart(shiftDay(day, 1)) };
  return day;
}

// Finding a day's start in a zone costs the zone's rules each time; the calendar asks for the same days over
// and over, so the answers are kept (a few hundred days at most before they are dropped).
const starts = new Map<string, number>();

/** The moment a service day ("YYYY-MM-DD") begins. */
export function dayStart(day: string): number {
  let t = starts.get(day);
  if (t === undefined) {
    if (starts.size >= 1000) starts.clear();
    t = dayjs.tz(day, zone).valueOf();
    starts.set(day, t);
  }
  return t;
}

/** The moment the service day of `t` began. */
export const startOfDay = (t: number): number => dayStart(todayOf(t));

/** The day `n` days after (or before, for a negative `n`) a day, by the calendar alone. */
export const shiftDay = (day: string, n: number): string => dayjs.utc(day).add(n, 'day').format('YYYY-MM-DD');

/** Whether a text is a real day of the calendar written "YYYY-MM-DD". */
export const isDayText = (day: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs.utc(day).isValid() && dayjs.utc(day).format('YYYY-MM-DD') === day;

/** How many days from today on can be booked. */
export const BOOKABLE_DAYS = 60;

/**
 * The booking calendar: every day of the months from today's (or the earlier month of `since`) to the last
 * bookable day's, with `day` "YYYY-MM-DD" and `timestamp` at the day's start; days before today or past the
 * window expire.
 */
export function monthList(now: number, days = BOOKABLE_DAYS, since = now): CalendarMonth[] {
  const first = todayOf(now);
  const last = shiftDay(first, days - 1);
  const lastMonth = dayjs.utc(last).startOf('month');
  const months: CalendarMonth[] = [];
  const start = dayjs.utc(todayOf(Math.min(since, now))).startOf('month');
  for (let m = start; !m.isAfter(lastMonth); m = m.add(1, 'month')) {
    const list: DayCell[] = [];
    for (let d = m; d.month() === m.month(); d = d.add(1, 'day')) {
      const day = d.format('YYYY-MM-DD');
      list.push({ day, timestamp: dayStart(day), check: false, is_expire: day < first || day > last, week: d.day() });
    }
    months.push({ year: m.year(), month: m.month() + 1, title: m.format('YYYY年MM月'), list });
  }
  return months;
}

/** Whether a chosen day ("YYYY-MM-DD") lies in the bookable window. */
export function isBookableDay(day: string, now: number, days = BOOKABLE_DAYS): boolean {
  if (!isDayText(day)) return false;
  const first = todayOf(now);
  return day >= first && day <= shiftDay(first, days - 1);
}

/** Yesterday's bounds in the service's calendar, from inclusive, to exclusive. */
export function yesterdayOf(now: number): { from: number; to: number } {
  const today = todayOf(now);
  return { from: dayStart(shiftDay(today, -1)), to: dayStart(today) };
}

/** Whether a service day ("YYYY-MM-DD") lies before today: a visit on it can no longer be made. */
export const isPastDay = (day: string, now: number): boolean => day < todayOf(now);
