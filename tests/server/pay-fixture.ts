import { ORDER_TYPE } from '../../server/pay/kinds';
import type { SandboxTrade } from '../../server/sandbox/alipay';
import { createBackend, type TestBackend } from '../harness/backend';
import { uidOf } from './core-fixture';

export const CUSTOMER = '13800000001';
export const SITTER = '13800000002';

/** A backend with a logged-in customer and a stranger. */
export async function payBackend() {
  const backend = createBackend();
  const token = await backend.login(CUSTOMER);
  const stranger = await backend.login('13800000009');
  return { backend, token, stranger, uid: uidOf(backend, CUSTOMER) };
}

/** An unpaid order of the customer, as its creation method would leave it. */
export function unpaidOrder(backend: TestBackend, fen: number, type: string = ORDER_TYPE.service): string {
  const sitter = backend.store.collection('qz-member').findOne({ user_id: uidOf(backend, SITTER) });
  return backend.store.collection('serve-order').insert({
    user_id: uidOf(backend, CUSTOMER),
    status: 1,
    total_fee: fen,
    type,
    title: '上门喂猫',
    member_id: sitter?._id,
    create_time: Date.now(),
  })._id;
}

export const orderOf = (backend: TestBackend, id: string) => backend.store.collection('serve-order').get(id)!;

export const payRows = (backend: TestBackend, id: string) =>
  backend.store.collection('order-payment').find({ order_id: id });

/** A POST with a JSON body to a sandbox route. */
export async function sandboxPost(backend: TestBackend, url: string, orderInfo: unknown) {
  const res = await backend.app.inject({ method: 'POST', url, payload: { orderInfo } });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** A paid sandbox trade of this provider for an order, as its payment notice reports it. */
export const paidTrade = (provider: 'alipay' | 'wxpay', outTradeNo: string, total: number): SandboxTrade => ({
  _id: 't',
  provider,
  out_trade_no: outTradeNo,
  trade_no: provider + outTradeNo,
  total,
  refunded: 0,
  notify_url: '',
  paid: true,
});
