/*
 * Compares the paged search of the staff's dispatch list with a plain reference answer worked out
 * in the test. Forty orders are spread over statuses, pets, sitters and contacts so that the
 * search kinds find matches and many orders share a time. `listed` walks the real list page by
 * page, `expected` filters and sorts everything at once, and the two must agree row for row. The
 * last test then alters and removes one order, to see that the search follows the stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, placeOrder, type TestBackend } from '../harness';

// Every search kind of the dispatch list pages through its own index; the answer must stay the one a plain
// filter and sort over all orders gives: newest create_time first, of equal times the later written first.
const S = ORDER_STATUS;
const STATUSES = [S.unpaid, S.awaitingSitter, S.awaitingService, S.served, S.finished, S.refunding];
const PETS = ['年糕', '豆豆'];
const CONTACT = '13700000077';
let backend: TestBackend;
let staff: string;
let sitters: { _id: string; nickname: string; mobile: string }[];

beforeEach(async () => {
  backend = createBackend();
  // Removes the seeded orders, so the forty written below are the whole list.
  backend.store.collection('serve-order').removeWhere({});
  staff = await backend.login(DEMO.staff);
  sitters = ['团团宠托师', '圆圆宠托师'].map((nickname, k) => {
    const mobile = `1330000000${k}`;
    const user_id = backend.services.auth.userByMobile(mobile)._id;
    const doc = backend.store.collection('qz-member').insert({ user_id, nickname, mobile, gender: 2, status: 0 });
    return { _id: doc._id, nickname, mobile };
  });
  // Few distinct times, so most orders tie on create_time; written out of time order.
  for (let i = 0; i < 40; i++) {
    const status = STATUSES[i % STATUSES.length];
    // The remainders use different divisors so that the properties vary independently. Times run
    // from 1000 to 1004 with eight orders on each. Order 7, for example, gets time 1004, the pets
    // 豆豆 and 可乐, and the status awaiting a sitter.
    placeOrder(backend, i % 3 ? DEMO.customer : DEMO.sitter, {
      order_no: `T${i}`,
      status,
      create_time: 1000 + ((i * 7) % 5),
      member_id: status >= S.awaitingService ? sitters[i % 2]._id : undefined,
      settled: i % 4 === 0 ? true : undefined,
      pet_list: i % 5 ? [{ name: PETS[i % 2] }, { name: '可乐' }] : [],
      serve_address: { contact_name: '陈女士', contact_mobile: i % 4 ? CONTACT : '13800000009', name: '', address: '' },
    } as Partial<OrderDoc>);
  }
});

/** The expected page: a filter over every order, sorted newest first, of equal times the later written first. */
function expected(tab: number, type: string, kw: string): string[] {
  const users = backend.store.collection('user');
  const members = backend.store.collection('qz-member');
  const mobileOf = (uid: string | undefined) => (uid ? users.get(uid)?.mobile : undefined);
  // Tab 0 leaves out unpaid orders. The served tab also takes finished orders not yet settled: of
  // the finished ones, 10, 22 and 34 show there, while 4, 16 and 28 are settled and do not.
  const inTab = (o: OrderDoc) =>
    tab === 0
      ? o.status >= S.awaitingSitter
      : o.status === tab || (tab === S.served && o.status === S.finished && o.settled !== true);
  // Only the sitter's name matches on a part of the text; the other kinds need the exact value. A
  // mobile may match in two places, on the account or on the order's contact, and for a sitter on
  // the record or on its account.
  const matches = (o: OrderDoc) => {
    const m = o.member_id ? members.get(o.member_id) : undefined;
    return {
      pet_name: o.pet_list.some((p) => p.name === kw),
      user_mobile: mobileOf(o.user_id) === kw || o.serve_address.contact_mobile === kw,
      member_name: !!m && String(m.nickname).includes(kw),
      member_mobile: !!m && (m.mobile === kw || mobileOf(m.user_id) === kw),
      order_no: o.order_no === kw,
    }[type];
  };
  // Read without a sort, so the position in this array serves as the writing order that breaks
  // ties.
  const all = backend.store.collection('serve-order').find({});
  return all
    .map((o, written) => ({ o, written }))
    .filter(({ o }) => o.type === 'serve_order' && inTab(o) && matches(o))
    .sort((a, b) => Number(b.o.create_time) - Number(a.o.create_time) || b.written - a.written)
    .map(({ o }) => o.order_no);
}

/** Every page of the list, three rows a page, joined. */
async function listed(tab: number, type: string, keywords: string): Promise<string[]> {
  const seen: string[] = [];
  // Three rows a page is less than the eight orders sharing a time, so ties can fall across page
  // borders. The bound allows 29 pages, or 87 rows, well above the forty orders; a list that never
  // reports its end fails instead of looping forever.
  for (let page = 1; page < 30; page++) {
    const res = await backend.call('system', 'getServeOrderList', [tab, page, 3, { type, keywords }], staff);
    const { list, isLast } = res.body.data as { list: { order_no: string }[]; isLast: boolean };
    seen.push(...list.map((r) => r.order_no));
    if (isLast) return seen;
  }
  throw new Error('the list did not end');
}

const CASES: [string, string][] = [
  ['pet_name', '年糕'],
  ['pet_name', '可乐'],
  ['user_mobile', DEMO.customer],
  ['user_mobile', CONTACT],
  ['member_name', '团团'],
  ['member_name', '宠托师'],
  ['member_mobile', '13300000001'],
  ['order_no', 'T14'],
];

describe('the dispatch list search', () => {
  it.each(CASES)('answers %s %s in list order on every tab, ties included', async (type, kw) => {
    for (const tab of [0, S.awaitingSitter, S.awaitingService, S.served]) {
      const want = expected(tab, type, kw);
      expect(await listed(tab, type, kw), `tab ${tab}`).toEqual(want);
    }
    // Guards against a keyword that matches nothing, for which two empty lists would agree.
    expect(expected(0, type, kw).length).toBeGreaterThan(0);
  });

  it('moves an order in the pet search when its time, status or pets change, and drops it when removed', async () => {
    const orders = backend.store.collection('serve-order');
    const pick = orders.findOne({ order_no: 'T7' })!;
    expect((await listed(0, 'pet_name', '豆豆')).at(-1)).not.toBe('T7');

    // 999 lies below every other time and 5000 above, so the order must move to the very end and
    // then to the very front, with no tie involved.
    orders.update(pick._id, { create_time: 999 });
    expect((await listed(0, 'pet_name', '豆豆')).at(-1)).toBe('T7');
    orders.update(pick._id, { create_time: 5000 });
    expect((await listed(0, 'pet_name', '豆豆'))[0]).toBe('T7');

    orders.update(pick._id, { status: S.awaitingSitter });
    expect((await listed(S.awaitingSitter, 'pet_name', '豆豆'))[0]).toBe('T7');
    expect(await listed(S.served, 'pet_name', '豆豆')).not.toContain('T7');

    orders.update(pick._id, { pet_list: [{ name: '年糕' }] });
    expect(await listed(0, 'pet_name', '豆豆')).not.toContain('T7');
    expect((await listed(0, 'pet_name', '年糕'))[0]).toBe('T7');

    orders.remove(pick._id);
    expect(await listed(0, 'pet_name', '年糕')).not.toContain('T7');
    // Runs all the search kinds again after the removal, since an entry left behind in any of them
    // would show up as an extra row.
    for (const [type, kw] of CASES) expect(await listed(0, type, kw)).toEqual(expected(0, type, kw));
  });
});
