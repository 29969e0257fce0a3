/*
 * Checks who may read an order's service logs and what a read changes. Each test builds a served
 * order, gets a log id from the day list, and calls both the list and the detail as some user.
 * Staff, the sitter and the customer get the log, but a detail read by the customer also sets
 * user_read once the log has a summary. That flag lives on the stored log, so some checks look in
 * the store and not just at the answer.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { userOf, type TestBackend } from '../harness';
import { servedOrder } from './visit-fixture';

type Setup = Awaited<ReturnType<typeof servedOrder>>;

/** The first log of the order, as its day list hands it out, with a summary when `uploaded`. */
async function firstLog(s: Setup, uploaded: boolean) {
  // The list is called first because the log id comes out of its answer.
  const days = await s.backend.call('serve-order', 'getServeLogListNew', [s.order._id], s.sitter);
  const id: string = days.body.data.data_list[0].id;
  // The summary is written straight into the store, so neither a visit nor a complete upload form
  // is needed.
  if (uploaded)
    s.backend.store.collection('serve-log').update(id, { content: '猫咪状态很好，已添粮加水并清理猫砂盆。' });
  return id;
}

/**
 * The login comes first, since the user row has to be there for the update. The role is set after
 * the token was issued, so access has to follow the stored role.
 */
async function staffToken(b: TestBackend, role: string) {
  const mobile = '13800000077';
  const token = await b.login(mobile);
  b.store.collection('user').update(userOf(b, mobile)._id, { role: [role] });
  return token;
}

/**
 * Promise.all keeps the order of its input, so the result is the list answer and then the detail
 * answer, whichever finishes first.
 */
const reads = (b: TestBackend, token: string, orderId: string, logId: string) =>
  Promise.all([
    b.call('serve-order', 'getServeLogListNew', [orderId], token),
    b.call('serve-order', 'getServeLogDetail', [logId], token),
  ]).then((rs) => rs.map((r) => r.body));

describe('reading an order’s service logs', () => {
  it.each(['admin', 'qz_service_manage', 'qz_customer_service'])('is allowed to staff of the role %s', async (role) => {
    const s = await servedOrder();
    const log = await firstLog(s, true);
    const [list, detail] = await reads(s.backend, await staffToken(s.backend, role), s.order._id, log);
    expect([list.code, detail.code]).toEqual([0, 0]);
    expect(list.data.data_list[0]).toMatchObject({ id: log, content: expect.stringContaining('猫咪') });
    // staff reading is no acceptance by the customer
    expect(s.backend.store.collection('serve-log').get(log)!.user_read).toBe(false);
  });

  // Each case turns a newly logged-in user into one kind of outsider. void drops the result of the
  // store call, so the functions share one return type.
  it.each([
    ['a stranger', () => undefined],
    [
      'another sitter',
      (b: TestBackend, uid: string) => void b.store.collection('qz-member').insert({ user_id: uid, status: 0 }),
    ],
    [
      'a user with a role that is not staff',
      (b: TestBackend, uid: string) => void b.store.collection('user').update(uid, { role: ['user'] }),
    ],
  ])('is refused to %s', async (_n, make) => {
    const s = await servedOrder();
    const log = await firstLog(s, true);
    const token = await s.backend.login('13800000099');
    // Runs after the login, as the user id it needs is looked up by mobile.
    make(s.backend, userOf(s.backend, '13800000099')._id);
    const [list, detail] = await reads(s.backend, token, s.order._id, log);
    expect([list.errCode, detail.errCode]).toEqual(['not-found', 'not-found']);
    expect(list.data).toBeUndefined();
    expect(detail.data).toBeUndefined();
  });

  it('is allowed to the sitter, whose reading leaves the log open', async () => {
    const s = await servedOrder();
    const log = await firstLog(s, true);
    const [list, detail] = await reads(s.backend, s.sitter, s.order._id, log);
    expect([list.code, detail.code]).toEqual([0, 0]);
    // A log with a summary that the customer has not read stays changeable, so the sitter's own
    // read must leave the flag alone.
    expect(detail.data).toMatchObject({ user_read: false, status: 2 });
  });

  it('by the customer makes an uploaded log final for the sitter, and an empty one not', async () => {
    const s = await servedOrder();
    const log = await firstLog(s, true);
    const customer = await s.backend.login(DEMO.customer);
    const [list, detail] = await reads(s.backend, customer, s.order._id, log);
    expect(list.code).toBe(0);
    // The flag is already true in the answer of the very read that sets it.
    expect(detail.data).toMatchObject({ user_read: true, content: expect.stringContaining('猫咪') });
    const seen = await s.backend.call('serve-order', 'getServeLogDetail', [log], s.sitter);
    expect(seen.body.data.user_read).toBe(true);

    // A second order with its own backend, whose log has no summary. If this read set the flag,
    // the sitter could no longer fill in the log.
    const t = await servedOrder();
    const empty = await firstLog(t, false);
    await t.backend.call('serve-order', 'getServeLogDetail', [empty], await t.backend.login(DEMO.customer));
    expect(t.backend.store.collection('serve-log').get(empty)!.user_read).toBe(false);
  });
});
