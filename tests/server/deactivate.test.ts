/*
 * Exercises closing an account: what it ends, what blocks it, and which phone re-check it accepts.
 * The tests open an account by SMS login, obtain a re-check token through `recheck`, and hand that
 * token to `deactivate`. They then look at both the reply and the stored rows, because a refusal
 * must leave the account working. Reply code 0 means closed, 1 means something is still owed or
 * under way, and 2 means the re-check was not accepted.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, type TestBackend } from '../harness/backend';
import { uidOf } from './core-fixture';

const MOBILE = '13900000061';
const OTHER = '13900000062';

/** A phone re-check of the caller's own mobile, as the re-check page makes it. */
async function recheck(b: TestBackend, mobile: string, token: string): Promise<string> {
  // The empty filter removes the codes of all numbers, including the one left by login, so the
  // code read back below belongs to the send that follows.
  b.store.collection('sms-code').removeWhere({});
  await b.call('basics', 'sendCode', [mobile], token);
  const res = await b.call('member', 'getCheckMobileToken', [b.smsCode(mobile)], token);
  return res.body.data.token as string;
}

async function account() {
  const backend = createBackend();
  const token = await backend.login(MOBILE);
  return { backend, token, uid: uidOf(backend, MOBILE) };
}
const deactivate = (b: TestBackend, token: string, check: string) => b.call('identity', 'deactivate', [check], token);
const profile = (b: TestBackend, token: string) => b.call('user', 'getUserInfo', [], token);

describe('account deactivation', () => {
  it('ends every token of the account and refuses it any later login', async () => {
    const { backend, token, uid } = await account();
    const second = await backend.login(MOBILE);
    const check = await recheck(backend, MOBILE, token);
    expect((await deactivate(backend, token, check)).body).toEqual({ code: 0, errMsg: '' });
    // The token that asked for the deactivation and a second one from a separate login must both
    // stop working.
    for (const t of [token, second]) {
      const res = await profile(backend, t);
      expect([res.status, res.body.errCode]).toEqual([401, 'token-invalid']);
    }
    expect(backend.store.collection('token').count({ uid })).toBe(0);
    // A code can still be requested for the closed number; it is the login with that code that
    // gets refused, and no new token may come back in the headers.
    await backend.call('basics', 'sendCode', [MOBILE]);
    const login = await backend.call('identity', 'loginBySms', [{ mobile: MOBILE, code: backend.smsCode(MOBILE) }]);
    expect(login.body).toMatchObject({ errCode: 'account-deactivated', errMsg: '账号已注销' });
    expect(login.headers['x-new-token']).toBeUndefined();
  });

  it('closes the unpaid orders of the account, so that no late payment lands in it', async () => {
    const { backend, token, uid } = await account();
    // Status 1 is an unpaid order. Unlike the orders with status 3 and 6 in the table below, it
    // does not block the deactivation but is moved to status 9 by it.
    const unpaid = backend.store
      .collection('serve-order')
      .insert({ user_id: uid, type: 'recharge_order', status: 1, total_fee: 100 } as never)._id;
    await deactivate(backend, token, await recheck(backend, MOBILE, token));
    expect(backend.store.collection('serve-order').get(unpaid)!.status).toBe(9);
  });

  // Gives the account a sitter record, which the served order needs because it points to its
  // sitter by `member_id` and not by user id.
  const member = (b: TestBackend, uid: string) => b.store.collection('qz-member').insert({ user_id: uid, status: 0 });
  // Each row leaves one obstacle on an otherwise empty account, so the message shows which check
  // refused. The served order belongs to customer `x`, so only its `member_id` ties it to the
  // account. The deposit row writes a ledger entry without any sitter record, so that entry alone
  // has to be enough to refuse.
  it.each([
    [
      'an order it booked under way',
      (b: TestBackend, uid: string) =>
        b.store.collection('serve-order').insert({ user_id: uid, status: 3, total_fee: 100 } as never),
      '您还有未完成的订单，暂不能注销账号',
    ],
    [
      'an order it serves as a sitter',
      (b: TestBackend, uid: string) =>
        b.store.collection('serve-order').insert({ user_id: 'x', member_id: member(b, uid)._id, status: 6 } as never),
      '您还有未完成的订单，暂不能注销账号',
    ],
    [
      'a balance',
      (b: TestBackend, uid: string) => b.store.collection('user').update(uid, { saving_balance: 1 } as never),
      '您的账户余额未用完，暂不能注销账号',
    ],
    [
      'a deposit',
      (b: TestBackend, uid: string) =>
        b.store.collection('deposit-record').insert({ user_id: uid, deposit: 100, create_time: 1 } as never),
      '您的保证金未提现，暂不能注销账号',
    ],
    [
      'income',
      (b: TestBackend, uid: string) =>
        b.store.collection('user_income_record').insert({ user_id: uid, balance: 1, create_time: 1 } as never),
      '您的收入未提现，暂不能注销账号',
    ],
  ])('is refused with %s, and the account goes on', async (_what, leave, errMsg) => {
    const { backend, token, uid } = await account();
    leave(backend, uid);
    const check = await recheck(backend, MOBILE, token);
    expect((await deactivate(backend, token, check)).body).toEqual({ code: 1, errMsg });
    expect((await profile(backend, token)).body.code).toBe(0);
    expect(backend.store.collection('user').get(uid)!.status).toBe(0);
    // the refusal leaves the re-check unused
    expect(backend.store.collection('recheck-token').count({ user_id: uid, used: true })).toBe(0);
  });

  it("is refused without a re-check of the account's own: another's, a made-up or a used one", async () => {
    const { backend, token, uid } = await account();
    const other = await backend.login(OTHER);
    // This token is genuine and unused but belongs to the other account, so being valid is not
    // enough: its owner must match the caller.
    const theirs = await recheck(backend, OTHER, other);
    const mine = await recheck(backend, MOBILE, token);
    const refused = { code: 2, errMsg: '请先验证手机号' };
    expect((await deactivate(backend, token, theirs)).body).toEqual(refused);
    expect((await deactivate(backend, token, 'made-up-token')).body).toEqual(refused);
    // Marks the account's only re-check as used straight in the store. The token is still the
    // caller's own, which leaves the used flag as the sole ground for the last refusal.
    backend.store
      .collection('recheck-token')
      .update(backend.store.collection('recheck-token').findOne({ user_id: uid })!._id, {
        used: true,
      });
    expect((await deactivate(backend, token, mine)).body).toEqual(refused);
    expect(backend.store.collection('user').get(uid)!.status).toBe(0);
    expect((await profile(backend, other)).body.code).toBe(0);
  });
});
