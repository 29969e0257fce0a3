import { cloud, readEnvelope } from '../../cloud';
import { open } from '../../kit/router';
import { modal, toast } from '../../kit/ui';
import { buildUrl } from '../../kit/url';
import { fire } from '../../kit/fire';
import { fenToYuan } from '../../utils/format';
import { reorderUrl } from '../../utils/order';
import type { OrderRecord } from '../../../wire/order';

const orders = () => cloud.object('serve-order');

/** The answer's refusal as a toast; true when the call went through. */
function done(res: { code: number; errMsg: string }): boolean {
  const env = readEnvelope(res);
  if (!env.ok) toast({ title: env.message, icon: 'none' });
  return env.ok;
}

/** Asks, then cancels the unpaid order; true once it is cancelled. */
export async function cancelOrder(id: string): Promise<boolean> {
  if (!(await modal({ title: '确定要取消订单吗？' })).confirm) return false;
  return done(await orders().userCancelOrder(id));
}

/** Asks, then deletes the closed order from the customer's lists; true once it is gone. */
export async function deleteOrder(id: string): Promise<boolean> {
  const answer = await modal({ title: '确定要删除订单吗？', content: '删除订单后将无法恢复，是否要继续操作?' });
  if (!answer.confirm) return false;
  return done(await orders().userDeleteOrder(id));
}

/** Confirms the service (the page shows the confirmation popup first); true once the order is finished. */
export async function finishOrder(id: string): Promise<boolean> {
  return done(await orders().userFinishOrder(id));
}

export function openPay(o: Pick<OrderRecord, 'id' | 'total_fee'>) {
  fire(open(buildUrl('pages/pay/pay', { id: o.id, amount: o.total_fee ?? 0 })));
}

export function openReorder(o: Pick<OrderRecord, 'product_id' | 'product_from_type'>) {
  fire(open(reorderUrl(o)));
}

export function openComment(id: string) {
  fire(open(buildUrl('pages/comment/send', { id })));
}

export function openRefund(o: Pick<OrderRecord, 'id' | 'total_fee'>) {
  fire(open(buildUrl('pages/order/refundOrder', { type: 'user', id: o.id, total: fenToYuan(o.total_fee) })));
}
