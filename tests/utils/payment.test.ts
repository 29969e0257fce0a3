import { describe, expect, it, vi } from 'vitest';
import type { WireRequest } from '../../src/cloud/transport';
import { runPayment } from '../../src/flows/payment';
import { createBackend, createPhone } from '../harness';
import { answer, tapWire } from '../app/wire';

const QUIET_PAGE = 'http://app.local/#/pages/home/web';
const ALI = '/cloud/objects/pay/getServeOrderAliPayParam';
const WX = '/cloud/objects/pay/getServeOrderWxPayParam';
const INFO = { payId: 'pay-1', amount: '12.00' };

async function payingPhone(params: Record<string, unknown>, payment: 'success' | 'fail' = 'success') {
  const wire = tapWire(createBackend());
  const sent: WireRequest[] = [];
  for (const path of [ALI, WX]) {
    // The comma expression notes the request first and then returns the prepared answer.
    wire.stands.set(path, (req) => (sent.push(req), answer(params)(req)));
  }
  const token = await wire.backend.login('13800000001');
  // The phone starts logged in with the token and on a fixed page.
  const phone = await createPhone(wire.backend, { token, url: QUIET_PAGE, script: { payment } });
  return { phone, sent, wire };
}

/**
 * The arguments of each pay call, so an empty list means no payment was tried.
 */
const pays = (phone: Awaited<ReturnType<typeof payingPhone>>['phone']) =>
  phone.platform.calls.filter((c) => c.name === 'pay').map((c) => c.args);

describe('the payment flow', () => {
  it.each([
    ['alipay', 'success', 'paid', ''],
    ['wxpay', 'success', 'paid', ''],
    ['alipay', 'fail', 'failed', '支付失败'],
  ] as const)('%s answering %s ends %s and runs the page step', async (provider, payment, outcome, toast) => {
    const { phone } = await payingPhone({ errCode: 0, data: INFO }, payment);
    const after = vi.fn();
    await expect(runPayment({ create: async () => 'order-1', provider, after })).resolves.toBe(outcome);
    await phone.settle();
    // The `data` of the answer goes to the platform unchanged, next to the provider name.
    expect(pays(phone)).toEqual([[provider, INFO]]);
    // The page step runs after a failed payment as well, and learns which of the two it was.
    expect(after).toHaveBeenCalledWith('order-1', outcome);
    expect(phone.toast()).toBe(toast);
  });

  it('sends each provider the order id, "APP" and the empty openid; WeChat Pay its flag only when given', async () => {
    const { sent } = await payingPhone({ errCode: 0, data: INFO });
    await runPayment({ create: async () => 'o-1', provider: 'alipay' });
    await runPayment({ create: async () => 'o-2', provider: 'wxpay' });
    await runPayment({ create: async () => 'o-3', provider: 'wxpay', wxFlag: false });
    // WeChat Pay takes one more empty text than Alipay. Its flag is left off when absent but sent
    // when it is false, so a plain truth test on the flag would lose the third case.
    expect(sent.map((r) => (r.body as { args: unknown[] }).args)).toEqual([
      ['o-1', 'APP', ''],
      ['o-2', 'APP', '', ''],
      ['o-3', 'APP', '', '', false],
    ]);
  });

  it('stops with the message when the provider parameters are refused, paying nothing', async () => {
    const { phone } = await payingPhone({ errCode: 1, errMsg: '订单已支付' });
    const after = vi.fn();
    // A refusal does not reject: the caller gets 'stopped', and the message is shown as a toast.
    await expect(runPayment({ create: async () => 'order-1', provider: 'alipay', after })).resolves.toBe('stopped');
    await phone.settle();
    expect(phone.toast()).toBe('订单已支付');
    expect(pays(phone)).toEqual([]);
    expect(after).not.toHaveBeenCalled();
  });

  it('asks nothing when the creation answered no order', async () => {
    const { phone, sent } = await payingPhone({ errCode: 0, data: INFO });
    const after = vi.fn();
    // A null id ends the flow before the first request, so neither provider path is reached.
    await expect(runPayment({ create: async () => null, provider: 'wxpay', after })).resolves.toBe('stopped');
    expect(sent).toEqual([]);
    expect(pays(phone)).toEqual([]);
    expect(after).not.toHaveBeenCalled();
  });
});
