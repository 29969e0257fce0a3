/*
 * Checks the refund page for a customer's request and for a refund by staff. refundPage builds a
 * fresh backend with one paid order, logs in and opens the refund page above another page, so that
 * going back has somewhere to land. It also fakes setTimeout, which is why the success toast
 * appears only after elapse. The tests then read the refund requests and the order's status from
 * the store, through the shared backend variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, createPhone, placePaidOrder, userOf, type TestBackend } from '../harness';
import type { OrderDoc } from '../../server/store/docs/order';

const CUSTOMER = '13800000001';
const STAFF = '13800000003';
/**
 * Replaced by every refundPage call. requests and statusOf read it when called, so they belong
 * after that call.
 */
let backend: TestBackend;

// refundPage leaves setTimeout faked, and without this the fake would carry over into the next
// test.
afterEach(() => vi.useRealTimers());

/** A paid order of 79.80 yuan at this status, and its detail with the refund page above it. */
async function refundPage(as: string, query: (o: OrderDoc) => string, status = 2) {
  backend = createBackend();
  const o = placePaidOrder(backend, CUSTOMER, status);
  // Just setTimeout is faked; promises and the clock run as usual, so the awaits below still
  // finish.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const phone = await createPhone(backend, { token: await backend.login(as) });
  // This is the page a successful refund returns to: the order's detail for the customer,
  // commonProblem for staff.
  if (as === CUSTOMER) await phone.open(`/pages/order/detail?id=${o._id}`);
  else await phone.open('/pages/home/commonProblem');
  // The query comes from a callback because the order's id exists only once the order has been
  // placed above.
  await phone.open('/pages/order/refundOrder?' + query(o));
  return { phone, o };
}

/**
 * Reads the requests of every order; the backend is new for each test, so the list starts empty.
 */
const requests = () => backend.store.collection('refund-order').find({});
const statusOf = (id: string) => backend.store.collection('serve-order').get(id)!.status;

describe('the customer’s refund request', () => {
  it('refuses a submission without a reason, and "其它" with fewer than seven characters', async () => {
    const { phone } = await refundPage(CUSTOMER, (o) => `type=user&id=${o._id}&total=79.80`);
    expect(phone.has('请选择退款原因')).toBe(true);
    // The query carries a total, yet the customer's form has no amount field.
    expect(phone.has('退款金额')).toBe(false);
    await phone.tap('提交');
    expect(phone.toast()).toBe('请选择退款原因');
    await phone.tap('其它');
    // Six characters, one short of the minimum; the box's counter shows the same count as 6/50.
    await phone.fill('请填写其它原因', '六个字的原因');
    await phone.tap('提交');
    expect(phone.toast()).toBe('请填写其它原因，最少七个字');
    expect(requests()).toHaveLength(0);
    expect(phone.has('6/50')).toBe(true);
  });

  // The source text has eight characters, so slice(0, 7) leaves exactly the minimum. The second
  // row fills the box as well, to show that its text is dropped when another reason is picked.
  it.each([
    ['"其它" with seven characters sends the box', '其它', '七个字的退款原因'.slice(0, 7), '七个字的退款原'],
    ['another reason sends the reason, not the box', '下错单了', '写在框里的字不算数', '下错单了'],
  ])('%s', async (_n, pick, box, sent) => {
    const { phone, o } = await refundPage(CUSTOMER, (x) => `id=${x._id}`);
    await phone.tap(pick);
    await phone.fill('请填写其它原因', box);
    await phone.tap('提交');
    // 7980 is 79.80 yuan in fen. The query here has neither a type nor a total, so the amount does
    // not come from the page's address.
    expect(requests().map((r) => [r.refund_desc, r.refund_amount])).toEqual([[sent, 7980]]);
    expect(phone.route()).toBe('pages/order/detail');
    expect(phone.has('待退款')).toBe(true);
    // The page has already gone back by now; the toast follows on a timer, on the page below.
    await phone.elapse(500);
    expect(phone.toast()).toBe('申请退款成功');
    expect(statusOf(o._id)).toBe(6);
  });

  it('stays with its choice when the backend refuses', async () => {
    const { phone, o } = await refundPage(CUSTOMER, (x) => `type=user&id=${x._id}`);
    // Moves the order on while the page is open, so the form still submits and the refusal comes
    // from the backend.
    backend.store.collection('serve-order').update(o._id, { status: 3 });
    await phone.tap('下错单了');
    await phone.tap('提交');
    expect(phone.toast()).toBe('订单状态已变更，请刷新后重试');
    expect(phone.route()).toBe('pages/order/refundOrder');
    expect(phone.vm().chosen).toBe(1);
  });
});

describe('the staff refund', () => {
  it('starts with the order total, and a code 2 answer puts the refundable amount in the field', async () => {
    const { phone, o } = await refundPage(STAFF, (x) => `type=system&id=${x._id}&total=79.80`, 3);
    const input = () => document.querySelector<HTMLInputElement>('[placeholder="请输入退款金额"]')!.value;
    expect(input()).toBe('79.80');
    // 100 yuan is more than the 79.80 paid, which makes the partial refund below come back with
    // the refundable amount instead of going through.
    await phone.fill('请输入退款金额', '100');
    await phone.tap('服务未完成');
    await phone.tap('提交');
    // For staff, submitting first asks how much to refund; the request goes out once an entry of
    // this sheet is picked.
    expect(phone.sheetItems()).toEqual(['全额退款', '仅部分退款']);
    await phone.tap('仅部分退款');
    expect(phone.toast()).toBe('可退金额为79.80元');
    // The typed 100 has been overwritten, so a second submission would start from an amount the
    // order can cover.
    expect(input()).toBe('79.80');
    expect(phone.route()).toBe('pages/order/refundOrder');
    expect(statusOf(o._id)).toBe(3);
  });

  it('closing the sheet sends nothing; a full refund goes back with the success toast', async () => {
    const { phone, o } = await refundPage(STAFF, (x) => `type=system&id=${x._id}&total=79.80`, 3);
    await phone.tap('用户申请退款');
    await phone.tap('提交');
    // Closing the sheet keeps the chosen reason, so the next submission reaches the sheet again
    // without another pick.
    await phone.tap('取消');
    expect(requests()).toHaveLength(0);
    await phone.tap('提交');
    await phone.tap('全额退款');
    expect(requests().map((r) => [r.type, r.refund_amount, r.refund_desc])).toEqual([['system', 7980, '用户申请退款']]);
    expect(statusOf(o._id)).toBe(6);
    expect(phone.route()).toBe('pages/home/commonProblem');
    await phone.elapse(500);
    expect(phone.toast()).toBe('申请退款成功');
  });

  it('is refused to customer service', async () => {
    const { phone, o } = await refundPage(STAFF, (x) => `type=system&id=${x._id}&total=79.80`, 3);
    // The role changes after the page has opened, so the form works up to the sheet and the
    // refusal arrives as a dialog when the refund is sent.
    backend.store.collection('user').update(userOf(backend, STAFF)._id, { role: ['qz_customer_service'] });
    await phone.tap('用户申请退款');
    await phone.tap('提交');
    await phone.tap('全额退款');
    expect(phone.dialog()?.message).toContain('无权操作');
    expect(requests()).toHaveLength(0);
    expect(statusOf(o._id)).toBe(3);
  });
});
