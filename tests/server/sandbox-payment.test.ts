/*
 * Runs the sandbox that stands in for a payment provider: a payment is opened for an order,
 * confirmed over HTTP and reported to the handler registered for its kind of order.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../harness/backend';

describe('payment provider sandbox', () => {
  it('reports a payment once, and only for the payer', async () => {
    const backend = createBackend();
    const payer = await backend.login('13800000001');
    const other = await backend.login('13800000002');
    const paid: string[] = [];
    const pay = backend.services.sandbox.payment;
    // The handler is registered under the same kind that params gets; its list shows how often a
    // payment is reported.
    pay.onPaid('test-order', (orderId) => paid.push(orderId));
    const payerUid = backend.services.auth.verify(payer) as { uid: string };
    const { payId } = pay.params('test-order', 'order-1', payerUid.uid, 'alipay', '12.00');

    const confirm = (token: string) =>
      backend.app.inject({ method: 'POST', url: `/sandbox/pay/${payId}`, headers: { 'x-token': token }, payload: {} });

    // The stranger tries first, while the payment is still open, so the refusal is due to the user
    // and not to a finished payment.
    expect((await confirm(other)).statusCode).toBe(400);
    expect(paid).toEqual([]);
    const first = await confirm(payer);
    const second = await confirm(payer);
    // Confirming again is answered as 'already' and not as an error, and the handler is not called
    // a second time.
    expect([first.json().outcome, second.json().outcome]).toEqual(['paid', 'already']);
    expect(paid).toEqual(['order-1']);
  });

  it('refuses a payment whose order kind has no handler', async () => {
    const backend = createBackend();
    const token = await backend.login('13800000001');
    const uid = (backend.services.auth.verify(token) as { uid: string }).uid;
    const { payId } = backend.services.sandbox.payment.params('nobody-handles', 'x', uid, 'wxpay', '1.00');
    const res = await backend.app.inject({
      method: 'POST',
      url: `/sandbox/pay/${payId}`,
      headers: { 'x-token': token },
      payload: {},
    });
    expect(res.statusCode).toBe(400);
    // Without a handler nobody would learn of the money, so the payment must not be marked as
    // paid.
    expect(backend.store.collection('sandbox-payment').get(payId)?.status).toBe('pending');
  });
});
