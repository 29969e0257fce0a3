/*
 * Sends income and deposit withdrawals through the backend's call interface, then checks the
 * answer, the ledger rows, the request record and the sandbox provider's transfers against each
 * other. The usual path is a backend with a listening gateway, money put straight into the ledger,
 * an Alipay account bound through a re-check token, and then the withdrawals. The payout tests
 * also call the transfer functions directly, to reach states such as a repeated settlement or a
 * late answer. Amounts cross the API in yuan but are stored in fen, so 12.5 sent becomes 1250 in
 * the record.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { PREFERRED_STATUS } from '../../wire/preferred';
import { WITHDRAW_STATUS } from '../../wire/withdraw';
import { payOut, retryPayouts, sendTransfer, settlePayout } from '../../server/pay/transfer';
import { NO_ACCOUNT, OPEN_ORDERS, PREFERRED, SHORT, DEPOSIT_SHORT } from '../../server/objects/user/withdraw';
import type { Payments } from '../../server/pay/payments';
import { createBackend, placeOrder, userOf, type TestBackend } from '../harness';
import {
  bindAccount,
  expectWithdrawalsHold,
  giveDeposit,
  giveIncome,
  incomeOf,
  listening,
  recheckToken,
  requestsOf,
  twoBackends,
  withdrawBackend,
} from './withdraw-fixture';

/**
 * Amount and mode are unknown so that tests can send values of the wrong type. This method reports
 * its result in errCode.
 */
const withdraw = (b: TestBackend, token: string, amount: unknown, mode: unknown = 'alipay') =>
  b.call('user', 'setUserWithdraw', [amount, mode], token);
/**
 * Unlike setUserWithdraw, this method reports its business result in code, so the deposit tests
 * check a different field.
 */
const withdrawDeposit = (b: TestBackend, token: string, amount: unknown) =>
  b.call('user', 'withdrawDeposit', [amount, 'alipay'], token);

describe('income withdrawal', () => {
  it('pays the amount out at once and leaves the ledger and the request in step', async () => {
    const { backend, sitter, uid } = await withdrawBackend();
    giveIncome(backend, uid, 12_345);
    await bindAccount(backend, sitter, DEMO.sitter);
    const res = await withdraw(backend, sitter, 12.5);
    expect(res.body).toEqual({ errCode: 0, errMsg: '提现成功，已到账' });
    // 12.5 yuan is 1250 fen, which leaves 11_095 of the 12_345.
    expect(incomeOf(backend, uid)).toBe(12_345 - 1250);
    const [request] = requestsOf(backend, uid);
    expect(request).toMatchObject({ money: 1250, status: WITHDRAW_STATUS.paid, statusMsg: '已到账', kind: 'income' });
    // The request's id goes to the provider as out_biz_no, and that is what joins a transfer to
    // its request.
    const transfer = backend.store.collection('sandbox-transfer').findOne({ out_biz_no: request._id });
    expect(transfer).toMatchObject({ amount: 1250, identity: '13900000002', name: '林小宠', ok: true });
    expectWithdrawalsHold(backend, uid);
  });

  it('refuses amounts that are not whole fen of at least one yuan, another method, and no account', async () => {
    const { backend, sitter, uid } = await withdrawBackend();
    giveIncome(backend, uid, 10_000);
    // The balance of 100 yuan covers the 5 asked for, so the missing account is the only reason
    // left to refuse. This has to run before the binding below.
    expect((await withdraw(backend, sitter, 5)).body).toMatchObject({ errCode: 1, errMsg: NO_ACCOUNT });
    await bindAccount(backend, sitter, DEMO.sitter);
    // NaN and Infinity reach the backend as null through JSON
    for (const amount of [null, '5', 0, -3, 0.99, 1.005, 12.345, 2_000_000, true]) {
      // 0.99 is under one yuan, 1.005 and 12.345 contain a fraction of a fen, and '5' and true are
      // not numbers. 2_000_000 is far above the balance of 100 yuan.
      const res = await withdraw(backend, sitter, amount);
      // Pairing the amount with the code makes a failing run show which amount got through. Any
      // code other than 0 counts as a refusal.
      expect([amount, res.body.errCode]).not.toEqual([amount, 0]);
    }
    expect((await withdraw(backend, sitter, 5, 'wxpay')).body.errCode).not.toBe(0);
    // 100.01 yuan is 10_001 fen, one more than the balance. The withdrawal of exactly 100 further
    // down succeeds, so the limit includes the whole balance.
    expect((await withdraw(backend, sitter, 100.01)).body).toMatchObject({ errCode: 1, errMsg: SHORT });
    // A refusal must leave no request record behind, not even a failed one.
    expect(requestsOf(backend, uid)).toEqual([]);
    expect(incomeOf(backend, uid)).toBe(10_000);
    expect((await withdraw(backend, sitter, 100)).body.errCode).toBe(0);
    expect(incomeOf(backend, uid)).toBe(0);
  });

  it('50 parallel requests on two servers of one database never overdraw', async () => {
    const [a, b] = await twoBackends();
    const sitterA = await a.login(DEMO.sitter);
    // Each backend gets its own login, and its requests below carry the token it issued.
    const sitterB = await b.login(DEMO.sitter);
    const uid = userOf(a, DEMO.sitter)._id;
    giveIncome(a, uid, 10_000);
    await bindAccount(a, sitterA, DEMO.sitter);
    // Odd indexes go to the first backend and even ones to the second, 25 each, so the balance
    // check and the debit have to hold across both connections to the file.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => (i % 2 ? withdraw(a, sitterA, 3) : withdraw(b, sitterB, 3))),
    );
    const ok = answers.filter((r) => r.body.errCode === 0).length;
    // At 300 fen each, 10_000 fen covers 33 withdrawals (9_900) and leaves 100. The other 17 must
    // be refused as short.
    expect(ok).toBe(33);
    expect(answers.filter((r) => r.body.errMsg === SHORT)).toHaveLength(17);
    expect(incomeOf(a, uid)).toBe(100);
    // The list has exactly 33 entries, so the 17 refused calls wrote no request.
    expect(requestsOf(a, uid).map((r) => r.status)).toEqual(Array(33).fill(WITHDRAW_STATUS.paid));
    expectWithdrawalsHold(a, uid);
  });
});

