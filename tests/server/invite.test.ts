/*
 * Follows an inviter's share of a friend's order from settlement to the summary, the paged records
 * and the income ledger. The invitation is written straight into the customer's user row, and
 * staff then settle a paid order, which makes the server book the share. The paging test fills the
 * ledger by hand, and the QR test compares the server's picture with one built here from the same
 * link.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { ORDER_STATUS } from '../../wire/order';
import { callerOf, createBackend, placePaidOrder, userOf, type TestBackend } from '../harness';

const INVITER = '13900000021';

/** The demo customer invited by a fresh user; staff settle the customer's orders. */
async function invitation() {
  const backend = createBackend();
  const inviter = await backend.login(INVITER);
  const staff = await backend.login(DEMO.staff);
  const inviterUid = userOf(backend, INVITER)._id;
  backend.store.collection('user').update(userOf(backend, DEMO.customer)._id, { inviter_uid: inviterUid });
  return { backend, inviter, staff, inviterUid };
}

/** A finished order of the customer, served by the demo sitter and settled by staff (platform fee 15.96 yuan). */
async function settled(backend: TestBackend, staff: string) {
  // The order refers to the sitter by the id of the member row, not by the user id, hence the
  // lookup.
  const member = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, DEMO.sitter)._id })!;
  const o = placePaidOrder(backend, DEMO.customer, ORDER_STATUS.finished, { member_id: member._id });
  return (await backend.call('system', 'settlementOrder', [o._id], staff)).body;
}

const info = async (b: TestBackend, token: string) => (await b.call('invite', 'getInviteInfo', [], token)).body;
const records = async (b: TestBackend, token: string, page = 1) =>
  (await b.call('invite', 'getInviteIncomeRecord', [page, 10], token)).body;

describe('the invitation summary', () => {
  it('reads all zero for a user who invited no one, with the own code, the rules and the posters', async () => {
    const backend = createBackend();
    const token = await backend.login(INVITER);
    const res = await info(backend, token);
    expect(res.code).toBe(0);
    // An exact match: a missing or additional field fails as well. The score of 10 and the
    // proportion of 5 are the rules and do not depend on having invited anyone.
    expect(res.data).toEqual({
      balance: 0,
      invite_user_count: 0,
      order_count: 0,
      all_income: 0,
      invite_score: 10,
      income_proportion: 5,
      my_invite_code: userOf(backend, INVITER).my_invite_code,
      invite_banner: ['/static/invite/poster-1.png', '/static/invite/poster-2.png'],
    });
    expect(await records(backend, token)).toMatchObject({ code: 0, data: [], last: false });
  });

  it("pays the inviter their share of a friend's settled order into the ledger the withdrawal page reads", async () => {
    const { backend, inviter, staff } = await invitation();
    expect((await settled(backend, staff)).code).toBe(0);
    // 5% of 1596 fen, rounded down
    expect((await info(backend, inviter)).data).toMatchObject({
      balance: 0.79,
      invite_user_count: 1,
      order_count: 1,
      all_income: 0.79,
    });
    expect((await records(backend, inviter)).data).toMatchObject([{ comment: '好友下单收益', money: 0.79 }]);
    // the withdrawal page's own read of the income ledger
    const { db } = callerOf(backend, inviter);
    // Goes through the inviter's own client database and not the store, so the query also has to
    // be permitted for that user.
    const newest = await db
      .collection('user_income_record')
      .where({ user_id: db.currentUser })
      .orderBy('create_time', 'desc')
      .limit(1)
      .get();
    // The ledger keeps whole fen, while the invite calls answer in yuan: 1596 * 5 / 100 is 79.8,
    // stored as 79 and shown as 0.79.
    expect(newest.data[0]).toMatchObject({ balance: 79 });
  });

  it('pays nothing on an order of a customer nobody invited', async () => {
    const backend = createBackend();
    const staff = await backend.login(DEMO.staff);
    expect((await settled(backend, staff)).code).toBe(0);
    // Looks only for rows that name an invitee, so any other income the settlement may book does
    // not disturb the check.
    const incomes = backend.store.collection('user_income_record').find({ invitee_uid: { $exists: true } });
    expect(incomes).toEqual([]);
  });

  it('pages the income records ten at a time, newest first, with `last` true while more follow', async () => {
    const { backend, inviter, inviterUid } = await invitation();
    const rows = backend.store.collection('user_income_record');
    // create_time rises with i, so newest first means 12 down to 3 on the first page, leaving 2
    // and 1 for the second.
    for (let i = 1; i <= 12; i++) {
      rows.insert({
        user_id: inviterUid,
        invitee_uid: 'friend',
        type: 1,
        money: i,
        balance: i,
        title: `收益${i}`,
        create_time: i,
      });
    }
    // income of the inviter's own that no friend earned stays out of the list
    rows.insert({ user_id: inviterUid, type: 1, money: 500, balance: 578, title: '订单收入', create_time: 20 });
    const first = await records(backend, inviter);
    expect(first.last).toBe(true);
    // The inviter's own income has the latest time, 20, and would head the list if it were not
    // filtered out. Starting at 12 proves that it is.
    expect(first.data.map((r: { comment: string }) => r.comment).slice(0, 2)).toEqual(['收益12', '收益11']);
    const second = await records(backend, inviter, 2);
    expect(second.last).toBe(false);
    expect(second.data).toHaveLength(2);
  });
});

describe('the invite QR code', () => {
  it("is the backend's picture of the caller's own invite link", async () => {
    const backend = createBackend();
    const token = await backend.login(INVITER);
    const res = (await backend.call('invite', 'getInviteQrCode', [], token)).body;
    const link = `${backend.settings.appUrl}?invite=${userOf(backend, INVITER).my_invite_code}`;
    expect(res.code).toBe(0);
    // The data URLs are compared as strings, so the correction level, margin and width here must
    // equal the server's. Changing any of them on one side alone breaks this test.
    expect(res.data).toBe(await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 600 }));
  });
});
