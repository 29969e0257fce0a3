import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { placeAt } from '../../geo/places.js';
import { todayOf } from '../../helpers/calendar.js';
import { joinFeeFor, NoFeeDue } from '../../helpers/join-fee.js';
import { orderNo } from './booking.js';
import { ALREADY_JOINED, memberOf, unusedPaidJoin } from '../../helpers/join-member.js';
import { toFen } from '../../helpers/money.js';
import { realNameArg } from '../../helpers/schemas.js';
import { ORDER_TYPE, type PayableOrder } from '../../pay/kinds.js';
import type { OrderDoc } from '../../store/docs/order.js';
import { passedTest } from '../../helpers/test-result.js';
import { ageOn, isIdNumber } from '../../../wire/id-card.js';
import { NO_FEE_DUE, type JoinForm } from '../../../wire/join.js';
import { ORDER_STATUS } from '../../../wire/order.js';

const MIN_AGE = 18;
const MAX_AGE = 45;

const joinArg = z.object({
  platform: z.string().max(40),
  channel_code: z.string().max(40).optional(),
  order: z.object({
    name: realNameArg,
    idcard: z.string().max(18).refine(isIdNumber, '身份证号格式错误'),
    is_healthy: z.boolean(),
    one_year_expe: z.boolean(),
    is_bad: z.boolean(),
    remarks: z.string().max(40),
  }),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
});

/** A join order: a payable order that carries the applicant's form instead of a booking. */
interface JoinOrder extends PayableOrder {
  order_no: string;
  order: JoinForm;
  platform: string;
  channel_code?: string;
  latitude: number;
  longitude: number;
  create_time: number;
  update_time: number;
}

/** Answered after the transaction, so the waiver it wrote stays. */
function eligible(form: JoinForm, now: number): string | null {
  const age = ageOn(form.idcard, todayOf(now));
  if (age < MIN_AGE || age > MAX_AGE) return '入驻年龄要求为18-45周岁，您不符合年龄要求哦~';
  if (!form.is_healthy) return '您的身体情况不符合入驻条件哦~';
  if (!form.one_year_expe) return '入驻宠托师需要一年以上养宠经验哦~';
  if (form.is_bad) return '您的社会面信息记录不符合入驻条件哦~';
  return null;
}

/** The join fee's order, paid through the one payment flow. */
export const joinOrder = {
  /**
   * A join order for the fee of the applicant's place. No fee is due (code 2) for someone who paid before
   * without getting the record, or where the fee is nothing; a paid join needs a passed test.
   */
  addJoinOrder: method({ access: 'user', args: z.tuple([joinArg]), envelope: 'code' }, (ctx, req) => {
    const outcome = ctx.store.tx((): string | NoFeeDue => {
      if (memberOf(ctx)) throw new Refusal(1, ALREADY_JOINED);
      if (!passedTest(ctx)) throw new Refusal(1, '请先通过宠托师测试');
      const now = ctx.now();
      const unfit = eligible(req.order, now);
      if (unfit) throw new Refusal(1, unfit);
      if (unusedPaidJoin(ctx)) return new NoFeeDue();
      const fee = joinFeeFor(ctx.store, placeAt(ctx.store, req).city);
      if (fee.join_fee <= 0) {
        const waivers = ctx.store.collection('join-waiver');
        if (!waivers.findOne({ user_id: ctx.uid })) waivers.insert({ user_id: ctx.uid, create_time: now });
        return new NoFeeDue();
      }
      const order: Omit<JoinOrder, '_id'> = {
        user_id: ctx.uid,
        order_no: orderNo(now, 'RZ'),
        type: ORDER_TYPE.join,
        title: '宠托师入驻',
        status: ORDER_STATUS.unpaid,
        total_fee: toFen(fee.join_fee),
        order: { ...req.order, remarks: '资料审核费' },
        platform: req.platform,
        ...(req.channel_code ? { channel_code: req.channel_code } : {}),
        latitude: req.latitude,
        longitude: req.longitude,
        create_time: now,
        update_time: now,
      };
      // The order collection's type is a booking's; a join order shares only what payment reads.
      return ctx.store.collection('serve-order').insert(order as unknown as OrderDoc)._id;
    });
    if (outcome instanceof NoFeeDue) throw new Refusal(NO_FEE_DUE, '无需支付资料认证费');
    return outcome;
  }),
};
