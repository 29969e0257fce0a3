/*
 * Follows a recharge on the savings page from the chosen or typed amount through the pay sheet to
 * the order, the balance and its record. `walletPhone` has to run first in each case: it fills the
 * module's `backend`, which the order lookup and the sandbox confirmation read. Amounts are typed
 * and shown in yuan, while the orders hold hundredths of a yuan in `total_fee`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { RECHARGE_BALANCE_DELAY_MS } from '../../src/kit/delays';
import { createBackend, createPhone, userOf, type Phone, type TestBackend } from '../harness';
import { texts, visible } from '../product/fixtures';

let backend: TestBackend;

afterEach(() => vi.useRealTimers());

async function walletPhone(payment: 'success' | 'fail' = 'success'): Promise<Phone> {
  // A new backend for each phone means that no orders or balance carry over between cases.
  backend = createBackend();
  const phone = await createPhone(backend, { token: await backend.login(DEMO.customer), script: { payment } });
  await phone.open('/pages/user/savings');
  return phone;
}

/** What the phone handed the provider's app last. */
const paidOrderInfo = (phone: Phone) => phone.platform.calls.filter((c) => c.name === 'pay').at(-1)!.args[1];

/** The provider's sandbox confirms the trade, as its app would after the user pays. */
async function confirmInSandbox(phone: Phone) {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/sandbox/alipay/app-pay/confirm',
    payload: { orderInfo: paidOrderInfo(phone) },
  });
  expect(res.json()).toMatchObject({ ok: true });
}

/** The recharge orders the page asked for, newest last. */
const rechargeOrders = () =>
  backend.store.collection('serve-order').find({ user_id: userOf(backend, DEMO.customer)._id, type: 'recharge_order' });

async function focusCustom(phone: Phone) {
  // Taking the focus deselects the preset option, so from here on the typed amount counts, even an
  // empty one.
  visible('.savings__custom')[0].dispatchEvent(new Event('focus'));
  await phone.settle();
}

describe('recharge', () => {
  it('pays a recharge in the provider sandbox and shows the new balance 2000 ms later, and its record', async () => {
    const phone = await walletPhone();
    expect(texts('.savings__balance')[0]).toMatch(/^0\.00/);
    expect(texts('.savings__option--on .savings__price')).toEqual(['200元']);
    await phone.tap('充值并支付');
    expect(texts('.qz-pay-sheet__amount')).toEqual(['200元']);
    expect(phone.has('充200元到账200元')).toBe(true);
    // The timers are faked before the payment starts, so the delay it sets runs on the faked
    // clock; the page itself has loaded on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await phone.tap('支付宝');
    expect(visible('.qz-pay-sheet__panel')).toHaveLength(0);
    await confirmInSandbox(phone);
    expect(phone.has('充值成功，加载中...')).toBe(true);
    // One millisecond short of the delay the old balance still stands; the last millisecond brings
    // the new one.
    await phone.elapse(RECHARGE_BALANCE_DELAY_MS - 1);
    expect(texts('.savings__balance')[0]).toMatch(/^0\.00/);
    await phone.elapse(1);
    // Real timers have to be back before the record page is opened, or its timeouts would wait for
    // `elapse`.
    vi.useRealTimers();
    expect(texts('.savings__balance')[0]).toMatch(/^200\.00/);

    await phone.tap('200.00');
    expect(phone.route()).toBe('pages/user/savingRecord');
    expect(texts('.saving-record__line')).toEqual(['余额充值+200元']);
    expect(phone.has('余额：200')).toBe(true);
    expect(phone.has('- 没有更多数据了 -')).toBe(true);
  });

  it('sends a typed amount with a minus sign as its absolute value, without an option title', async () => {
    const phone = await walletPhone();
    await focusCustom(phone);
    expect(visible('.savings__option--on')).toHaveLength(0);
    await phone.fill('自定义金额', '-30');
    await phone.tap('充值并支付');
    // The typed -30 becomes 30 yuan, which the order holds as 30 × 100 = 3000.
    expect(rechargeOrders().map((o) => o.total_fee)).toEqual([3000]);
    expect(texts('.qz-pay-sheet__amount')).toEqual(['30元']);
    expect(visible('.qz-pay-sheet__note')).toHaveLength(0);
    await phone.tap('×');
    // A typed amount has no option title, so the question comes without a message; the next case
    // shows it with one.
    expect(phone.dialog()).toEqual({ title: '确定要放弃充值吗？', message: '' });
    await phone.answerDialog('取消');
    expect(visible('.qz-pay-sheet__panel')).toHaveLength(1);
  });

  it('asks before closing the sheet with the option’s title, and closes on confirm', async () => {
    const phone = await walletPhone();
    await phone.tap('充100元到账100元');
    await phone.tap('充值并支付');
    await phone.tap('×');
    expect(phone.dialog()).toEqual({ title: '确定要放弃充值吗？', message: '充100元到账100元哦~' });
    await phone.answerDialog('确定');
    expect(visible('.qz-pay-sheet__panel')).toHaveLength(0);
  });

  it('refuses an empty amount after the field took the focus, and creates no order', async () => {
    const phone = await walletPhone();
    await focusCustom(phone);
    await phone.tap('充值并支付');
    expect(phone.toast()).toBe('充值金额错误');
    // With the preset deselected, the empty field does not fall back to the 200 yuan option, and
    // the refusal leaves no order behind.
    expect(rechargeOrders()).toHaveLength(0);
  });

  it('empties the typed amount when an option is tapped and pays the option', async () => {
    const phone = await walletPhone();
    await focusCustom(phone);
    await phone.fill('自定义金额', '88');
    await phone.tap('充500元到账500元');
    expect((visible('.savings__custom')[0] as HTMLInputElement).value).toBe('');
    await phone.tap('充值并支付');
    // 500 yuan gives 50000; the 88 typed before would have given 8800.
    expect(rechargeOrders().map((o) => o.total_fee)).toEqual([50000]);
  });

  // One value for each rule: zero, three decimals, and an amount above the limit of 50000 yuan for
  // one recharge.
  it.each([
    ['0', '充值金额错误'],
    ['1.005', '充值金额最多两位小数'],
    ['99999', '单次充值不能超过50000元'],
  ])('shows the backend’s refusal of %s as a plain toast, and opens no sheet', async (typed, message) => {
    const phone = await walletPhone();
    await focusCustom(phone);
    await phone.fill('自定义金额', typed);
    await phone.tap('充值并支付');
    expect(phone.toast()).toBe(message);
    expect(phone.dialog()).toBeNull();
    expect(visible('.qz-pay-sheet__panel')).toHaveLength(0);
    expect(rechargeOrders()).toHaveLength(0);
  });

  it('tells a failed payment and leaves the balance as it was', async () => {
    const phone = await walletPhone('fail');
    await phone.tap('充值并支付');
    await phone.tap('微信');
    expect(phone.toast()).toBe('支付失败');
    expect(texts('.savings__balance')[0]).toMatch(/^0\.00/);
    // The user may have no `saving_balance` yet, and a missing one counts as 0.
    expect(Number(userOf(backend, DEMO.customer).saving_balance ?? 0)).toBe(0);
  });
});
