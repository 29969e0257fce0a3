/*
 * Follows a sitter's deposit from the top-up order through the provider's paid notice to the
 * ledger and the amount still due. The client side speaks yuan while orders, notices and ledger
 * rows hold fen, so 500 in a form becomes 50000 in the store. Orders marked `for_due` are tied to
 * the due at that moment, whereas a freely typed amount is not. Placing an order changes no
 * balance; the paid notice does, and it has to credit once however often or late it arrives.
 */
import { describe, expect, it } from 'vitest';
import { moveDeposit } from '../../server/helpers/ledger';
import { DUE_CHANGED, DUE_PAID } from '../../server/objects/serve-order/deposit';
import { DEPOSIT_ORDER_TYPE } from '../../wire/deposit';
import { snapshot } from './core-fixture';
import { alipayNotice, depositBackend, depositDue, ledgerOf, topUp } from './deposit-fixture';

const order = (b: Awaited<ReturnType<typeof depositBackend>>['backend'], id: string) =>
  b.store.collection('serve-order').get(id)!;

describe('deposit top-up', () => {
  it('works the due out afresh after every change of the ledger or the configured deposit', async () => {
    const { backend, token, uid } = await depositBackend();
    expect(await depositDue(backend, token)).toEqual({ balance: 0, due: 500 });

    const first = await topUp(backend, token, { money: 500, for_due: true });
    expect(first.body.code).toBe(0);
    expect(order(backend, first.body.data)).toMatchObject({
      type: DEPOSIT_ORDER_TYPE,
      title: '保证金充值',
      total_fee: 50000,
      for_due: true,
    });
    expect(order(backend, first.body.data).platform).toBeUndefined();
    expect(await alipayNotice(backend, first.body.data, 50000)).toBe('success');
    expect(await depositDue(backend, token)).toEqual({ balance: 500, due: 0 });

    // The record is read after the notice so that it carries the 50000 fen just credited. Taking
    // off 12050 leaves 37950, which is 379.5 yuan, and the due becomes 500 - 379.5 = 120.5.
    const member = backend.store.collection('qz-member').findOne({ user_id: uid })!;
    moveDeposit(backend.store, member, -12050, { orderId: 'o1', now: Date.now(), comment: '取消订单处罚' });
    expect(await depositDue(backend, token)).toEqual({ balance: 379.5, due: 120.5 });

    const config = backend.store.collection('config');
    // With the configured deposit lowered to 300, the balance of 379.5 exceeds it, and the due
    // stops at 0 instead of going negative.
    config.update(config.findOne({ name: 'default_deposit' })!._id, { value: 300 });
    expect(await depositDue(backend, token)).toEqual({ balance: 379.5, due: 0 });
  });

  it('refuses a second top-up for a due already paid, and one for a due that has changed', async () => {
    const { backend, token } = await depositBackend();
    const id = (await topUp(backend, token, { money: 500, for_due: true })).body.data;
    // The first order is still unpaid, so the due remains 500 and a `for_due` amount of 400 no
    // longer agrees with it.
    expect(await topUp(backend, token, { money: 400, for_due: true })).toMatchObject({
      body: { code: 1, errMsg: DUE_CHANGED },
    });
    await alipayNotice(backend, id, 50000);
    // Taken after the payment, so the comparison below proves that the refused order left no row
    // behind.
    const before = snapshot(backend.store);
    expect((await topUp(backend, token, { money: 500, for_due: true })).body).toMatchObject({
      code: 1,
      errMsg: DUE_PAID,
    });
    expect(snapshot(backend.store)).toBe(before);
    // A top-up the sitter types while nothing is due stays theirs to make.
    expect((await topUp(backend, token, { money: 50 })).body.code).toBe(0);
  });

  it('credits a repeated paid notice once, the ledger matching the deposit after it', async () => {
    const { backend, token, uid } = await depositBackend();
    const id = (await topUp(backend, token, { money: 120.45 })).body.data;
    expect(await alipayNotice(backend, id, 12045)).toBe('success');
    // The repeat is also answered with `success`, since Alipay keeps resending a notice until it
    // gets that word.
    expect(await alipayNotice(backend, id, 12045)).toBe('success');
    const { rows, held } = ledgerOf(backend, uid);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ amount: 12045, deposit: 12045, order_id: id, comment: '保证金充值' });
    expect(held).toBe(12045);
    expect(order(backend, id).status).toBe(5);
  });

  it('gives back a second order for one due when the first was paid meanwhile, crediting the due once', async () => {
    const { backend, token, uid } = await depositBackend();
    const a = (await topUp(backend, token, { money: 500, for_due: true })).body.data;
    // Accepted because order `a` has not been paid yet, so the due is still 500 for both orders.
    const b = (await topUp(backend, token, { money: 500, for_due: true })).body.data;
    await alipayNotice(backend, a, 50000);
    await alipayNotice(backend, b, 50000);
    const { rows, held } = ledgerOf(backend, uid);
    expect([rows.length, held]).toEqual([1, 50000]);
    // The late payment does not settle order `b`: it stays unpaid at status 1, has no payment row,
    // and its 50000 fen are recorded as a second charge to give back.
    expect(order(backend, b).status).toBe(1);
    expect(backend.store.collection('order-payment').find({ order_id: b })).toEqual([]);
    expect(backend.store.collection('second-charge').find({ order_id: b })).toMatchObject([{ amount: 50000 }]);
  });

  // A fen is the smallest unit, so 1.005 yuan, being 100.5 fen, cannot be stored as a whole number
  // and is refused rather than rounded.
  it.each([
    ['no amount', {}],
    ['a text', { money: '100' }],
    ['null (NaN and Infinity as JSON sends them)', { money: null }],
    ['zero', { money: 0 }],
    ['a negative amount', { money: -5 }],
    ['part of a fen', { money: 1.005 }],
    ['more than one top-up takes', { money: 50_001 }],
  ])('refuses %s and writes nothing', async (_what, form) => {
    const { backend, token } = await depositBackend();
    const before = snapshot(backend.store);
    const res = await topUp(backend, token, form);
    expect(res.body.code).not.toBe(0);
    expect(res.body.data).toBeUndefined();
    expect(snapshot(backend.store)).toBe(before);
  });

  it('refuses a top-up from a user with no sitter record, and the logged-out', async () => {
    const { backend, stranger } = await depositBackend();
    expect((await topUp(backend, stranger, { money: 10 })).body).toMatchObject({ code: 1, errMsg: '您还不是宠托师' });
    // An empty token stands for a caller who is not logged in.
    expect((await topUp(backend, '', { money: 10 })).body.code).not.toBe(0);
    expect(backend.store.collection('serve-order').find({ type: DEPOSIT_ORDER_TYPE })).toEqual([]);
  });

  it('tells the owner alone whether a top-up is paid', async () => {
    const { backend, token, stranger } = await depositBackend();
    const id = (await topUp(backend, token, { money: 10 })).body.data;
    const state = (t: string) => backend.call('serve-order', 'getDepositOrderState', [id], t);
    expect((await state(token)).body).toMatchObject({ code: 0, data: { paid: false } });
    await alipayNotice(backend, id, 1000);
    expect((await state(token)).body).toMatchObject({ code: 0, data: { paid: true } });
    const other = await state(stranger);
    expect(other.body.data).toBeUndefined();
    // The refusal may carry its code under either name, so `errCode` is looked at first and `code`
    // only when that is absent.
    expect(other.body.errCode ?? other.body.code).not.toBe(0);
  });
});

