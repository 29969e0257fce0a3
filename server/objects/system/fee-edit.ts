import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { FeeSplit } from '../../../wire/staff-money.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { yuanText } from '../../helpers/money.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';

/** A split can change until the sitter is paid: settlement credits the sitter's part as it stands then. */
const BEFORE_SETTLEMENT: number[] = [
  ORDER_STATUS.awaitingSitter,
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.finished,
];

const fen = z.number().int('金额须为整数（分）').min(0, '金额不能为负数').max(100_000_000);
const splitArg = z.object({ member_fee: fen, channel_fee: fen, platform_fee: fen }) satisfies z.ZodType<FeeSplit>;

export const systemFeeEdit = {
  /**
   * Splits what the customer paid between the sitter, the channel and the platform. The parts must add up
   * to the order's total (fen), and the order's staff log keeps the split as it was and as it became.
   */
  editFeeInfo: method({ access: 'money', args: z.tuple([idArg, splitArg]), envelope: 'code' }, (ctx, id, split) =>
    ctx.store.tx(() => {
      const order = staffOrder(ctx, id);
      if (order.settled || !BEFORE_SETTLEMENT.includes(order.status)) {
        throw new Refusal(1, '订单已结算或不在可修改状态，不能修改价格');
      }
      const total = Number(order.total_fee ?? 0);
      if (split.member_fee + split.channel_fee + split.platform_fee !== total) {
        throw new Refusal(1, `宠托师收入与平台收入之和须等于订单总价${yuanText(total)}元`);
      }
      const old = order.fee_info ?? { all_fee: total, member_fee: 0, platform_fee: 0, coupon_fee: 0 };
      const before = { member_fee: old.member_fee, channel_fee: old.channel_fee ?? 0, platform_fee: old.platform_fee };
      staffStep(ctx, order, {
        action: 'edit-fee',
        from: BEFORE_SETTLEMENT,
        guard: { settled: { $neq: true } },
        patch: { fee_info: { ...old, ...split } },
        change: { before, after: { ...split } },
      });
    }),
  ),
};