describe('deposit withdrawal', () => {
  it('takes the deposit out with its row, and refuses while preferred, holding an order, or beyond it', async () => {
    const { backend, sitter, uid } = await withdrawBackend();
    giveDeposit(backend, uid, 20_000);
    // The income is here so that the end of the test can show a deposit withdrawal leaves it
    // untouched.
    giveIncome(backend, uid, 5_000);
    await bindAccount(backend, sitter, DEMO.sitter);
    const members = backend.store.collection('qz-member');
    const member = members.findOne({ user_id: uid })!;

    // The mark runs for another day (86_400_000 ms), so it is in force when the withdrawal is
    // tried.
    const valid = { status: PREFERRED_STATUS.valid, invalid_time: Date.now() + 86_400_000 };
    members.update(member._id, { is_preferred: true, preferred: valid });
    expect((await withdrawDeposit(backend, sitter, 50)).body).toMatchObject({ code: 1, errMsg: PREFERRED });
    // The mark has to go before the order checks, or the refusals below could still come from it.
    members.update(member._id, { is_preferred: false, preferred: { status: PREFERRED_STATUS.none } });
    // An order in any of these statuses holds the deposit. Each one is moved to status 5 before
    // the next is placed, so every refusal is caused by the current order alone; status 5 does not
    // block, as the withdrawal of 150 later shows.
    for (const status of [3, 4, 6, 7]) {
      const order = placeOrder(backend, DEMO.customer, { status, member_id: member._id });
      expect((await withdrawDeposit(backend, sitter, 50)).body).toMatchObject({ code: 1, errMsg: OPEN_ORDERS });
      backend.store.collection('serve-order').update(order._id, { status: 5 });
    }
    // 200.01 yuan is 20_001 fen, one above the deposit of 20_000.
    expect((await withdrawDeposit(backend, sitter, 200.01)).body).toMatchObject({ code: 1, errMsg: DEPOSIT_SHORT });
    expect(requestsOf(backend, uid)).toEqual([]);

    expect((await withdrawDeposit(backend, sitter, 150)).body).toEqual({ code: 0, errMsg: '提现成功，已到账' });
    // 15_000 of 20_000 fen leave, so 5_000 remain. The member record and the new ledger row both
    // carry that balance and must agree.
    expect(members.get(member._id)?.deposit).toBe(5_000);
    expect(
      backend.store.collection('deposit-record').findOne({ withdraw_id: requestsOf(backend, uid)[0]._id }),
    ).toMatchObject({ amount: 15_000, deposit: 5_000, type: 2 });
    expect(incomeOf(backend, uid)).toBe(5_000);
    expectWithdrawalsHold(backend, uid);
  });

  it('a mark past its end no longer holds the deposit, though the record still carries the listing flag', async () => {
    const { backend, sitter, uid } = await withdrawBackend();
    giveDeposit(backend, uid, 20_000);
    await bindAccount(backend, sitter, DEMO.sitter);
    const members = backend.store.collection('qz-member');
    const member = members.findOne({ user_id: uid })!;
    // The flag and the status still say preferred; only invalid_time has passed, by one
    // millisecond. The withdrawal must therefore go by the end time and not by the flag.
    members.update(member._id, {
      is_preferred: true,
      preferred: { status: PREFERRED_STATUS.valid, invalid_time: Date.now() - 1 },
    });
    expect((await withdrawDeposit(backend, sitter, 50)).body).toEqual({ code: 0, errMsg: '提现成功，已到账' });
  });
});

