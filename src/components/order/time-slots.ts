import { TIME_SLOTS } from '../../../wire/booking';
import type { TimeSlotRow } from '../../../wire/order';

/** A row of the visiting-window table with its tick. */
export interface SlotRow extends TimeSlotRow {
  check: boolean;
}

/** A fresh table: "any time" alone ticked. */
export const freshSlots = (): SlotRow[] => TIME_SLOTS.map((r, i) => ({ ...r, check: i === 0 }));

/**
 * One tap on row `r` with `visits` visits a day: any time stands alone, one visit keeps one window, more
 * visits keep at most that many and fall back to any time when the last is unticked. Answers the toast to
 * show when the tap is refused.
 */
export function tapSlot(rows: SlotRow[], r: number, visits: number): string | null {
  if (r === 0) {
    rows.forEach((row, i) => (row.check = i === 0));
    return null;
  }
  const ticked = rows.filter((row, i) => i > 0 && row.check).length;
  rows[0].check = false;
  if (visits <= 1) {
    rows.forEach((row, i) => (row.check = i === r));
    return null;
  }
  if (rows[r].check) {
    rows[r].check = false;
    if (ticked === 1) rows[0].check = true;
    return null;
  }
  if (ticked >= visits) return `最多选择${visits}个时间段哦~`;
  rows[r].check = true;
  return null;
}

/** The ticked rows as the order takes them, without their ticks. */
export const chosenSlots = (rows: SlotRow[]): TimeSlotRow[] =>
  rows.filter((r) => r.check).map(({ start, end, day_type, name }) => ({ start, end, day_type, name }));
