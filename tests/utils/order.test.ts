/*
 * Checks the rules that turn an order's status, kind and amounts into actions, links and display
 * texts. The functions are called directly with small literal values, so no phone or backend is
 * needed. The status table is the central part: it fixes which actions an order offers in a list
 * and which on its detail page, and in what order they appear.
 */
import { describe, expect, it } from 'vitest';
import {
  addServeFee,
  dayCountText,
  genderLimitText,
  isRefunded,
  listTotalText,
  orderActions,
  orderTime,
  productUrl,
  reorderUrl,
  statusTone,
  timeSlotText,
} from '../../src/utils/order';

/**
 * The cast lets the stub carry `commented` alone instead of a full inner order.
 */
const order = (status: number, commented = false) => ({ status, order: { commented } as never });

describe('what a customer may do with an order', () => {
  // The last two columns are the list and the detail actions. Status 5 loses 'comment' once the
  // order is commented, and statuses outside the table, such as 0, 10 or 2.5, give no action at
  // all.
  it.each([
    [1, false, ['cancel', 'pay'], ['cancel', 'pay']],
    [2, false, ['reorder'], ['serve', 'refund', 'reorder']],
    [3, false, ['serve'], ['serve', 'logs', 'confirm']],
    [4, false, ['serve', 'finish'], ['serve', 'logs', 'finish']],
    [5, false, ['reorder', 'comment'], ['serve', 'logs', 'reorder', 'comment']],
    [5, true, ['reorder'], ['serve', 'logs', 'reorder']],
    [6, false, ['serve'], ['serve']],
    [7, false, ['serve'], ['serve']],
    [8, false, ['delete', 'reorder'], ['delete', 'reorder']],
    [9, false, ['delete', 'reorder'], ['delete', 'reorder']],
    [0, false, [], []],
    [10, false, [], []],
    [2.5, false, [], []],
  ])('status %s (commented %s): list %j, detail %j', (status, commented, list, detail) => {
    expect(orderActions(order(status, commented), 'list')).toEqual(list);
    expect(orderActions(order(status, commented), 'detail')).toEqual(detail);
  });

  it('never hands out its own table to be changed', () => {
    // Changes the returned array; if that were the shared table, the next call would show 'delete'
    // as well.
    orderActions(order(1), 'list').push('delete');
    expect(orderActions(order(1), 'list')).toEqual(['cancel', 'pay']);
  });
});

describe('order display rules', () => {
  it('colours only the unpaid and the waiting orders, and counts 6 to 8 as refunded', () => {
    expect([1, 2, 3].map(statusTone)).toEqual(['orange', 'green', '']);
    expect([5, 6, 7, 8, 9].map(isRefunded)).toEqual([false, true, true, true, false]);
  });

  it('opens the booking and product pages of the order kind', () => {
    const platform = { product_id: 'p1', product_from_type: '' };
    const custom = { product_id: 'p2', product_from_type: 'custom_product' };
    // 'custom_product' selects the custom pages, while an empty kind falls to the standard ones.
    expect([reorderUrl(platform), reorderUrl(custom)]).toEqual([
      '/pages/order/book?id=p1',
      '/pages/order/customBook?id=p2',
    ]);
    expect([productUrl(platform), productUrl(custom)]).toEqual([
      '/pages/product/detail?id=p1',
      '/pages/product/customProduct?id=p2',
    ]);
  });

  // A missing count reads as once a day, the same as 1.
  it.each([
    [2, '一天两次'],
    [3, '一天三次'],
    [1, '一天一次'],
    [undefined, '一天一次'],
  ])('visits a day %s read %s', (n, text) => expect(dayCountText(n)).toBe(text));

  it('words windows, gender and totals', () => {
    expect(timeSlotText([])).toBe('时间不限');
    expect(timeSlotText(undefined)).toBe('时间不限');
    // start and end are both 0 here, so the text has to come from the names.
    const slot = (name: string) => ({ name, start: 0, end: 0, day_type: '' });
    expect(timeSlotText([slot('08:00-10:00'), slot('18:00-20:00')])).toBe('08:00-10:00,18:00-20:00');
    expect([1, 2, 0].map(genderLimitText)).toEqual(['限男生', '限女生', '男女不限']);
    // Totals are in hundredths, so 1250 reads ¥12.50, while addServeFee takes its price in whole
    // units. Zero and a missing total both read as free.
    expect([0, undefined, 1250].map(listTotalText)).toEqual(['免费', '免费', '¥12.50']);
  });

  it('prices an add-on line as price × count × days × visits a day without float drift', () => {
    // 5 × 2 × 3 × 2 gives 60.00. In binary floating point 0.1 × 3 is 0.30000000000000004, which
    // must still read 0.30.
    expect(addServeFee({ price: 5, count: 2 }, 3, 2)).toBe('60.00');
    expect(addServeFee({ price: 0.1, count: 3 }, 1, 1)).toBe('0.30');
    expect(addServeFee({ price: 19.9, count: 1 }, 3, 1)).toBe('59.70');
  });

  it('shows order times to the minute and nothing for an absent one', () => {
    // Month 4 is May, since months count from 0.
    expect(orderTime(new Date(2024, 4, 6, 8, 5).getTime())).toBe('2024-05-06 08:05');
    expect(orderTime(undefined)).toBe('');
  });
});