describe('payout', () => {
  it('a transfer the provider refuses fails the request and returns the amount once', async () => {
    const { backend, sitter, uid } = await withdrawBackend();
    giveIncome(backend, uid, 10_000);
    // This account has the form of an e-mail address, so the binding accepts it, and the refusal
    // comes only from the provider at transfer time.
    await bindAccount(backend, sitter, DEMO.sitter, 'nobody@example.invalid');
    // errCode is 0 because the request was accepted and recorded. That the payout failed shows
    // only in the message and in the request's status.
    expect((await withdraw(backend, sitter, 40)).body).toEqual({ errCode: 0, errMsg: '提现失败，金额已退回' });
    const [request] = requestsOf(backend, uid);
    expect(request).toMatchObject({ status: WITHDRAW_STATUS.failed, statusMsg: '提现失败，金额已退回' });
    // The 4_000 fen were taken out and came back as a second ledger row, which restores the full
    // balance.
    expect(incomeOf(backend, uid)).toBe(10_000);
    // the same refusal again moves nothing
    expect(settlePayout(backend.store, request._id, { state: 'failed', reason: 'again' }, Date.now())).toBeUndefined();
    // Paying out a request that has already failed gives back the failed state. It neither sends
    // again nor returns the amount a second time.
    expect(await payOut(backend.services, request)).toMatchObject({ status: WITHDRAW_STATUS.failed });
    expect(incomeOf(backend, uid)).toBe(10_000);
    expectWithdrawalsHold(backend, uid);
  });

  it('a transfer answered twice pays once', async () => {
    const { backend, sitter, uid } = await withdrawBackend();
    giveIncome(backend, uid, 10_000);
    await bindAccount(backend, sitter, DEMO.sitter);
    // the request as a lost answer leaves it: its amount taken out, nothing settled
    backend.store.collection('user-withdraw-record').insert({
      user_id: uid,
      kind: 'income',
      money: 3_000,
      status: WITHDRAW_STATUS.pending,
      statusMsg: '处理中',
      payee: { name: '林小宠', account: '13900000002' },
      create_time: Date.now(),
    });
    const [request] = requestsOf(backend, uid);
    const cfg = backend.services.pay.config.alipay;
    // Both sends carry the same outBizNo, so the provider reports paid to each of them but records
    // one transfer.
    const sent = await Promise.all(
      [1, 2].map(() => sendTransfer(cfg, { outBizNo: request._id, fen: 3_000, payee: request.payee })),
    );
    expect(sent.map((s) => s.state)).toEqual(['paid', 'paid']);
    expect(backend.store.collection('sandbox-transfer').count({ out_biz_no: request._id })).toBe(1);
    // Both answers are applied in turn. The first settles the request and returns a value; the
    // second finds it settled and returns undefined, so one truthy result is left.
    const applied = sent.map((s) => settlePayout(backend.store, request._id, s, Date.now()));
    expect(applied.filter(Boolean)).toHaveLength(1);
    expect(backend.store.collection('user-withdraw-record').get(request._id)?.status).toBe(WITHDRAW_STATUS.paid);
    // two payouts of the same read: one sends, the other finds it claimed
    const second = { ...request, _id: request._id };
    // The stored record is already paid at this point, so neither call may add to the single
    // transfer counted above.
    await Promise.all([payOut(backend.services, second), payOut(backend.services, second)]);
    expect(backend.store.collection('sandbox-transfer').count({ out_biz_no: request._id })).toBe(1);
  });

  it('a payout without an answer stays pending, and the sweep pays it later with the same number', async () => {
    // Nothing is expected to listen on port 1, so the connection fails and the payout gets no
    // answer from the provider.
    const backend = createBackend({ alipayGateway: 'http://127.0.0.1:1/sandbox/alipay/gateway.do' });
    const sitter = await backend.login(DEMO.sitter);
    const uid = userOf(backend, DEMO.sitter)._id;
    giveIncome(backend, uid, 10_000);
    await bindAccount(backend, sitter, DEMO.sitter);
    // Without an answer it is unknown whether the money went out, so the reply speaks of a
    // submitted request and not of a failure.
    expect((await withdraw(backend, sitter, 20)).body.errMsg).toBe('提现申请已提交，请留意到账');
    expect(requestsOf(backend, uid)[0]).toMatchObject({ status: WITHDRAW_STATUS.pending, tries: 1 });
    // The 2_000 fen stay out of the balance while the request is pending. Returning them now could
    // give the sitter the money twice if the transfer had gone through.
    expect(incomeOf(backend, uid)).toBe(8_000);

    // From here the gateway does answer, and its real address is written to backend.settings.
    await listening(backend);
    const { config } = backend.services.pay;
    // The payment configuration is copied with only the gateway replaced, so the sweep reaches the
    // listening address with otherwise unchanged Alipay settings.
    const live = { config: { ...config, alipay: { ...config.alipay, gateway: backend.settings.alipayGateway } } };
    // The clock is passed in, so the test can move the sweep forward without waiting.
    const sweep = (at: number) => retryPayouts({ store: backend.store, pay: live as Payments, now: () => at });
    // Right after the first try the request is not due yet and the sweep handles none. At 61
    // seconds it is due and the second try pays it. An hour later the sweep returns 0 again,
    // because a paid request is no longer picked up.
    expect(await sweep(Date.now())).toBe(0);
    expect(await sweep(Date.now() + 61_000)).toBe(1);
    expect(requestsOf(backend, uid)[0]).toMatchObject({ status: WITHDRAW_STATUS.paid, tries: 2 });
    expect(await sweep(Date.now() + 3_600_000)).toBe(0);
    expectWithdrawalsHold(backend, uid);
  });
});

