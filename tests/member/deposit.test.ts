/*
 * Takes the deposit page through its balance, due, top-up, withdrawal entry and ledger, on a test
 * phone that talks to a test backend. A test sets `backend`, may write ledger rows with `ledger`,
 * and then opens the page with `depositPhone`; the order matters, because the helpers read the
 * shared variable and the page loads what is stored by then. A payment has two halves: the phone's
 * script decides what the payment app reports, and `confirmInSandbox` or `alipayNotice` makes the
 * backend count the money. Between the two the page polls, and the tests move that wait along with
 * fake timers. Ledger amounts are in fen, while the page shows yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveDeposit } from '../../server/helpers/ledger';
import { depositOrder, DUE_PAID } from '../../server/objects/serve-order/deposit';
import { DEMO } from '../../server/seed/demo';
import { DEPOSIT_PAID_POLL_MS, DEPOSIT_PAID_POLL_TRIES } from '../../src/kit/delays';
import { top } from '../../src/kit/router';
import { DEPOSIT_ORDER_TYPE } from '../../wire/deposit';
import { createBackend, createPhone, userOf, type Phone, type TestBackend } from '../harness';
import { reachBottom, texts, visible } from '../product/fixtures';
import { alipayNotice } from '../server/deposit-fixture';

/**
 * Assigned at the start of each test, before the helpers below are called, so no test sees
 * another's orders or ledger.
 */
let backend: TestBackend;

// Runs even when an assertion fails halfway, so a faked clock can't leave the next test waiting
// for timeouts that never fire.
afterEach(() => vi.useRealTimers());

const sitterUid = () => userOf(backend, DEMO.sitter)._id;

/** Moves the demo sitter's deposit by these amounts (fen), one ledger row each, a millisecond apart. */
function ledger(...moves: number[]) {
  const members = backend.store.collection('qz-member');
  moves.forEach((fen, i) => {
    // Looks the member up again for each move, so that `moveDeposit` is handed the record as the
    // previous move left it.
    const member = members.findOne({ user_id: sitterUid() })!;
    moveDeposit(backend.store, member, fen, { orderId: `o${i}`, now: 1_700_000_000_000 + i, comment: `第${i + 1}笔` });
  });
}

/** The demo sitter on the deposit page, the first-visit notice already closed unless `tips` is false. */
async function depositPhone(o: { payment?: 'success' | 'fail'; tips?: boolean } = {}): Promise<Phone> {
  // the centre's location consent is answered, so the page's own notice is the first popup
  const keys = { 'tips-getLocation': true, ...(o.tips === false ? {} : { show_deposit_tips: true }) };
  const phone = await createPhone(backend, {
    token: await backend.login(DEMO.sitter),
    script: { payment: o.payment ?? 'success' },
    keys,
  });
  await phone.open('/pages/member/deposit');
  return phone;
}

const depositOrders = () =>
  backend.store.collection('serve-order').find({ user_id: sitterUid(), type: DEPOSIT_ORDER_TYPE });

/** The provider's sandbox confirms the trade the phone handed over last, as its app would. */
async function confirmInSandbox(phone: Phone) {
  // A payment must have been started on this phone, otherwise there is no `pay` call to take the
  // order info from.
  const orderInfo = phone.platform.calls.filter((c) => c.name === 'pay').at(-1)!.args[1];
  const res = await backend.app.inject({
    method: 'POST',
    url: '/sandbox/alipay/app-pay/confirm',
    payload: { orderInfo },
  });
  expect(res.json()).toMatchObject({ ok: true });
}

const balance = () => texts('.deposit__balance')[0];
/**
 * Gives null when no due line is drawn, which lets a test tell "nothing due" from any text.
 */
const dueLine = () => texts('.deposit__due')[0] ?? null;

