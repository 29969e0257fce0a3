/*
 * Calls systemFinishOrder and settlementOrder on an order from servedOrder, then reads back the
 * order, its logs and the sitter's income rows. Finishing moves an order in service to served;
 * settling takes a served or finished order, marks it settled and credits the sitter's member_fee.
 * Refusals are judged by what stays untouched as well as by the answer.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import { userOf } from '../harness';
import { servedOrder, sitterRecordOf } from './visit-fixture';

type Served = Awaited<ReturnType<typeof servedOrder>>;

/** A logged-in caller holding exactly these roles. */
async function withRoles(s: Served, mobile: string, role: string[]) {
  const token = await s.backend.login(mobile);
  s.backend.store.collection('user').update(userOf(s.backend, mobile)._id, { role });
  return token;
}

/**
 * Returns just the body, where a refusal shows either as code 1 or, for a missing right, as
 * errCode.
 */
const call = async (s: Served, name: string, token: string) =>
  (await s.backend.call('system', name, [s.order._id], token)).body;
const orderOf = (s: Served) => s.backend.store.collection('serve-order').get(s.order._id)!;
const incomeRows = (s: Served) =>
  s.backend.store.collection('user_income_record').find({ user_id: userOf(s.backend, DEMO.sitter)._id });

describe('staff finishing and settling an order', () => {
  it('finishes an order in service, once, with who did it and the move the customer sees', async () => {
    const s = await servedOrder();
    const staff = await s.backend.login(DEMO.staff);
    expect(await call(s, 'systemFinishOrder', staff)).toMatchObject({ code: 0 });
    const doc = orderOf(s);
    expect(doc.status).toBe(ORDER_STATUS.served);
    expect(doc.status_log?.at(-1)?.status).toBe(ORDER_STATUS.served);
    // Comparing the whole array proves there is exactly one entry; 3 and 4 are the in-service and
    // served statuses.
    expect(doc.staff_log).toEqual([
      expect.objectContaining({ action: 'finish', uid: userOf(s.backend, DEMO.staff)._id, from: 3, to: 4 }),
    ]);
    expect(await call(s, 'systemFinishOrder', staff)).toMatchObject({ code: 1 });
  });

  // Each change is laid over an order that could otherwise be finished, so one broken condition
  // causes each refusal.
  it.each([
    ['no sitter', { member_id: undefined }],
    ['a sitter who asked to cancel', { order: { member_cancele: true } }],
    ['an order awaiting a sitter', { status: ORDER_STATUS.awaitingSitter }],
  ])('refuses to finish %s', async (_name, over) => {
    const s = await servedOrder();
    s.backend.store.collection('serve-order').update(s.order._id, over);
    // Read after the override, because the last case changes the status itself.
    const before = orderOf(s).status;
    expect(await call(s, 'systemFinishOrder', await s.backend.login(DEMO.staff))).toMatchObject({ code: 1 });
    expect(orderOf(s).status).toBe(before);
  });

  it.each([ORDER_STATUS.served, ORDER_STATUS.finished])(
    'credits the sitter’s income once from status %i, even for two taps at once',
    async (status) => {
      const s = await servedOrder({ status });
      const staff = await s.backend.login(DEMO.staff);
      // Both taps are sent before either is awaited, so one must lose whichever comes first.
      const answers = await Promise.all([call(s, 'settlementOrder', staff), call(s, 'settlementOrder', staff)]);
      expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
      expect(orderOf(s)).toMatchObject({ status: ORDER_STATUS.finished, settled: true });
      // A single row whose balance equals its money means one credit onto an empty ledger.
      expect(incomeRows(s)).toEqual([
        expect.objectContaining({ money: s.order.fee_info!.member_fee, balance: s.order.fee_info!.member_fee }),
      ]);
      // Income is kept by user id while the order names a sitter record; this ties the credited
      // account to the order's sitter.
      expect(sitterRecordOf(s.backend, DEMO.sitter)._id).toBe(s.order.member_id);
    },
  );

  it.each([ORDER_STATUS.awaitingService, ORDER_STATUS.refundRequested])(
    'refuses to settle at status %i',
    async (status) => {
      const s = await servedOrder({ status });
      expect(await call(s, 'settlementOrder', await s.backend.login(DEMO.staff))).toMatchObject({ code: 1 });
      expect(incomeRows(s)).toEqual([]);
      // The flag must be absent, not merely false.
      expect(orderOf(s).settled).toBeUndefined();
    },
  );

  it('keeps settling from customer service, and both actions from customers and sitters', async () => {
    // The order is ready to settle, so the denials below can come from the role alone.
    const s = await servedOrder({ status: ORDER_STATUS.served });
    const service = await withRoles(s, '13900000009', ['qz_customer_service']);
    expect(await call(s, 'settlementOrder', service)).toMatchObject({ errCode: 'permission-denied' });
    for (const mobile of [DEMO.customer, DEMO.sitter]) {
      const token = await s.backend.login(mobile);
      expect(await call(s, 'settlementOrder', token)).toMatchObject({ errCode: 'permission-denied' });
      expect(await call(s, 'systemFinishOrder', token)).toMatchObject({ errCode: 'permission-denied' });
    }
    expect(incomeRows(s)).toEqual([]);
  });
});