describe('payout account', () => {
  it('answers the own account and mobile, never WeChat ids', async () => {
    const { backend, sitter, uid } = await withdrawBackend();
    // The id is planted in the user record first; otherwise its absence from the answer would
    // prove nothing.
    backend.store.collection('user').update(uid, { wx_openid: { app: 'oWXSECRETOPENID' } } as never);
    const before = await backend.call('user', 'getWithdrawAccountInfo', [], sitter);
    // toEqual compares the whole body, so any further field of the user record showing up here
    // would fail the test.
    expect(before.body).toEqual({ code: 0, errMsg: '', data: { mobile: DEMO.sitter } });
    await bindAccount(backend, sitter, DEMO.sitter);
    const after = await backend.call('user', 'getWithdrawAccountInfo', [], sitter);
    expect(after.body.data).toEqual({ aliaccount: { name: '林小宠', account: '13900000002' }, mobile: DEMO.sitter });
    expect(JSON.stringify(after.body)).not.toContain('oWXSECRETOPENID');
  });

  it('binds only with an unused re-check token issued to the caller for the stored mobile', async () => {
    const b = createBackend();
    const sitter = await b.login(DEMO.sitter);
    const customer = await b.login(DEMO.customer);
    const uid = userOf(b, DEMO.sitter)._id;
    const bind = (token: string, checkToken: string, mobile = DEMO.sitter) =>
      b.call('user', 'bindAliaccount', [{ checkToken, name: '林小宠', account: 'lin@example.com', mobile }], token);
    // Every unusable token gets the same answer, whatever is wrong with it. The helper also
    // expects no stored account, so it can only be used while the user has none.
    const refused = async (res: Awaited<ReturnType<typeof bind>>) => {
      expect([res.status, res.body.errCode]).toEqual([400, 'token_expired']);
      expect(b.store.collection('user').get(uid)?.aliaccount).toBeUndefined();
    };
    await refused(await bind(sitter, 'forged-token-0000000000000000'));
    // This token is valid and unused, but it was issued to the customer, so the sitter cannot bind
    // with it.
    const customersToken = await recheckToken(b, customer, DEMO.customer);
    await refused(await bind(sitter, customersToken));

    // the mobile the phone sends does not count: the token holds for the stored one
    const own = await recheckToken(b, sitter, DEMO.sitter);
    expect((await bind(sitter, own, '13999999999')).body).toEqual({ errCode: 0, errMsg: '绑定成功' });
    expect(b.store.collection('user').get(uid)?.aliaccount).toEqual({ name: '林小宠', account: 'lin@example.com' });
    // The account is cleared so that refused() can tell whether the second use of the spent token
    // writes one.
    b.store.collection('user').update(uid, { aliaccount: undefined });
    await refused(await bind(sitter, own));

    const late = await recheckToken(b, sitter, DEMO.sitter);
    // Deleting the unused, unexpired tokens leaves the sitter holding one the store no longer
    // knows.
    b.store.collection('recheck-token').removeWhere({ used: false, expires: { $gt: 0 } });
    await refused(await bind(sitter, late));
    expect((await bind(sitter, await recheckToken(b, sitter, DEMO.sitter), 'x')).body.errCode).toBe(0);
  });

  it('refuses an account that is neither a phone number nor an e-mail address, keeping the token', async () => {
    const b = createBackend();
    const sitter = await b.login(DEMO.sitter);
    const checkToken = await recheckToken(b, sitter, DEMO.sitter);
    // Each row breaks one field, the name in the first and the account in the other two.
    for (const [name, account] of [
      ['', '13900000002'],
      ['林', 'not an account'],
      ['林', ''],
    ]) {
      const res = await b.call('user', 'bindAliaccount', [{ checkToken, name, account }], sitter);
      expect(res.body.errCode).not.toBe(0);
    }
    // The token is the one sent with the three refused calls. It still works, so the fields must
    // be checked before the token is used up.
    const ok = await b.call('user', 'bindAliaccount', [{ checkToken, name: '林', account: '13900000002' }], sitter);
    expect(ok.body.errCode).toBe(0);
  });
});

