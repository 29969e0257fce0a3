import type { ServeDay } from '../../../wire/order';
import type { CalendarMonth } from '../../../wire/product';

/**
 * The month list with exactly the order's days ticked (and choosable even when past): a copy, so the kept
 * list never carries the days of an earlier edit.
 */
export function tickedMonths(months: CalendarMonth[], days: ServeDay[]): CalendarMonth[] {
  const wanted = new Set(days.map((d) => d.day));
  return months.map((m) => ({
    ...m,
    list: m.list.map((c) => (wanted.has(c.day) ? { ...c, check: true, is_expire: false } : { ...c, check: false })),
  }));
}
