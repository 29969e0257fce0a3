/*
 * Checks the payment page for service orders and tips, paid by Alipay, WeChat Pay or account
 * balance, and for cancelling. onPayPage prepares the backend, the order, an optional balance and
 * the pages below, then opens the payment page on top; payWith picks a way and pays. What lies
 * below matters, since a tip and a cancelled payment can return to it. The tests compare the page
 * stack with its order ids, the toast, the busy mask, and the status and balance in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { method } from '../../server/dispatch/define';
import { ApiError } from '../../server/dispatch/errors';
import type { Registry } from '../../server/dispatch/registry';
import { idArg } from '../../server/helpers/schemas';
import { stack } from '../../src/kit/router';
import { busy } from '../../src/kit/ui';
import { TIP_ORDER_TYPE } from '../../wire/order';
import { createBackend, createPhone, placeOrder, userOf, type Phone, type TestBackend } from '../harness';
import { z } from 'zod';

const CUSTOMER = '13800000001';
const SITTER = '13800000002';
/**
 * The stack left when the page switches to the order tab and opens the detail there, dropping the
 * product page it started from.
 */
const ORDER_TAB_AND_DETAIL = ['pages/order/index', 'pages/order/detail'];

afterEach(() => {
  vi.useRealTimers();
});

interface Setup {
  tip?: boolean;
  /** Fen. */
  balance?: number;
  payment?: 'success' | 'fail';
  /** The page the payment page was opened from: a product page (booking redirects to it), or an order detail. */
  below?: 'product' | 'own' | 'other';
  /**
   * Backend methods that replace the real ones, used to make the balance payment fail.
   */
  objects?: Registry;
}

async function onPayPage(o: Setup = {}) {
  const backend = createBackend({}, { objects: o.objects });
  const token = await backend.login(CUSTOMER);
  const uid = userOf(backend, CUSTOMER)._id;
  // A tip names the sitter it goes to by this member record's id, not by the user id.
  const member = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, SITTER)._id })!;
  // A tip costs 1000 fen, which is 10 yuan; without overrides the order costs 7980 fen.
  const order = placeOrder(
    backend,
    CUSTOMER,
    o.tip ? { type: TIP_ORDER_TYPE, total_fee: 1000, member_id: member._id } : {},
  );
  // Another order of the same customer, whose detail can lie below the payment page, as when a tip
  // is given there or an order is repeated.
  const older = placeOrder(backend, CUSTOMER, { status: 5 });
  // Compared with undefined so that a balance of 0 is written as well; left out, the seeded
  // balance stays.
  if (o.balance !== undefined) backend.store.collection('user').update(uid, { saving_balance: o.balance });
  const phone = await createPhone(backend, {
    token,
    script: { payment: o.payment ?? 'success' },
    url: `http://app.local/#/pages/product/detail?id=${backend.settings.catProductId}`,
  });
  // Without an explicit choice a tip starts from the older order's detail and a service order from
  // the product page. 'product' opens nothing more, because the phone already starts on that page.
  const below = o.below ?? (o.tip ? 'other' : 'product');
  if (below === 'own') await phone.open(`/pages/order/detail?id=${order._id}`);
  if (below === 'other') await phone.open(`/pages/order/detail?id=${older._id}`);
  // callers send an amount of their own; the page shows the order's
  await phone.open(`/pages/pay/pay?id=${order._id}&amount=1`);
  return { backend, phone, order, older, uid };
}

/** The open pages, bottom to top, each as its route and the order id it shows. */
const shown = () => stack.value.map((e) => [e.route, e.query.id ?? '']);
const statusOf = (b: TestBackend, id: string) => b.store.collection('serve-order').get(id)!.status;
/**
 * In fen, like total_fee.
 */
const balanceOf = (b: TestBackend, uid: string) => b.store.collection('user').get(uid)!.saving_balance;
/**
 * Names the providers asked to pay; it stays empty when no payment reached the phone's platform.
 */
