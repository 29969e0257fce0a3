/*
 * Quotes and books a sitter's own product. Both methods load the product through
 * bookableOwnProduct and price it through priceCustom, so a quote and the order that follows share
 * one calculation. The quote works from plain counts of days and pets, while the booking first
 * resolves the caller's pets, days, address and time slots and counts what came back. Only the
 * booking goes on to insertBooking.
 */
import { z } from 'zod';
import { TIME_SLOTS } from '../../../wire/booking.js';
import type { CustomFeeQuote, CustomFeeQuoteRequest } from '../../../wire/custom-booking.js';
import { CUSTOM_PRODUCT } from '../../../wire/order.js';
import { SITTER_STATUS } from '../../../wire/member.js';
import type { Ctx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { couponRecord } from '../../helpers/coupon-records.js';
import { idArg } from '../../helpers/schemas.js';
import { chosenDays, ownPets } from '../../pricing/booking.js';
import { bookableOwnProduct, priceCustom, type PricedCustom } from '../../pricing/custom.js';
import { insertBooking, reminderArg, serveAddress, timeSlots } from '../serve-order/booking.js';

/**
 * A null coupon becomes an empty string, so both methods hand priceCustom a string and it needs no
 * null case.
 */
const couponArg = z.union([idArg, z.literal(''), z.null()]).transform((v) => v ?? '');

/**
 * The ceilings of 366 days and 20 pets equal the array limits in formArg. Change them together, or
 * one schema will accept a size that the other refuses.
 */
const quoteArg = z.object({
  product_id: idArg,
  coupon_id: couponArg,
  diff_day: z.number().int().min(1).max(366),
  pet_count: z.number().int().min(1).max(20),
  init_coupon: z.boolean(),
}) satisfies z.ZodType<CustomFeeQuoteRequest>;

// The page sends the product it showed and the sitter it took from it; both are only compared.
const formArg = z.object({
  product_id: idArg,
  product: z.object({ price: z.number(), unit: z.string().max(20) }).optional(),
  member_id: z.union([idArg, z.literal('')]).optional(),
  pet_list: z.array(z.object({ _id: idArg })).max(20),
  address: z.object({ _id: idArg }),
  serve_date_list: z.array(z.object({ day: z.string().max(10), timestamp: z.number() })).max(366),
  time_slot: z.array(z.object({ name: z.string().max(20) })).max(TIME_SLOTS.length),
  reminder: reminderArg.optional(),
  coupon_id: couponArg,
  platform: z.string().max(40),
  channel_code: z.string().max(32).optional(),
});

const CHANGED = '服务信息已变更，请重新下单';

function quoteOf(ctx: Ctx, p: PricedCustom): CustomFeeQuote {
  // With no coupon applied, coupon_id and coupon are both empty strings, so the two keys are
  // present in each quote.
  return {
    total_fee: p.price.total_fee,
    fee_info: p.price.fee_info,
    coupon_id: p.coupon?._id ?? '',
    coupon: p.coupon ? couponRecord(p.coupon, ctx.now()) : '',
  };
}

export const customBook = {
  /** The price of a sitter's own product for the days and pets asked; writes nothing. */
  initCustomOrderFee: method({ access: 'public', args: z.tuple([quoteArg]), envelope: 'code' }, (ctx, req) => {
    const own = bookableOwnProduct(ctx, req.product_id);
    // init_coupon asks for the best choice; coupon_id is still passed along. Without it the quote
    // is priced with strict false, whereas createCustomOrder prices with strict true.
    const choice = req.init_coupon ? ({ best: true } as const) : { best: false, strict: false };
    return quoteOf(
      ctx,
      priceCustom(ctx, own, { days: req.diff_day, pets: req.pet_count, couponId: req.coupon_id, choice }),
    );
  }),

  /**
   * Creates the custom order at "awaiting payment" for the sitter who offers the product, priced from the
   * backend's own record; the coupon is held by it.
   */
  createCustomOrder: method({ access: 'user', args: z.tuple([formArg]), envelope: 'code' }, (ctx, form) => {
    const { product, member } = bookableOwnProduct(ctx, form.product_id);
    if (member.status !== SITTER_STATUS.online) throw new Refusal(1, '该宠托师暂不接单，请稍后再试');
    if (member.user_id === ctx.uid) throw new Refusal(1, '不能预约自己哦~');
    // The sitter id and the shown product are optional, and one left out skips its comparison, as
    // does an empty member_id. When sent, they must equal the stored values exactly: a page that
    // showed a price of 50 is refused if the record now says 60, so the customer isn't booked at a
    // price they did not see.
    if (form.member_id && form.member_id !== member._id) throw new Refusal(1, CHANGED);
    if (form.product && (form.product.price !== product.price || form.product.unit !== product.unit)) {
      throw new Refusal(1, CHANGED);
    }
    const pets = ownPets(ctx, form.pet_list);
    if (!pets.length) throw new Refusal(1, '请选择服务宠物');
    const days = chosenDays(ctx, form.serve_date_list);
    if (!days.length) throw new Refusal(1, '请先选择服务时间');
    const serve_address = serveAddress(ctx, form.address._id);
    const time_slot = timeSlots(form.time_slot, 1);
    // The counts come from the resolved lists, not from the raw form: if ownPets returns two pets
    // and chosenDays three days, pets is 2 and days is 3.
    const { price, coupon } = priceCustom(
      ctx,
      { product, member },
      {
        days: days.length,
        pets: pets.length,
        couponId: form.coupon_id,
        choice: { best: false, strict: true },
      },
    );
    // Price and coupon come from the same priceCustom call and must stay a pair, or the order
    // would hold a coupon its price wasn't worked out with. CUSTOM_PRODUCT is the mark that the
    // contact and finish methods test before they accept an order.
    return insertBooking(ctx, {
      product,
      product_from_type: CUSTOM_PRODUCT,
      price,
      coupon,
      days,
      serve_address,
      pets,
      member_id: member._id,
      platform: form.platform,
      channel_code: form.channel_code,
      order: {
        day_count: 1,
        time_slot,
        gender: 0,
        is_advance: false,
        add_serves: [],
        remarks: '',
        ...(form.reminder ? { reminder: form.reminder } : {}),
      },
    });
  }),
};
