/*
 * Checks the older payment page for a deposit and for another kind of order. onPayInfo places a
 * deposit order, logs the customer in and opens the page with an amount and type of the test's
 * choosing, while the phone's scripted payment answers success or fail. The tests read the
 * provider from the recorded platform calls and the outcome from the page stack and the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { stack } from '../../src/kit/router';
import { createBackend, createPhone, placeOrder } from '../harness';

const CUSTOMER = '13800000001';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order costs 50000 fen, shown as 500.00 yuan, while the query claims 0.01, so the two sources
 * cannot be confused. The order is a deposit whatever the type argument says; type changes just
 * the query.
 */
async function onPayInfo(type: string, payment: 'success' | 'fail' = 'success') {
  const backend = createBackend();
  const token = await backend.login(CUSTOMER);
  const order = placeOrder(backend, CUSTOMER, { type: ORDER_TYPE.deposit, total_fee: 50000 });
  const phone = await createPhone(backend, { token, script: { payment } });
  await phone.open(`/pages/order/payInfo?id=${order._id}&orderAmount=0.01&type=${type}`);
  return { phone };
}

/**
 * Lists the whole stack, so comparing it with one route also proves that the payment page is gone.
 */
const routes = () => stack.value.map((e) => e.route);
/**
 * The first argument of a recorded pay call is the provider's name.
 */
const providers = (phone: Awaited<ReturnType<typeof onPayInfo>>['phone']) =>
  phone.platform.calls.filter((c) => c.name === 'pay').map((c) => c.args[0]);

describe('the older payment page', () => {
  it('shows the order’s amount from the backend, not the one in the query', async () => {
    const { phone } = await onPayInfo('deposit_order');
    expect(phone.has('¥500.00')).toBe(true);
    expect(phone.has('¥0.01')).toBe(false);
  });

  it.each([
    ['success', '支付成功'],
    ['fail', '支付失败'],
  ] as const)('a deposit answering %s returns to the deposit page, then shows "%s"', async (payment, later) => {
    const { phone } = await onPayInfo('deposit_order', payment);
    // Faked only after the page has loaded, so that the toast due after the return waits for
    // elapse(1000).
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('微信');
    await phone.tap('立即支付');
    expect(providers(phone)).toEqual(['wxpay']);
    expect(routes()).toEqual(['pages/member/deposit']);
    await phone.elapse(1000);
    expect(phone.toast()).toBe(later);
  });

  it('stays after paying any other kind', async () => {
    // The order is still a deposit; the query's type alone decides that the page stays.
    const { phone } = await onPayInfo('feed_order');
    await phone.tap('立即支付');
    // No way of paying was tapped, so this is the page's default choice.
    expect(providers(phone)).toEqual(['alipay']);
    expect(phone.route()).toBe('pages/order/payInfo');
  });
});
