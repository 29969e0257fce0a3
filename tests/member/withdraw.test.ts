/*
 * Drives the withdrawal, payout-account, binding and request-list pages on a test phone joined to
 * a test backend, then compares the toast, the route and the stored documents. Every case goes
 * through start, which seeds the sitter before the phone opens on the payout-account page, so that
 * page lies at the bottom of the route stack. Amounts are typed and shown in yuan but stored in
 * fen: 12.50 on the page is 1250 in the store. Access to the binding page turns on a re-check
 * record in the phone's storage, while the token inside it is judged by the backend on saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { PREFERRED_STATUS } from '../../wire/preferred';
import { WITHDRAW_STATUS } from '../../wire/withdraw';
import { CHECK_CODE_KEY } from '../../src/utils/check-code';
import { createBackend, createPhone, userOf, type TestBackend } from '../harness';
import { reachBottom, texts } from '../product/fixtures';
import { giveDeposit, giveIncome, incomeOf, listening, recheckToken, requestsOf } from '../server/withdraw-fixture';

/**
 * Without a query the page withdraws income; the deposit cases append type=deposit and the amount
 * in yuan.
 */
const WITHDRAW = '/pages/member/withdraw';
/**
 * Serves both as the bound account that start writes to the user and as the payee of the seeded
 * request rows.
 */
const ACCOUNT = { name: '林小宠', account: '13900000002' };
/**
 * A negative argument gives a moment already past, which is how the expired re-check is made.
 */
const later = (ms: number) => Date.now() + ms;

/** The demo sitter on the sitter centre, with income, an optional bound account and stored keys. */
async function start(
  o: { income?: number; bound?: boolean; keys?: Record<string, unknown>; backend?: TestBackend } = {},
) {
  // A caller that brings its own backend must have passed it through listening already, as the
  // binding case does to get a real token first.
  const backend = o.backend ?? (await listening(createBackend()));
  const token = await backend.login(DEMO.sitter);
  const uid = userOf(backend, DEMO.sitter)._id;
  // Income is in fen, so 10_000 is the 100 yuan the page shows; zero or no income seeds nothing.
  if (o.income) giveIncome(backend, uid, o.income);
  // Written before the phone is created, because the first page already shows the bound name or
  // the hint.
  if (o.bound) backend.store.collection('user').update(uid, { aliaccount: ACCOUNT });
  // Starting on the payout-account page gives the withdrawal page something to go back to, and the
  // success cases expect just this route to remain.
  const phone = await createPhone(backend, {
    token,
    url: 'http://localhost/#/pages/member/withdrawAccount',
    keys: o.keys,
  });
  return { backend, phone, uid, token };
}

/**
 * The page's gate looks at the mobile number and the expiry, so the made-up default token is
 * enough to open the binding page. Saving there needs a token the backend issued.
 */
const validKey = (token = 'stored-token') => ({
  [CHECK_CODE_KEY]: { token, expired_time: later(60_000), mobile: DEMO.sitter },
});

