import { ORDER_STATUS } from '../../utils/order';
import type { StaffOrderRecord } from '../../../wire/staff-detail';

/** Full staff see the money actions; every other role, the empty text included, is customer service. */
export type BarAction =
  'refund' | 'editFee' | 'toHall' | 'finish' | 'cancelReason' | 'rollback' | 'settle' | 'review' | 'refresh';

export const BAR_LABELS: Record<BarAction, string> = {
  refund: '退款',
  editFee: '编辑价格',
  toHall: '移至抢单',
  finish: '完成服务',
  cancelReason: '取消原因',
  rollback: '回滚状态',
  settle: '结算订单',
  review: '去审核',
  refresh: '刷新状态',
};

type BarOrder = Pick<StaffOrderRecord, 'status' | 'member_id' | 'settled'> & {
  order: Pick<StaffOrderRecord['order'], 'member_cancele'>;
};

/** The bottom bar's buttons, left to right; the last one is the filled main button. */
export function barOf(o: BarOrder, fullStaff: boolean): BarAction[] {
  const money = (...a: BarAction[]) => (fullStaff ? a : []);
  const cancelled = o.order?.member_cancele === true;
  switch (Number(o.status)) {
    case ORDER_STATUS.awaitingSitter:
      // a sitter who cancelled left the order out of the hall until it is moved back
      if (cancelled) return [...money('refund', 'editFee'), 'toHall', 'cancelReason'];
      return [...money('refund', 'editFee'), ...(o.member_id ? (['toHall'] as const) : [])];
    case ORDER_STATUS.awaitingService:
      return cancelled ? ['cancelReason'] : [...money('refund', 'editFee'), 'toHall', 'finish'];
    case ORDER_STATUS.served:
      return money('refund', 'rollback', 'settle');
    case ORDER_STATUS.finished:
      // the customer's confirmation finishes the order, and the sitter still waits for the pay
      return o.settled ? [] : money('settle');
    case ORDER_STATUS.refundRequested:
      return ['review'];
    case ORDER_STATUS.refunding:
      return ['refresh'];
    default:
      return [];
  }
}
