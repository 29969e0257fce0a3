/*
 * Pins one moment, 10:30 on 15 January 2024 at +08:00, and checks the month listing and the
 * single-day check against the same booking window.
 */
import { describe, expect, it } from 'vitest';
import { isBookableDay, monthList } from '../../server/helpers/calendar';

const now = Date.parse('2024-01-15T10:30:00+08:00');

describe('the booking calendar', () => {
  it('holds whole months from today to the last bookable day, the days outside the window expired', () => {
    const months = monthList(now);
    expect(months.map((m) => [m.title, m.list.length])).toEqual([
      ['2024年01月', 31],
      ['2024年02月', 29],
      ['2024年03月', 31],
    ]);
    const open = months.flatMap((m) => m.list).filter((d) => !d.is_expire);
    // 17 days of January counting today, 29 of February in a leap year and 14 of March make 60, so
    // 14 March is the last open day.
    expect(open).toHaveLength(60);
    expect(open[0]).toMatchObject({
      day: '2024-01-15',
      timestamp: Date.parse('2024-01-15T00:00:00+08:00'),
      check: false,
    });
    expect(open[59].day).toBe('2024-03-14');
    expect(months[1].list[0]).toMatchObject({ day: '2024-02-01', week: 4 });
  });

  // Both ends count as bookable. 30 February sorts inside the window as text but is no real day,
  // and a month without its leading zero is refused too.
  it.each([
    ['2024-01-15', true],
    ['2024-03-14', true],
    ['2024-01-14', false],
    ['2024-03-15', false],
    ['2024-02-30', false],
    ['2024-1-20', false],
    ['', false],
  ])('%s bookable: %s', (day, want) => {
    expect(isBookableDay(day, now)).toBe(want);
  });
});
