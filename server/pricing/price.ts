import type { FeeInfo, PayFeeInfo } from '../../wire/order.js';
import { toFen, toYuan } from '../helpers/money.js';

/** The surcharges staff keep as config records; amounts in yuan. */
export interface PriceRules {
  /** Per visit, for each pet beyond the first. */
  extraPetFee: number;
  /** Per visit on a listed holiday ("yyyy-MM-dd"). */
  holidayFee: number;
  holidays: ReadonlySet<string>;
  /** The platform's share of the order before the coupon, 0..1; the sitter earns the rest. */
  platformRate: number;
}

/** Everything a price depends on, already read from the backend's own records; amounts in yuan. */
export interface PriceInput {
  /** Per visit and pet. */
  productPrice: number;
  days: readonly string[];
  visitsPerDay: number;
  pets: number;
  /** Each add-on is booked `count` times per visit. */
  addServes: readonly { price: number; count: number }[];
  /** The get-to-know visit fee, 0 when none is wanted. */
  advanceFee: number;
  /** The coupon's amount off, 0 without one. */
  couponMoney: number;
}

export interface Price {
  /** What the customer pays, fen. */
  total_fee: number;
  fee_info: FeeInfo;
  pay_fee_info: PayFeeInfo;
}

/** The one price of a booking: the quote and the order creation both come through here. */
export function priceBooking(input: PriceInput, rules: PriceRules): Price {
  const visits = input.days.length * input.visitsPerDay;
  const holidayVisits = input.days.filter((d) => rules.holidays.has(d)).length * input.visitsPerDay;
  const basics = toFen(input.productPrice) * visits;
  const pet = toFen(rules.extraPetFee) * Math.max(0, input.pets - 1) * visits;
  const holiday = toFen(rules.holidayFee) * holidayVisits;
  const addServes = input.addServes.reduce((sum, a) => sum + toFen(a.price) * a.count * visits, 0);
  const advance = toFen(input.advanceFee);
  const all = basics + pet + holiday + addServes + advance;
  const coupon = Math.min(toFen(input.couponMoney), all);
  const platform = Math.round(all * rules.platformRate);
  return {
    total_fee: all - coupon,
    fee_info: { all_fee: all, member_fee: all - platform, platform_fee: platform, coupon_fee: coupon },
    pay_fee_info: {
      basics_fee: toYuan(basics),
      pet_fee: toYuan(pet),
      holiday_fee: toYuan(holiday),
      advance_fee: toYuan(advance),
    },
  };
}
