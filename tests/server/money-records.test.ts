/*
 * Checks the member calls that list a caller's income moves and paid orders. Rows are written
 * through moveIncome and markPaid with chosen times, then read back with a token, so that sorting,
 * paging, units and ownership can be compared with known values. A second account has rows of its
 * own in both lists, which shows that neither caller sees the other's. The last test makes the
 * calls without a token.
 */
import { describe, expect, it } from 'vitest';
import { moveIncome } from '../../server/helpers/ledger';
import { markPaid } from '../../server/pay/mark-paid';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { uidOf } from './core-fixture';
import { depositBackend } from './deposit-fixture';

type Backend = Awaited<ReturnType<typeof depositBackend>>['backend'];

const STRANGER = '13900000077';

/**
 * Puts an order into the store and returns its id for markPaid. The number n serves as both order
 * number and creation time, so a higher n is a later order.
 */
function unpaid(b: Backend, uid: string, fen: number, title: string, n: number): string {
  return b.store.collection('serve-order').insert({
    user_id: uid,
    order_no: `NO${n}`,
    status: 1,
    total_fee: fen,
    type: ORDER_TYPE.recharge,
    title,
    create_time: n,
  } as never)._id;
}

describe('money records', () => {
  it('lists the caller’s own income moves in yuan, newest first, twenty a page', async () => {
    const { backend, token, stranger, uid } = await depositBackend();
    for (let i = 1; i <= 21; i++) moveIncome(backend.store, uid, 1250, { title: '订单收入', orderId: `o${i}`, now: i });
    // 21 credits of 1,250 fen make 26,250; less 500 this leaves 25,750, listed as 257.5 yuan. With
    // this debit the caller has 22 rows, hence pages of 20 and 2.
    moveIncome(backend.store, uid, -500, { title: '提现', now: 100 });
    moveIncome(backend.store, uidOf(backend, STRANGER), 999, { title: '别人的收入', now: 50 });
    const page = (p: number, t = token) => backend.call('member', 'getIncomeRecord', [{ page: p, page_size: 20 }], t);

    const first = (await page(1)).body;
    // In this list last is true while another page follows and false on the final one, the
    // opposite sense of isLast in the pay records.
    expect([first.data.length, first.last]).toEqual([20, true]);
    // A debit is listed with a positive amount; type 2 tells its direction.
    expect(first.data[0]).toMatchObject({ comment: '提现', type: 2, income: 5, money: 5, balance: 257.5 });
    expect(first.data[1]).toMatchObject({ comment: '订单收入', type: 1, money: 12.5, order_id: 'o21' });
    const second = (await page(2)).body;
    expect([second.data.length, second.last]).toEqual([2, false]);
    expect((await page(1, stranger)).body.data.map((r: { comment: string }) => r.comment)).toEqual(['别人的收入']);
  });

  it('lists the caller’s own paid orders only, in fen, with the paid time, ending by isLast', async () => {
    const { backend, token, stranger, uid } = await depositBackend();
    const at = Date.UTC(2024, 2, 5, 1, 2, 3); // 09:02:03 in the service's time zone
    for (let i = 1; i <= 11; i++)
      markPaid(backend.store, unpaid(backend, uid, i, '余额充值', i), 'alipay', i, { now: at + i });
    unpaid(backend, uid, 500, '未支付', 99);
    markPaid(backend.store, unpaid(backend, uidOf(backend, STRANGER), 7, '别人的订单', 1), 'alipay', 7, { now: at });
    const page = (p: number, t = token) => backend.call('member', 'getPayRecord', [{ page: p, page_size: 10 }], t);

    const first = (await page(1)).body;
    expect(first.code).toBe(0);
    expect(first.data.isLast).toBe(false);
    expect(first.data.list).toHaveLength(10);
    // This order was paid 11 milliseconds after the base time, which a paid time in whole seconds
    // does not show.
    expect(first.data.list[0]).toEqual({
      order_no: 'NO11',
      title: '余额充值',
      total_fee: 11,
      paid_time: '2024-03-05 09:02:03',
      show_comment: false,
    });
    expect((await page(2)).body.data).toMatchObject({ isLast: true, list: [{ order_no: 'NO1', total_fee: 1 }] });
    expect((await page(1, stranger)).body.data.list.map((r: { title: string }) => r.title)).toEqual(['别人的订单']);
  });

  it.each(['getIncomeRecord', 'getPayRecord', 'getDepositRecord', 'getDepositDue'])(
    '%s refuses a caller who is not logged in',
    async (name) => {
      const { backend } = await depositBackend();
      const args = name === 'getDepositDue' ? [] : [{ page: 1, page_size: 10 }];
      const res = await backend.call('member', name, args);
      expect(res.body.code ?? res.body.errCode).not.toBe(0);
      expect(res.body.data).toBeUndefined();
    },
  );
});
