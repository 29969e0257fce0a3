/*
 * Checks two lists of a sitter's money: the income record and the pay record. The tests write
 * moves and paid orders straight into the store with rising times, then open the page as the demo
 * sitter and scroll for further pages. Both lists show the newest entry first, so the expected
 * positions follow from the order of writing. Stored amounts are in hundredths of a yuan, while
 * the pages show yuan.
 */
import { describe, expect, it } from 'vitest';
import { moveIncome } from '../../server/helpers/ledger';
import { markPaid } from '../../server/pay/mark-paid';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { DEMO } from '../../server/seed/demo';
import { top } from '../../src/kit/router';
import { createBackend, createPhone, userOf, type Phone, type TestBackend } from '../harness';
import { reachBottom, texts, visible } from '../product/fixtures';

let backend: TestBackend;

/**
 * Looked up on each call, because every test puts a new backend in place.
 */
const sitterUid = () => userOf(backend, DEMO.sitter)._id;

async function sitterPhone(url: string): Promise<Phone> {
  const phone = await createPhone(backend, { token: await backend.login(DEMO.sitter) });
  await phone.open(url);
  return phone;
}

describe('income record', () => {
  it('shows the total and the moves twenty a page, a debit in red with its amount after "-"', async () => {
    backend = createBackend();
    // Twenty moves of 1000 make 20000, shown as 200. The debit of 1250 that follows leaves this
    // total alone, so it counts what came in and not the balance.
    for (let i = 1; i <= 20; i++) moveIncome(backend.store, sitterUid(), 1000, { title: `收入${i}`, now: i });
    moveIncome(backend.store, sitterUid(), -1250, { title: '提现', now: 100 });
    const phone = await sitterPhone('/pages/member/incomeRecord');
    expect(phone.has('总收益：200')).toBe(true);
    // There are 21 moves, so the first page is full and the oldest one waits for the scroll.
    expect(visible('.income-record__row')).toHaveLength(20);
    expect(texts('.income-record__line')[0]).toBe('提现-12.5');
    expect(visible('.income-record__row--out')).toHaveLength(1);
    expect(texts('.income-record__line')[1]).toBe('收入20+10');
    expect(phone.has('- 加载中... -')).toBe(true);
    await reachBottom(phone);
    expect(visible('.income-record__row')).toHaveLength(21);
    expect(phone.has('- 没有更多了 -')).toBe(true);
  });

  it('shows the empty state for a sitter with no income', async () => {
    backend = createBackend();
    const phone = await sitterPhone('/pages/member/incomeRecord');
    expect(phone.has('暂时还没有内容哦～')).toBe(true);
    // With no moves at all, the total line is left out too, rather than shown as zero.
    expect(phone.has('总收益：')).toBe(false);
  });

  it.each([
    ['no sitter record', null, 'pages/member/joinPetTrust'],
    ['a profile never submitted', -1, 'pages/member/join'],
  ])('takes a user with %s to where they go on', async (_what, status, route) => {
    backend = createBackend();
    const members = backend.store.collection('qz-member');
    const doc = members.findOne({ user_id: sitterUid() })!;
    // A null status stands for having no sitter record, so the record is removed instead of
    // changed.
    if (status === null) members.remove(doc._id);
    else members.update(doc._id, { status });
    await sitterPhone('/pages/member/incomeRecord');
    expect(top()!.route).toBe(route);
  });
});

describe('pay record', () => {
  // Order i costs i hundredths of a yuan and is paid i seconds past the hour, so each card can be
  // told apart by its number, amount and time.
  function paidOrders(n: number) {
    for (let i = 1; i <= n; i++) {
      const id = backend.store.collection('serve-order').insert({
        user_id: sitterUid(),
        order_no: `BZJ${i}`,
        status: 1,
        total_fee: i,
        type: ORDER_TYPE.deposit,
        title: '保证金充值',
        create_time: i,
      } as never)._id;
      markPaid(backend.store, id, 'alipay', i, { now: Date.UTC(2024, 2, 5, 1, 0, i) });
    }
  }

  it('shows each paid order with its amount in yuan, ten a page, until the last', async () => {
    backend = createBackend();
    paidOrders(11);
    const phone = await sitterPhone('/pages/member/payRecord');
    expect(visible('.pay-record__card')).toHaveLength(10);
    // Eleven orders, newest first, put order 2 at index 9. It shows 0.02 yuan, and 01:00:02 UTC
    // reads as 09:00:02 in China time.
    expect(texts('.pay-record__card')[9]).toBe(
      '订单编号：BZJ2复制订单类型：保证金充值订单金额：0.02元支付时间：2024-03-05 09:00:02',
    );
    await reachBottom(phone);
    expect(texts('.pay-record__line').filter((t) => t.startsWith('订单金额'))).toContain('订单金额：0.01元');
    // Scrolling once more after the last page must neither repeat cards nor bring up the empty
    // state.
    await reachBottom(phone);
    expect(visible('.pay-record__card')).toHaveLength(11);
    expect(phone.has('暂时还没有订单哦～')).toBe(false);
  });

  it('shows the empty state when nothing was paid', async () => {
    backend = createBackend();
    const phone = await sitterPhone('/pages/member/payRecord');
    expect(phone.has('暂时还没有订单哦～')).toBe(true);
  });
});