const paidWith = (phone: Phone) => phone.platform.calls.filter((c) => c.name === 'pay').map((c) => c.args[0]);

async function payWith(phone: Phone, way: '支付宝' | '微信' | '账户余额') {
  await phone.tap(way);
  await phone.tap('立即支付');
}

describe('the payment page', () => {
  it('shows the order’s own amount and the balance once loaded', async () => {
    const { phone } = await onPayPage({ balance: 12345 });
    expect(phone.has('¥79.80')).toBe(true);
    // The balance line below is written with the full-width ￥, so its ￥123.45 does not match this
    // half-width ¥1, which would come from the query's amount.
    expect(phone.has('¥1')).toBe(false);
    expect(phone.has('（可用￥123.45）')).toBe(true);
  });

  it('tells when the order is not found, showing an amount of 0', async () => {
    const { phone } = await onPayPage();
    // Opens a second payment page above the first, this one with an id the store does not have.
    await phone.open('/pages/pay/pay?id=no-such-order');
    expect(phone.toast()).toBe('未找到订单信息');
    expect(phone.has('¥0')).toBe(true);
  });

  describe('a service order opens the order tab and its detail, after paying and after failing', () => {
    // The last column is the toast after the move; a successful payment shows none.
    it.each([
      ['支付宝', 'success', 'alipay', ''],
      ['微信', 'success', 'wxpay', ''],
      ['支付宝', 'fail', 'alipay', '支付失败'],
      ['微信', 'fail', 'wxpay', '支付失败'],
    ] as const)('%s answering %s', async (way, payment, provider, toast) => {
      const { phone, order } = await onPayPage({ payment });
      await payWith(phone, way);
      expect(paidWith(phone)).toEqual([provider]);
      expect(phone.toast()).toBe(toast);
      expect(shown().map(([route]) => route)).toEqual(ORDER_TAB_AND_DETAIL);
      // The route alone would also fit the older order, so the id is compared too.
      expect(shown().at(-1)).toEqual(['pages/order/detail', order._id]);
    });

    it('sends WeChat Pay the page’s fifth argument, false', async () => {
      const { phone, backend } = await onPayPage();
      const sent: unknown[][] = [];
      // Keeps the real inject, bound to its app, before the spy replaces it; calling
      // backend.app.inject inside the spy would call the spy again.
      const inject = backend.app.inject.bind(backend.app);
      vi.spyOn(backend.app, 'inject').mockImplementation(((opts: { url: string; payload: { args: unknown[] } }) => {
        // Records the arguments of this one method and lets each request through, so the payment
        // runs to its end.
        if (String(opts.url).endsWith('getServeOrderWxPayParam')) sent.push(opts.payload.args);
        return inject(opts as never);
      }) as never);
      await payWith(phone, '微信');
      // The first argument, the order id, is cut off, which leaves the fifth as the last entry.
      expect(sent.map((a) => a.slice(1))).toEqual([['APP', '', '', false]]);
    });
  });

  describe('a tip goes back where it was given', () => {
    it.each([
      ['支付宝', 'success', '打赏成功，感谢您的支持'],
      ['支付宝', 'fail', '支付失败'],
      ['账户余额', 'success', '打赏成功，感谢您的支持'],
    ] as const)('paid by %s answering %s, then shows "%s"', async (way, payment, later) => {
      // 5000 fen covers the tip of 1000, so the row paid by balance can succeed.
      const { phone, older } = await onPayPage({ tip: true, payment, balance: 5000 });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await payWith(phone, way);
      expect(shown().slice(-1)).toEqual([['pages/order/detail', older._id]]);
      // A failure is told at once, while the thanks wait for the timer; after the full second the
      // failure toast is still there.
      expect(phone.toast()).toBe(payment === 'fail' ? '支付失败' : '');
      await phone.elapse(1000);
      expect(phone.toast()).toBe(later);
    });
  });

  describe('by balance', () => {
    it('with enough balance pays the order on the backend and opens its detail, the mask gone', async () => {
      const { phone, backend, order, uid } = await onPayPage({ balance: 10000 });
      await payWith(phone, '账户余额');
      expect(statusOf(backend, order._id)).toBe(2);
      // 10000 less the order's 7980 fen leaves 2020.
      expect(balanceOf(backend, uid)).toBe(2020);
      expect(busy.show).toBe(false);
      expect(shown().slice(-1)).toEqual([['pages/order/detail', order._id]]);
    });

    it('with too little balance says so and stays, the mask gone', async () => {
      // One fen less than the order's 7980, the closest balance that must be refused.
      const { phone, backend, order, uid } = await onPayPage({ balance: 7979 });
      await payWith(phone, '账户余额');
      expect(phone.toast()).toBe('余额不足');
      expect(busy.show).toBe(false);
      expect(phone.route()).toBe('pages/pay/pay');
      // Status 1 is the order's unpaid state, and the balance is untouched: a refusal takes no
      // money.
      expect([statusOf(backend, order._id), balanceOf(backend, uid)]).toEqual([1, 7979]);
    });

    it('takes the mask down when the call fails without an answer', async () => {
      // Stands in for payOrderBySavingBalance and throws, so the page gets an error where it
      // expects a result code and still has to take its mask down.
      const broken = method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, () => {
        throw new ApiError('internal', '服务器繁忙', 500);
      });
      const { phone } = await onPayPage({ balance: 10000, objects: { savings: { payOrderBySavingBalance: broken } } });
      await payWith(phone, '账户余额');
      expect(busy.show).toBe(false);
      expect(phone.toast()).toBe('支付失败，请稍后在订单中查看');
      expect(phone.route()).toBe('pages/pay/pay');
    });
  });

  it('stays with the message when the provider parameters are refused', async () => {
    const { phone, backend, order } = await onPayPage();
    // Changed after the page has loaded, so the page still offers payment and the refusal comes
    // with the request for parameters.
    backend.store.collection('serve-order').update(order._id, { status: 9 });
    // Asks the backend for the same parameters directly, so that the toast is compared with the
    // backend's own message instead of a copy of it.
    const refusal = await backend.call(
      'pay',
      'getServeOrderAliPayParam',
      [order._id, 'APP', ''],
      phone.storage.get('login_token') as string,
    );
    await payWith(phone, '支付宝');
    expect(phone.toast()).toBe(refusal.body.errMsg);
    // The refusal has to stop the flow before the phone's payment is called.
    expect(paidWith(phone)).toEqual([]);
    expect(phone.route()).toBe('pages/pay/pay');
  });

  describe('cancelling ends on this order’s detail, the order unpaid', () => {
    // 'back' means this order's detail already lies below and is returned to, with the product
    // page still under it. 'switch' means the page below is a different one, so the stack becomes
    // the order tab with this order's detail.
    it.each([
      ['the product page that booked it', 'product', 'switch'],
      ['this order’s detail', 'own', 'back'],
      ['an older order’s detail (a reorder)', 'other', 'switch'],
    ] as const)('opened from %s', async (_n, below, how) => {
      const { phone, backend, order } = await onPayPage({ below });
      await phone.tap('取消支付');
      expect(phone.dialog()).toEqual({ title: '确定放弃支付吗？', message: '放弃后可在订单中心继续支付哦～' });
      await phone.answerDialog('确定');
      const routes = how === 'back' ? ['pages/product/detail', 'pages/order/detail'] : ORDER_TAB_AND_DETAIL;
      expect(shown().map(([route]) => route)).toEqual(routes);
      expect(shown().at(-1)).toEqual(['pages/order/detail', order._id]);
      // Giving up the payment does not cancel the order; it can still be paid later.
      expect(statusOf(backend, order._id)).toBe(1);
    });

    it('stays when the dialog is dismissed', async () => {
      const { phone } = await onPayPage();
      await phone.tap('取消支付');
      await phone.answerDialog('取消');
      expect(phone.route()).toBe('pages/pay/pay');
    });
  });
});
