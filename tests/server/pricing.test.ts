/*
 * Checks the booking price as a pure calculation, with no backend or store. Prices and fees go in
 * as yuan; the total and the split in fee_info come out in fen, while pay_fee_info gives its parts
 * in yuan. Each case lays a few changes over one base booking.
 */
import { describe, expect, it } from 'vitest';
import { priceBooking, type PriceInput, type PriceRules } from '../../server/pricing/price';

const rules: PriceRules = {
  extraPetFee: 10,
  holidayFee: 20,
  holidays: new Set(['2027-02-10']),
  platformRate: 0.2,
};
/**
 * Neither day is the holiday. Two visits at 39.9 yuan make 79.8 yuan, or 7980 fen, the figure the
 * other cases build on.
 */
const base: PriceInput = {
  productPrice: 39.9,
  days: ['2027-02-08', '2027-02-09'],
  visitsPerDay: 1,
  pets: 1,
  addServes: [],
  advanceFee: 0,
  couponMoney: 0,
};

describe('the price of a booking', () => {
  // For three pets, two extra at 1000 fen over two visits add 4000, giving 11980. The holiday row
  // replaces both days by one with three visits: 11970 plus 6000 makes 17970.
  it.each([
    ['two days, one visit, one pet', {}, 7980, { basics_fee: 79.8, pet_fee: 0, holiday_fee: 0, advance_fee: 0 }],
    ['two visits a day double the base', { visitsPerDay: 2 }, 15960, { basics_fee: 159.6 }],
    ['each pet beyond the first adds its fee per visit', { pets: 3 }, 7980 + 2 * 1000 * 2, { pet_fee: 40 }],
    [
      'a holiday adds its fee to every visit that day',
      { days: ['2027-02-10'], visitsPerDay: 3 },
      3 * 3990 + 3 * 2000,
      { holiday_fee: 60 },
    ],
    ['add-ons count per visit', { addServes: [{ price: 5.5, count: 2 }] }, 7980 + 2 * 550 * 2, {}],
    ['the get-to-know visit is paid once', { advanceFee: 30 }, 7980 + 3000, { advance_fee: 30 }],
  ] as [string, Partial<PriceInput>, number, Record<string, number>][])('%s', (_name, over, total, parts) => {
    const price = priceBooking({ ...base, ...over }, rules);
    expect(price.total_fee).toBe(total);
    expect(price.pay_fee_info).toMatchObject(parts);
  });

  it('takes the coupon off the total, never below nothing, and splits the rest', () => {
    const withCoupon = priceBooking({ ...base, couponMoney: 10 }, rules);
    expect(withCoupon.total_fee).toBe(6980);
    // The platform's 20% of 7980 is 1596 and the member gets the other 6384. Both are shares of
    // the amount before the coupon.
    expect(withCoupon.fee_info).toEqual({ all_fee: 7980, member_fee: 6384, platform_fee: 1596, coupon_fee: 1000 });
    const tooBig = priceBooking({ ...base, couponMoney: 500 }, rules);
    expect(tooBig.total_fee).toBe(0);
    // A coupon of 50000 fen is counted as 7980, the part that could be used.
    expect(tooBig.fee_info.coupon_fee).toBe(7980);
  });

  it('keeps whole fen where yuan prices do not add up in floating point', () => {
    // 0.1 + 0.2 yuan per visit would be 0.30000000000000004 in floats.
    const price = priceBooking(
      { ...base, productPrice: 0.1, addServes: [{ price: 0.2, count: 1 }], days: ['2027-02-08'] },
      rules,
    );
    // One visit costs 10 plus 20 fen.
    expect(price.total_fee).toBe(30);
    expect(Number.isInteger(price.fee_info.member_fee)).toBe(true);
  });
});