describe('withdrawal page', () => {
  // The rows follow the order of the checks. Text that is no number, or zero, is refused first,
  // then anything under one yuan, then more than two decimals: 0.99 has two decimals but is too
  // small, while 1.005 is large enough and fails on its third decimal.
  it.each([
    ['', '提现金额无效'],
    ['0', '提现金额无效'],
    ['abc', '提现金额无效'],
    ['.', '提现金额无效'],
    ['0.99', '最小金额为一元'],
    ['1.005', '提现金额非法'],
    ['12.345', '提现金额非法'],
  ])('stops "%s" at "%s" and sends nothing', async (money, refusal) => {
    // With an account bound and 100 yuan of income, the amount is the one thing left to refuse.
    const { phone, backend, uid } = await start({ income: 10_000, bound: true });
    await phone.open(WITHDRAW);
    await phone.fill('请输入提现金额', money);
    await phone.tap('立即提现');
    expect(phone.toast()).toBe(refusal);
    expect(phone.route()).toBe('pages/member/withdraw');
    expect(requestsOf(backend, uid)).toEqual([]);
  });

  it('stops a valid amount without a bound account, which the account row shows in red', async () => {
    const { phone, backend, uid } = await start({ income: 10_000 });
    await phone.open(WITHDRAW);
    expect(texts('.withdraw__hint')).toEqual(['请绑定提现支付宝']);
    // 12.5 passes the amount rules, so the refusal that follows comes from the missing account
    // alone.
    await phone.fill('请输入提现金额', '12.5');
    await phone.tap('立即提现');
    expect(phone.toast()).toBe('请绑定提现支付宝');
    expect(requestsOf(backend, uid)).toEqual([]);
  });

  it('withdraws part of the income, goes back and shows the answer a second later', async () => {
    const { phone, backend, uid } = await start({ income: 10_000, bound: true });
    await phone.open(WITHDRAW);
    expect(phone.has('可提现金额：100元')).toBe(true);
    expect(phone.has(ACCOUNT.name)).toBe(true);
    // The unit is typed along with the number on purpose: the page has to drop it and still arrive
    // at 1250 fen.
    await phone.fill('请输入提现金额', '12.50元');
    await phone.tap('立即提现');
    // The route is compared before the toast because the page goes back at once and the message
    // follows later; hence the poll on the next step.
    expect(phone.routes()).toEqual(['pages/member/withdrawAccount']);
    await expect.poll(() => phone.toast()).toBe('提现成功，已到账');
    expect(requestsOf(backend, uid).map((r) => [r.money, r.status])).toEqual([[1250, WITHDRAW_STATUS.paid]]);
    // 10000 less 1250 leaves 8750 fen.
    expect(incomeOf(backend, uid)).toBe(8_750);
  });

  it('shows an amount beyond the balance refused by the backend and stays with the amount', async () => {
    const { phone, backend, uid } = await start({ income: 10_000, bound: true });
    await phone.open(WITHDRAW);
    await phone.tap('全部提现');
    // The button fills in the whole balance in yuan; the next step overwrites it.
    expect((document.querySelector('.withdraw__input') as HTMLInputElement).value).toBe('100');
    // One fen above the balance, 10001 against 10000. It meets the page's own rules on minimum and
    // decimals, so the request goes out and the backend refuses it.
    await phone.fill('请输入提现金额', '100.01');
    await phone.tap('立即提现');
    expect(phone.toast()).toBe('可提现余额不足');
    expect(phone.route()).toBe('pages/member/withdraw');
    expect(incomeOf(backend, uid)).toBe(10_000);
  });

  it('withdraws the deposit, reloads the page below and goes back', async () => {
    const { phone, backend, uid } = await start({ income: 10_000, bound: true });
    giveDeposit(backend, uid, 20_000);
    const initData = vi.fn();
    // The replacement must be made before the next page opens, since phone.vm() gives the page on
    // top, which is still the payout-account page here.
    (phone.vm() as unknown as { initData: () => void }).initData = initData;
    await phone.open(WITHDRAW + '?type=deposit&money=200');
    expect(phone.has('可提现金额：200元')).toBe(true);
    await phone.fill('请输入提现金额', '150');
    await phone.tap('立即提现');
    // The page below is told to reload exactly once, and already by the time the tap has settled,
    // ahead of the delayed toast.
    expect(initData).toHaveBeenCalledTimes(1);
    expect(phone.routes()).toEqual(['pages/member/withdrawAccount']);
    await expect.poll(() => phone.toast()).toBe('提现成功，已到账');
    // 150 yuan is 15000 fen, and 20000 less 15000 leaves 5000.
    expect(backend.store.collection('qz-member').findOne({ user_id: uid })?.deposit).toBe(5_000);
    // A deposit withdrawal must leave the income as it was; a mix-up of the two kinds would show
    // here.
    expect(incomeOf(backend, uid)).toBe(10_000);
  });

  it('shows a refused deposit withdrawal and stays', async () => {
    const { phone, backend, uid } = await start({ bound: true });
    giveDeposit(backend, uid, 20_000);
    // The preferred status is made valid for one more day. The 50 yuan asked for lies within the
    // deposit of 200, so this status is what causes the refusal.
    backend.store.collection('qz-member').update(backend.store.collection('qz-member').findOne({ user_id: uid })!._id, {
      is_preferred: true,
      preferred: { status: PREFERRED_STATUS.valid, invalid_time: Date.now() + 86_400_000 },
    });
    await phone.open(WITHDRAW + '?type=deposit&money=200');
    await phone.fill('请输入提现金额', '50');
    await phone.tap('立即提现');
    expect(phone.toast()).toBe('优选宠托师保证金不可提现，如需提现请先取消优选');
    expect(phone.route()).toBe('pages/member/withdraw');
  });

  it('offers Alipay only and opens the request list', async () => {
    const { phone } = await start();
    await phone.open(WITHDRAW);
    // This row answers with a toast and does not navigate, which is why the next row can be tapped
    // on the same page.
    await phone.tap('提现方式');
    expect(phone.toast()).toBe('目前仅支持支付宝提现');
    await phone.tap('提现记录');
    expect(phone.route()).toBe('pages/member/withdrawRecord');
  });

  // The times in this table are worked out when the tests are collected, not when a row runs. The
  // valid record therefore has to outlast the wait, hence a full minute, while one millisecond in
  // the past is enough for the expired one.
  it.each([
    ['no re-check', {}, 'pages/home/checkMobile'],
    [
      'a re-check of another number',
      { [CHECK_CODE_KEY]: { token: 't', expired_time: later(60_000), mobile: DEMO.customer } },
      'pages/home/checkMobile',
    ],
    [
      'an expired re-check',
      { [CHECK_CODE_KEY]: { token: 't', expired_time: later(-1), mobile: DEMO.sitter } },
      'pages/home/checkMobile',
    ],
    ['a valid re-check', validKey(), 'pages/member/aliAccount'],
  ])('the account row with %s', async (_what, keys, route) => {
    const { phone } = await start({ bound: true, keys });
    await phone.open(WITHDRAW);
    await phone.tap('提现账户');
    expect(phone.route()).toBe(route);
    // The redirected rows also check that the re-check page knows which flow it was opened from.
    if (route === 'pages/home/checkMobile') expect(phone.vm().$data).toMatchObject({ from: 'withdraw' });
  });
});

