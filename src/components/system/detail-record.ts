import { petNames } from '../order/order-list';
import { freshReminder } from '../remarks/reminder';
import { orderTime, timeSlotText } from '../../utils/order';
import type { Reminder } from '../../../wire/order';
import type { StaffOrderRecord } from '../../../wire/staff-detail';

/** The order as the staff detail shows it: times and slots in words. */
export interface DetailOrder extends Omit<StaffOrderRecord, 'create_time' | 'paid_time'> {
  create_time: string;
  paid_time?: string;
  time_slot_text: string;
}

const filled = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : !!v);

/** Whether a reminder holds anything; sub-records an old order lacks count as empty. */
export function reminderHasContent(r: Partial<Reminder> | '' | undefined): boolean {
  if (!r) return false;
  return [
    r.keys?.keyworks,
    r.keys?.remarks,
    r.food?.location,
    r.food?.remarks,
    r.water?.location,
    r.water?.remarks,
    r.cat_dog?.location,
    r.cat_dog?.remarks,
    r.remarks,
  ].some(filled);
}

/**
 * The detail answer made ready to show, with the pets' names in words; a reminder missing a sub-record gets
 * an empty one, so the reminder page reads it whole.
 */
export function detailOf(record: StaffOrderRecord): { order: DetailOrder; petNames: string } {
  const booking = record.order;
  return {
    order: {
      ...record,
      create_time: orderTime(record.create_time),
      paid_time: record.paid_time ? orderTime(record.paid_time) : undefined,
      time_slot_text: timeSlotText(booking?.time_slot),
      order: {
        ...booking,
        reminder: reminderHasContent(booking?.reminder)
          ? { ...freshReminder(), ...(booking.reminder as Reminder) }
          : '',
      },
    },
    petNames: petNames(record.pet_list),
  };
}