describe('who may call the payout methods', () => {
  // The staff user appears with two different roles, to show that neither opens another user's
  // account or money.
  it.each([
    ['customer', DEMO.customer, []],
    ['sitter', DEMO.sitter, []],
    ['customer service', DEMO.staff, ['qz_customer_service']],
    ['full staff', DEMO.staff, ['admin']],
  ])('%s reaches only their own account and money', async (_who, mobile, roles) => {
    const { backend, uid: sitterUid } = await withdrawBackend();
    const me = userOf(backend, mobile)._id;
    backend.store.collection('user').update(me, { role: roles });
    const token = await backend.login(mobile);
    giveIncome(backend, sitterUid, 10_000);
    // The account is written straight to the sitter's record, so no re-check token is needed here.
    // In the sitter's row this is also the caller's own account.
    backend.store.collection('user').update(sitterUid, { aliaccount: { name: '林', account: '13900000002' } });

    const info = await backend.call('user', 'getWithdrawAccountInfo', [], token);
    expect(info.body.data.mobile).toBe(mobile);
    const income = await withdraw(backend, token, 10);
    const deposit = await withdrawDeposit(backend, token, 10);
    // The sitter has income and an account but no deposit: 10 yuan leave 9_000 fen, and the
    // deposit call is short. The others have no account, and the sitter's 10_000 fen must stay as
    // they are.
    if (mobile === DEMO.sitter) {
      expect([income.body.errCode, deposit.body.errMsg]).toEqual([0, DEPOSIT_SHORT]);
      expect(incomeOf(backend, sitterUid)).toBe(9_000);
    } else {
      expect([income.body.errMsg, deposit.body.code]).toEqual([NO_ACCOUNT, 1]);
      expect(incomeOf(backend, sitterUid)).toBe(10_000);
    }
    const forged = await backend.call(
      'user',
      'bindAliaccount',
      [{ checkToken: 'x', name: '林', account: '13900000009' }],
      token,
    );
    // A made-up token is refused for each role, the admin included.
    expect(forged.body.errCode).toBe('token_expired');
  });

  it('refuses every payout method to a caller without a login', async () => {
    const { backend, uid } = await withdrawBackend();
    giveIncome(backend, uid, 10_000);
    for (const [m, args] of [
      ['getWithdrawAccountInfo', []],
      ['setUserWithdraw', [10, 'alipay']],
      ['withdrawDeposit', [10, 'alipay']],
      ['bindAliaccount', [{ checkToken: 'x', name: '林', account: '13900000009' }]],
    ] as const) {
      const res = await backend.call('user', m, [...args]);
      // The method name is part of the pair so that a failing run shows which method answered
      // without a login.
      expect([m, res.status]).not.toEqual([m, 200]);
    }
    expect(requestsOf(backend, uid)).toEqual([]);
  });
});