describe('payout-account page', () => {
  it('shows the bound name or the red hint, and its row runs the re-check gate', async () => {
    const unbound = await start();
    expect(texts('.payout-account__hint')).toEqual(['请绑定收款支付宝']);
    await unbound.phone.tap('支付宝');
    expect(unbound.phone.route()).toBe('pages/home/checkMobile');

    // A second start builds a new backend and phone, so nothing of the unbound half carries over.
    const bound = await start({ bound: true, keys: validKey() });
    expect(bound.phone.has(ACCOUNT.name)).toBe(true);
    await bound.phone.tap('支付宝');
    expect(bound.phone.route()).toBe('pages/member/aliAccount');
  });
});

describe('binding page', () => {
  // The non-null assertion means that a missing field fails with a type error at the first
  // property read, not with a failed expectation.
  const input = (placeholder: string) =>
    document.querySelector<HTMLInputElement>(`.kit-page [placeholder="${placeholder}"]`)!;

  it('goes straight to the re-check when nothing is bound and the re-check is not valid', async () => {
    const { phone } = await start();
    await phone.open('/pages/member/aliAccount');
    // The re-check page is stacked on top of the binding page, which stays below it.
    expect(phone.routes()).toEqual([
      'pages/member/withdrawAccount',
      'pages/member/aliAccount',
      'pages/home/checkMobile',
    ]);
  });

  it('keeps a bound account locked until a re-check, then "我要修改" unlocks it', async () => {
    // No re-check is stored. With an account bound the page stays open and read-only, and goes to
    // the re-check only when a change is asked for.
    const { phone } = await start({ bound: true });
    await phone.open('/pages/member/aliAccount');
    expect(input('填写真实姓名').value).toBe(ACCOUNT.name);
    expect(input('填写支付宝账号').readOnly).toBe(true);
    await phone.tap('我要修改');
    expect(phone.route()).toBe('pages/home/checkMobile');
  });

  it('binds with a fresh re-check, checks the fields first, then locks and forgets the token', async () => {
    // The backend is made here and not by start, because the token must be issued before the
    // phone's storage is filled with it.
    const backend = await listening(createBackend());
    const sitter = await backend.login(DEMO.sitter);
    const token = await recheckToken(backend, sitter, DEMO.sitter);
    const { phone, uid } = await start({ backend, keys: validKey(token) });
    await phone.open('/pages/member/aliAccount');
    expect(input('填写真实姓名').readOnly).toBe(false);
    // Both fields are empty at this point, so the name is asked for first and the account only
    // once the name is there.
    await phone.tap('保存');
    expect(phone.toast()).toBe('填写真实姓名');
    await phone.fill('填写真实姓名', '林小宠');
    await phone.tap('保存');
    expect(phone.toast()).toBe('填写支付宝账号');
    await phone.fill('填写支付宝账号', 'lin@example.com');
    await phone.tap('保存');
    expect(phone.toast()).toBe('绑定成功');
    expect(backend.store.collection('user').get(uid)?.aliaccount).toEqual({
      name: '林小宠',
      account: 'lin@example.com',
    });
    // The record is dropped after a successful save, so another change needs a new re-check.
    expect(phone.storage.get(CHECK_CODE_KEY)).toBeFalsy();
    expect(phone.has('我要修改')).toBe(true);
    expect(input('填写支付宝账号').readOnly).toBe(true);
  });

  it('a token the backend does not accept opens the re-check page and shows why', async () => {
    // The number matches and the time has not run out, so the page lets the user in and the form
    // can be filled; only the backend can tell that it never issued this token.
    const { phone, backend, uid } = await start({ keys: validKey('forged-token') });
    await phone.open('/pages/member/aliAccount');
    await phone.fill('填写真实姓名', '林小宠');
    await phone.fill('填写支付宝账号', '13900000002');
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/home/checkMobile');
    await expect.poll(() => phone.toast()).toBe('验证已失效，请重新验证手机号');
    expect(backend.store.collection('user').get(uid)?.aliaccount).toBeUndefined();
  });
});

