/*
 * Covers the rules of the order hall: which orders a sitter sees, what a row holds back, and who
 * is refused. Each test starts with a new backend and the demo sitter logged in; `at` places an
 * order some degrees east of that sitter's address, and hall returns the whole answer so that the
 * code can be checked as well as the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, type TestBackend } from '../harness';
import { SITTER, hallOrder, sitterAccount } from './hall-fixture';

let backend: TestBackend;
let token: string;

const hall = async (as = token, lng = 0, lat = 0) =>
  (await backend.call('serve-order', 'memberGetGrabOrdersNew', [lng, lat, 191], as)).body;
const at = (east: number, over: Partial<OrderDoc> = {}) => hallOrder(backend, east, over);

beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(SITTER);
});

describe('the order hall', () => {
  it('lists open orders near the registered address, nearest first, whatever the phone sends', async () => {
    const far = at(0.05);
    const near = at(0.001);
    at(2); // about 170 km east
    // This order and the next lie between the two expected ones, so they would show up in the
    // middle of the list if status were ignored.
    at(0.002, { status: ORDER_STATUS.unpaid });
    at(0.002, { status: ORDER_STATUS.awaitingService });
    // The position sent is in Shanghai. Distances still run from the registered address: 0.001
    // degrees east is 85 m and 0.05 is about 4.3 km.
    const { code, data } = await hall(token, 121.47, 31.23);
    expect(code).toBe(0);
    expect(data.map((r: { id: string }) => r.id)).toEqual([near._id, far._id]);
    expect(data[0]).toMatchObject({ distance: 85, distance_format: '85m', status_msg: '待派单' });
    expect(data[1].distance_format).toBe('4.3km');
  });

  it('shows no contact mobile, WeChat id, house number or remarks before taking', async () => {
    const base = at(0.001);
    at(0.001, {
      serve_address: { ...base.serve_address, wechat: 'wx-chen' },
      order: { ...base.order, remarks: '钥匙在门垫下', reminder: { remarks: '猫怕生' } },
    });
    const text = JSON.stringify((await hall()).data);
    // The last two entries are field names, so even an empty or masked field of that name fails.
    for (const secret of [
      '13800000009',
      'wx-chen',
      '3单元1202',
      '钥匙在门垫下',
      '猫怕生',
      'contact_mobile',
      'user_id',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Shows that the rows were really there; an empty answer would pass all the checks above.
    expect(text).toContain('陈女士');
  });

  it('names the designated sitter of an order and keeps the row in the hall', async () => {
    const other = await sitterAccount(backend, '13900000001', { nickname: '阿花' });
    at(0.001, { member_id: other.member._id });
    expect((await hall()).data[0]).toMatchObject({ member_id: other.member._id, member: { nickname: '阿花' } });
  });

  it('follows every write: a taken, cancelled-held or deleted order leaves the hall', async () => {
    const a = at(0.001);
    const b = at(0.002);
    const c = at(0.003);
    await backend.call('serve-order', 'memberReceiveOrder', [a._id], token);
    // The status still says the order is open, so the flag alone must hide it.
    backend.store.collection('serve-order').update(b._id, { order: { ...b.order, member_cancele: true } });
    backend.store.collection('serve-order').remove(c._id);
    expect((await hall()).data).toEqual([]);
    // Clearing the flag brings the order back, so being held is not final.
    backend.store.collection('serve-order').update(b._id, { order: { ...b.order, member_cancele: false } });
    expect((await hall()).data.map((r: { id: string }) => r.id)).toEqual([b._id]);
  });

  it.each([
    ['a user without a sitter record', null],
    ['a profile not submitted', { status: -1 }],
    ['a sitter without a registered address', { address: undefined }],
  ])('refuses %s', async (_who, over) => {
    // There is an order to see, so a caller who gets past the check would receive a normal answer.
    at(0.001);
    const mobile = '13900000003';
    // null stands for a login with no sitter record; the other rows create one with a field
    // changed.
    const caller = over === null ? await backend.login(mobile) : (await sitterAccount(backend, mobile, over)).token;
    expect((await hall(caller)).code).not.toBe(0);
  });
});