describe('deposit page', () => {
  it('shows a new sitter the whole configured deposit as due, once tells them it is optional, and no withdrawal', async () => {
    backend = createBackend();
    const phone = await depositPhone({ tips: false });
    expect(phone.dialog()).toEqual({
      title: '温馨提示',
      message: '保证金未缴纳不影响派单，可以等需要接单时再进行缴纳哦~',
    });
    await phone.answerDialog('我知道了');
    expect(phone.storage.get('show_deposit_tips')).toBe(true);
    expect([balance(), dueLine()]).toEqual(['0.00', '待补缴500元']);
    expect(phone.has('没有更多数据了~')).toBe(true);
    expect(visible('.deposit__withdraw')).toHaveLength(0);
  });

  // The due is what the balance lacks of the 500 yuan: 50000 − 37954 = 12046 fen, shown as 120.46.
  // The balance keeps two decimals, while the due drops a trailing zero (99.5). From 50000 fen
  // upwards the line disappears, and a surplus is not shown as a negative due.
  it.each([
    [[37954], '379.54', '待补缴120.46元'],
    [[40050], '400.50', '待补缴99.5元'],
    [[50000], '500.00', null],
    [[60000], '600.00', null],
  ])('a ledger of %j shows the balance %s and %j', async (moves, shown, due) => {
    backend = createBackend();
    ledger(...moves);
    await depositPhone();
    expect([balance(), dueLine()]).toEqual([shown, due]);
  });

  // The limit is exclusive: exactly 100 fen offers no withdrawal, one fen more does, and the page
  // then passes the balance on in yuan as '1.01'.
  it.each([
    [100, false],
    [101, true],
  ])('a balance of %i fen offers the withdrawal: %s', async (fen, offered) => {
    backend = createBackend();
    ledger(fen);
    const phone = await depositPhone();
    expect(visible('.deposit__withdraw')).toHaveLength(offered ? 1 : 0);
    if (!offered) return;
    await phone.tap('提现');
    expect([top()!.route, top()!.query]).toEqual(['pages/member/withdraw', { type: 'deposit', money: '1.01' }]);
  });

  it('pays the due through the sandbox, waits for the backend’s paid state, then shows it and no due', async () => {
    backend = createBackend();
    const phone = await depositPhone();
    await phone.tap('充值');
    expect(texts('.qz-pay-sheet__amount')).toEqual(['500元']);
    expect(phone.has('保证金')).toBe(true);
    // Faked before the payment starts the wait, so the pauses between asks pass only through
    // `elapse`. Only the two timeout functions are replaced; the rest keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await phone.tap('支付宝');
    expect(visible('.qz-pay-sheet__panel')).toHaveLength(0);
    expect(phone.has('充值成功，加载中...')).toBe(true);
    // The phone has already reported success, but the backend has no confirmation yet, so three
    // rounds of asking must leave the balance at zero.
    for (let asked = 0; asked < 3; asked++) await phone.elapse(DEPOSIT_PAID_POLL_MS);
    expect(balance()).toBe('0.00');

    await confirmInSandbox(phone);
    // One more pause is enough: the next ask finds the order paid, which ends the wait and reloads
    // the balance and the ledger.
    await phone.elapse(DEPOSIT_PAID_POLL_MS);
    expect(phone.has('充值成功，加载中...')).toBe(false);
    expect([balance(), dueLine()]).toEqual(['500.00', null]);
    // The row's title, time and amount are matched as one run of text, with no separators between
    // them.
    expect(texts('.deposit__row')).toEqual([expect.stringMatching(/^保证金充值\d{4}-\d\d-\d\d \d\d:\d\d\+500\.00$/)]);

    // With the due paid, another top-up asks for its amount instead of paying the old due again.
    await phone.tap('充值');
    expect(texts('.money-popup__title')).toEqual(['保证金充值']);
    // Still the one order from the first top-up, as opening the amount popup creates none.
    expect(depositOrders()).toHaveLength(1);
  });

  it('refuses a second top-up of a due paid elsewhere meanwhile, and opens no sheet', async () => {
    backend = createBackend();
    const phone = await depositPhone();
    const token = await backend.login(DEMO.sitter);
    // The same sitter tops up outside the open page. `money` is in yuan here, while the notice
    // that pays the order gives 50000 fen.
    const other = await backend.call('serve-order', 'rechargeDepositOrder', [{ money: 500, for_due: true }], token);
    await alipayNotice(backend, other.body.data, 50000);
    // The page has not read anything since it opened and still offers the old due, so the refusal
    // after the tap comes from the backend's view, not from the page's.
    expect(dueLine()).toBe('待补缴500元');

    await phone.tap('充值');
    expect(phone.toast()).toBe(DUE_PAID);
    expect(visible('.qz-pay-sheet__panel')).toHaveLength(0);
    // The single order is the one paid elsewhere; the refused attempt stored nothing.
    expect(depositOrders()).toHaveLength(1);
  });

  it('stops waiting after a bounded number of asks, and shows the ledger as it stands', async () => {
    backend = createBackend();
    const phone = await depositPhone();
    // The spy only counts; the real `run` still answers.
    const asks = vi.spyOn(depositOrder.getDepositOrderState, 'run');
    await phone.tap('充值');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await phone.tap('微信');
    // each ask waits for its answer before the next pause starts
    for (let asked = 1; asked < DEPOSIT_PAID_POLL_TRIES; asked++) {
      expect(phone.has('充值成功，加载中...')).toBe(true);
      await phone.elapse(DEPOSIT_PAID_POLL_MS);
    }
    expect(phone.has('充值成功，加载中...')).toBe(false);
    expect(phone.toast()).toBe('充值结果确认中，请稍后刷新');
    // Ten further pauses must bring no further ask, which shows that the polling has ended and not
    // just its message.
    await phone.elapse(DEPOSIT_PAID_POLL_MS * 10);
    expect(asks).toHaveBeenCalledTimes(DEPOSIT_PAID_POLL_TRIES);
    asks.mockRestore();
    expect([balance(), dueLine()]).toEqual(['0.00', '待补缴500元']);
  });

  it('tells a failed payment and reads nothing again', async () => {
    backend = createBackend();
    const phone = await depositPhone({ payment: 'fail' });
    await phone.tap('充值');
    await phone.tap('支付宝');
    expect(phone.toast()).toBe('支付失败');
    // This text marks the wait for the paid state, so its absence shows that a failed payment
    // never enters the polling.
    expect(phone.has('充值成功，加载中...')).toBe(false);
    expect(dueLine()).toBe('待补缴500元');
  });

  it('asks for the amount when nothing is due, refusing what is not a positive amount of whole fen', async () => {
    backend = createBackend();
    ledger(50000);
    const phone = await depositPhone();
    // Each entry fails in its own way: no digits, two points, zero, a fraction of a fen (1.005
    // yuan is 100.5 fen) and letters. The popup stays open after a refusal, hence the cancel
    // before the next round.
    for (const typed of ['.', '1.2.3', '0', '1.005', 'abc']) {
      await phone.tap('充值');
      await phone.fill('请输入金额', typed);
      await phone.tap('确定');
      expect(phone.toast()).toBe('请输入金额');
      await phone.tap('取消');
    }
    expect(depositOrders()).toEqual([]);
    await phone.tap('充值');
    await phone.fill('请输入金额', '20.5');
    await phone.tap('确定');
    expect(texts('.qz-pay-sheet__amount')).toEqual(['20.5元']);
    // 20.5 yuan is stored as 2050 fen. `for_due` stays unset, since the amount was chosen freely
    // and settles no due.
    expect(depositOrders().map((o) => [o.total_fee, o.for_due])).toEqual([[2050, undefined]]);
  });

  it('reads the ledger ten rows a page, and nothing after its end', async () => {
    backend = createBackend();
    // 25 moves of 100 fen fill pages of 10, 10 and 5. The newest row comes first, so the list runs
    // from 第25笔 down to 第1笔, and a third scroll finds nothing to add.
    ledger(...Array.from({ length: 25 }, () => 100));
    const phone = await depositPhone();
    expect(visible('.deposit__row')).toHaveLength(10);
    expect(texts('.deposit__comment')[0]).toBe('第25笔');
    await reachBottom(phone);
    await reachBottom(phone);
    expect(visible('.deposit__row')).toHaveLength(25);
    await reachBottom(phone);
    expect(visible('.deposit__row')).toHaveLength(25);
    expect(texts('.deposit__comment').at(-1)).toBe('第1笔');
  });

  it('opens the deposit terms', async () => {
    backend = createBackend();
    const phone = await depositPhone();
    await phone.tap('充值须知');
    expect([top()!.route, top()!.query]).toEqual(['pages/member/notice/detail', { id: 'notice-deposit-terms' }]);
  });
});