describe('withdrawal request list', () => {
  it('lists the requests newest first, ten a page, styled by status', async () => {
    const { phone, backend, uid } = await start();
    const rows = backend.store.collection('user-withdraw-record');
    const base = { user_id: uid, kind: 'income' as const, payee: ACCOUNT };
    // Ten paid rows fill one page. The newest has time 1009 and 109 fen, which is the 1.09 yuan
    // expected in third place.
    for (let i = 0; i < 10; i++) {
      rows.insert({
        ...base,
        money: 100 + i,
        status: WITHDRAW_STATUS.paid,
        statusMsg: '已到账',
        create_time: 1_000 + i,
      });
    }
    // Inserted before the failed row but with a later time, so it comes first only if the list
    // sorts by create_time. Its amount is listed, while its status text is not shown.
    rows.insert({ ...base, money: 1250, status: 4, statusMsg: '未知', create_time: 5_000 });
    rows.insert({
      ...base,
      money: 300,
      status: WITHDRAW_STATUS.failed,
      statusMsg: '提现失败，金额已退回',
      create_time: 4_000,
    });
    // The user_id after the spread replaces the one in base. With the latest time of all, this row
    // would head the list if the owner were not filtered.
    rows.insert({ ...base, money: 999, status: 0, statusMsg: '别人的', create_time: 9_000, user_id: 'someone-else' });
    await phone.open('/pages/member/withdrawRecord');
    expect(texts('.withdraw-record__money').slice(0, 3)).toEqual(['提现12.50元', '提现3.00元', '提现1.09元']);
    expect(texts('.withdraw-record__money')).toHaveLength(10);
    expect(phone.has('未知')).toBe(false);
    expect(texts('.withdraw-record__status--red')).toEqual(['提现失败，金额已退回']);
    await reachBottom(phone);
    // Ten paid rows and the two others make twelve; reaching the bottom appends the remaining two
    // to the first ten.
    expect(texts('.withdraw-record__money')).toHaveLength(12);
    expect(phone.has('别人的')).toBe(false);
  });

  it('shows the empty state without requests', async () => {
    const { phone } = await start();
    await phone.open('/pages/member/withdrawRecord');
    expect(phone.has('暂时还没有内容哦～')).toBe(true);
  });
});
