import type { Ctx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import { toFen, toYuan } from '../helpers/money.js';
import { PRODUCT_GONE, publicOwnProduct, type PublicOwnProduct } from '../helpers/own-product.js';
import type { CouponDoc } from '../store/docs/coupon.js';
import { SYSTEM_PRODUCT } from '../store/docs/product.js';
import { chooseCoupon, type CouponChoice } from './booking.js';
import type { Price } from './price.js';
import { priceRules } from './rules.js';

/** A sitter's own product that can be booked now; a platform product is booked on its own page. */
export function bookableOwnProduct(ctx: Ctx, id: string): PublicOwnProduct {
  const found = publicOwnProduct(ctx.store, id, ctx.now());
  if (found) return found;
  if (ctx.store.collection('product').get(id)?.product_type === SYSTEM_PRODUCT) {
    throw new Refusal(1, '该服务不能在此下单');
  }
  throw new Refusal(1, PRODUCT_GONE);
}

export interface PricedCustom {
  coupon?: CouponDoc;
  price: Price;
}

/**
 * The one price of a custom booking, for the quote and the creation: the product's own price per day and
 * pet, less the coupon; the platform keeps its share of the whole, as of a platform order.
 */
export function priceCustom(
  ctx: Ctx,
  own: PublicOwnProduct,
  o: { days: number; pets: number; couponId: string; choice: CouponChoice },
): PricedCustom {
  const all = toFen(own.product.price) * o.days * o.pets;
  const coupon = chooseCoupon(ctx, o.couponId, toYuan(all), o.choice);
  const off = coupon ? Math.min(toFen(coupon.money), all) : 0;
  const platform = Math.round(all * priceRules(ctx.store).platformRate);
  return {
    coupon,
    price: {
      total_fee: all - off,
      fee_info: { all_fee: all, member_fee: all - platform, platform_fee: platform, coupon_fee: off },
      pay_fee_info: { basics_fee: toYuan(all), pet_fee: 0, holiday_fee: 0, advance_fee: 0 },
    },
  };
}
