import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect } from 'vitest';
import { DEPOSIT_OUT, INCOME_MOVE, moveDeposit, moveIncome, newestRow } from '../../server/helpers/ledger';
import { DEMO } from '../../server/seed/demo';
import { WITHDRAW_STATUS } from '../../wire/withdraw';
import { backendOn, createBackend, type TestBackend } from '../harness/backend';
import { userOf } from '../harness/orders';

const running: TestBackend[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((b) => b.close()));
});

/** The SDK sends its server calls over HTTP itself, so the sandbox gateway listens on a port. */
export async function listening(backend: TestBackend): Promise<TestBackend> {
  running.push(backend);
  const address = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  backend.settings.alipayGateway = `${address}/sandbox/alipay/gateway.do`;
  return backend;
}

/** A backend with its gateway listening and the demo sitter logged in. */
export async function withdrawBackend() {
  const backend = await listening(createBackend());
  const sitter = await backend.login(DEMO.sitter);
  return { backend, sitter, uid: userOf(backend, DEMO.sitter)._id };
}

/** Two backends on one database file, each with its gateway listening: two servers of one deployment. */
export async function twoBackends() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-withdraw-'));
  const on = () =>
    backendOn({ dbFile: path.join(dir, 'qz.db'), dataDir: dir, distDir: path.join(dir, 'no-dist'), sandbox: true });
  const first = await listening(on());
  const second = await listening(on());
  running.push({ close: async () => fs.rmSync(dir, { recursive: true, force: true }) } as TestBackend);
  return [first, second] as const;
}

/** A fresh phone re-check token of a user, through the SMS code sent to the account's mobile. */
export async function recheckToken(b: TestBackend, token: string, mobile: string): Promise<string> {
  b.store.collection('sms-code').removeWhere({});
  expect((await b.call('basics', 'sendCode', [mobile], token)).body.errCode).toBe(0);
  const res = await b.call('member', 'getCheckMobileToken', [b.smsCode(mobile)], token);
  expect(res.body.errCode).toBe(0);
  return String(res.body.data.token);
}

/** Binds an Alipay account after a re-check, as the binding page does. */
export async function bindAccount(b: TestBackend, token: string, mobile: string, account = '13900000002') {
  const checkToken = await recheckToken(b, token, mobile);
  const res = await b.call('user', 'bindAliaccount', [{ checkToken, name: '林小宠', account, mobile }], token);
  expect(res.body).toMatchObject({ errCode: 0 });
}

/** Settled income of a user, as settlement credits it (fen). */
export const giveIncome = (b: TestBackend, uid: string, fen: number) =>
  moveIncome(b.store, uid, fen, { title: '订单收入', now: Date.now() });

/** A sitter's deposit, as a paid top-up leaves it (fen). */
export function giveDeposit(b: TestBackend, uid: string, fen: number) {
  const member = b.store.collection('qz-member').findOne({ user_id: uid })!;
  moveDeposit(b.store, member, fen, { now: Date.now(), comment: '保证金充值' });
}

export const incomeOf = (b: TestBackend, uid: string) =>
  Number(newestRow(b.store.collection('user_income_record'), uid)?.balance ?? 0);
export const requestsOf = (b: TestBackend, uid: string) =>
  b.store.collection('user-withdraw-record').find({ user_id: uid }, { sort: [['create_time', 'asc']] });

/**
 * A user's money holds: the income balance and the deposit equal their ledgers and are not negative; every
 * request is paid at most once at the provider; a paid one left the ledger once, a failed one came back once.
 */
export function expectWithdrawalsHold(b: TestBackend, uid: string) {
  const { store } = b;
  const income = store.collection('user_income_record').find({ user_id: uid });
  const net = income.reduce((f, r) => f + (r.type === INCOME_MOVE.debit ? -1 : 1) * Number(r.money), 0);
  expect(incomeOf(b, uid)).toBe(net);
  expect(net).toBeGreaterThanOrEqual(0);
  const deposits = store.collection('deposit-record').find({ user_id: uid });
  const depositNet = deposits.reduce((f, r) => f + (r.type === DEPOSIT_OUT ? -1 : 1) * r.amount, 0);
  const member = store.collection('qz-member').findOne({ user_id: uid });
  expect(Number(member?.deposit ?? 0)).toBe(depositNet);
  expect(depositNet).toBeGreaterThanOrEqual(0);
  for (const r of requestsOf(b, uid)) {
    const rows = [...income, ...deposits].filter((x) => x.withdraw_id === r._id);
    const transfers = store.collection('sandbox-transfer').find({ out_biz_no: r._id });
    expect(transfers.length).toBeLessThanOrEqual(1);
    const paidThere = transfers.filter((t) => t.ok).length;
    if (r.status === WITHDRAW_STATUS.paid) expect([rows.length, paidThere]).toEqual([1, 1]);
    if (r.status === WITHDRAW_STATUS.failed) expect([rows.length, paidThere]).toEqual([2, 0]);
    if (r.status === WITHDRAW_STATUS.pending) expect(rows.length).toBe(1);
    expect(rows[0].money ?? rows[0].amount).toBe(r.money);
  }
}
