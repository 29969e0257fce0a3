import { afterEach, expect } from 'vitest';
import { INCOME_MOVE } from '../../server/helpers/ledger';
import type { Provider } from '../../server/pay/payments';
import { DEMO } from '../../server/seed/demo';
import { SAVING_MOVE } from '../../wire/savings';
import { createBackend, placeOrder, userOf, type TestBackend } from '../harness';
import type { OrderDoc } from '../../server/store/docs/order';

const running: TestBackend[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((b) => b.app.close()));
});

/**
 * A backend whose Alipay gateway listens on a port (the SDK sends its server calls over HTTP itself), with the
 * demo customer, sitter and staff logged in.
 */
export async function moneyBackend() {
  const backend = createBackend();
  const address = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  running.push(backend);
  backend.settings.alipayGateway = `${address}/sandbox/alipay/gateway.do`;
  const customer = await backend.login(DEMO.customer);
  const sitter = await backend.login(DEMO.sitter);
  const staff = await backend.login(DEMO.staff);
  return { backend, customer, sitter, staff, uid: userOf(backend, DEMO.customer)._id };
}

const PARAMS: Record<Provider, string> = { alipay: 'getServeOrderAliPayParam', wxpay: 'getServeOrderWxPayParam' };

/** The customer's payment sheet of one provider for an order: its parameters, opening it, and paying it. */
export async function sheetOf(backend: TestBackend, token: string, provider: Provider, orderId: string) {
  const res = await backend.call('pay', PARAMS[provider], [orderId, 'APP', ''], token);
  expect(res.body.errCode).toBe(0);
  const post = async (url: string) => {
    const r = await backend.app.inject({ method: 'POST', url, payload: { orderInfo: res.body.data } });
    return { status: r.statusCode, body: r.json() as Record<string, unknown> };
  };
  return {
    open: () => post(`/sandbox/${provider}/app-pay`),
    pay: () => post(`/sandbox/${provider}/app-pay/confirm`),
  };
}

/** An unpaid booking of the demo customer, as booking leaves it. */
export const booking = (backend: TestBackend, over: Partial<OrderDoc> = {}) => placeOrder(backend, DEMO.customer, over);

/** A booking paid through a provider's sheet, as the customer pays it. */
export async function paidBooking(
  backend: TestBackend,
  token: string,
  provider: Provider,
  over: Partial<OrderDoc> = {},
) {
  const o = booking(backend, over);
  expect((await (await sheetOf(backend, token, provider, o._id)).pay()).body).toEqual({ ok: true, notified: true });
  return o;
}

export const tradeOf = (backend: TestBackend, provider: Provider, orderId: string) =>
  backend.store.collection('sandbox-trade').findOne({ provider, out_trade_no: orderId });

const net = <T>(rows: T[], amount: (r: T) => number, isDebit: (r: T) => boolean) =>
  rows.reduce((fen, r) => fen + (isDebit(r) ? -amount(r) : amount(r)), 0);

/**
 * Every balance equals its ledger, and the money at the providers is what the records say: each sandbox trade
 * has given back exactly what its payment row refunded plus the charges on it that were returned, and no
 * payment refunded more than it took.
 */
export function expectMoneyHolds(backend: TestBackend) {
  const { store } = backend;
  for (const user of store.collection('user').find()) {
    const rows = store.collection('saving-record').find({ user_id: user._id });
    const ledger = net(
      rows,
      (r) => r.amount,
      (r) => r.type === SAVING_MOVE.debit,
    );
    expect([user.mobile, Number(user.saving_balance ?? 0)]).toEqual([user.mobile, ledger]);
    expect(ledger).toBeGreaterThanOrEqual(0);
    const income = store.collection('user_income_record').find({ user_id: user._id });
    const incomeNet = net(
      income,
      (r) => Number(r.money),
      (r) => r.type === INCOME_MOVE.debit,
    );
    expect([user.mobile, Number(income.at(-1)?.balance ?? 0)]).toEqual([user.mobile, incomeNet]);
    expect(incomeNet).toBeGreaterThanOrEqual(0);
  }
  const payments = store.collection('order-payment').find();
  for (const p of payments) expect(p.refunded).toBeLessThanOrEqual(p.amount);
  const charges = store.collection('second-charge').find();
  for (const t of store.collection('sandbox-trade').find()) {
    const paid = payments.find(
      (p) => p.how === t.provider && p.order_id === t.out_trade_no && p.trade_no === t.trade_no,
    );
    const back = charges
      .filter((c) => c.provider === t.provider && c.trade_no === t.trade_no && c.returned)
      .reduce((fen, c) => fen + c.amount, 0);
    expect([t.out_trade_no, t.refunded]).toEqual([t.out_trade_no, (paid?.refunded ?? 0) + back]);
  }
}
