import { ORDER_STATUS } from '../../../wire/order';
import type { StaffOrderRow } from '../../../wire/staff-order';

export type CardAction = 'refund' | 'copy' | 'cancelReason' | 'finish' | 'settle' | 'review';

export const ACTION_LABELS: Record<CardAction, string> = {
  refund: '退款',
  copy: '复制信息',
  cancelReason: '取消原因',
  finish: '完成服务',
  settle: '结算订单',
  review: '去审核',
};

/** The money actions, shown to full staff only. */
const MONEY: CardAction[] = ['refund', 'settle', 'review'];

function byStatus(row: StaffOrderRow): CardAction[] {
  // a sitter's cancellation holds the order for staff, out of the hall, until they act on it
  if (
    row.order?.member_cancele &&
    (row.status === ORDER_STATUS.awaitingSitter || row.status === ORDER_STATUS.awaitingService)
  ) {
    return ['cancelReason'];
  }
  switch (row.status) {
    case ORDER_STATUS.awaitingSitter:
      return ['refund', 'copy'];
    case ORDER_STATUS.awaitingService:
      return ['refund', 'finish'];
    case ORDER_STATUS.served:
      return row.settled ? ['refund'] : ['refund', 'settle'];
    // the customer's confirmation moves a served order on; its sitter must still be paid
    case ORDER_STATUS.finished:
      return row.settled ? [] : ['settle'];
    case ORDER_STATUS.refundRequested:
      return ['review'];
    default:
      return [];
  }
}

/** The card's buttons for this order, left to right, as the staff role may see them. */
export const cardActions = (row: StaffOrderRow, full: boolean): CardAction[] =>
  byStatus(row).filter((a) => full || !MONEY.includes(a));