describe('deposit ledger', () => {
  it('lists the caller’s own rows in yuan, newest first, ten a page', async () => {
    const { backend, token, stranger, uid } = await depositBackend();
    const member = backend.store.collection('qz-member').findOne({ user_id: uid })!;
    let held = member;
    for (let i = 1; i <= 11; i++) {
      moveDeposit(backend.store, held, 1050, { orderId: `o${i}`, now: 1000 + i, comment: '保证金充值' });
      // The record is read again after every move, so the next call is handed the deposit as it
      // now stands.
      held = backend.store.collection('qz-member').get(member._id)!;
    }
    // Eleven credits of 1050 make 11550 fen, and taking 50 leaves 11500, the 115 yuan expected on
    // the newest row. No comment is passed, so the row shows the default text for a deduction.
    moveDeposit(backend.store, held, -50, { orderId: 'o12', now: 2000 });
    const page = (p: number, t = token) => backend.call('member', 'getDepositRecord', [{ page: p, page_size: 10 }], t);
    const first = (await page(1)).body;
    expect(first.data).toHaveLength(10);
    // Here `last` is true while more rows follow: twelve rows give a full first page with true,
    // then a page of two with false.
    expect(first.last).toBe(true);
    // A deduction is shown as a positive amount, and `type` 2 rather than a sign tells it from a
    // credit, which has `type` 1.
    expect(first.data[0]).toMatchObject({
      money: 0.5,
      type: 2,
      balance: 115,
      comment: '保证金扣除',
      create_date: 2000,
    });
    expect(first.data[1]).toMatchObject({ money: 10.5, type: 1, balance: 115.5, comment: '保证金充值' });
    const second = (await page(2)).body;
    expect([second.data.length, second.last]).toEqual([2, false]);
    expect((await page(1, stranger)).body).toMatchObject({ code: 0, data: [], last: false });
  });
});
