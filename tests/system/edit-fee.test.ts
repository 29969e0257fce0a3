/*
 * Drives the form that splits an order's total between sitter and platform. It is opened from the
 * staff detail and takes its figures from that page below it, so it can't save when opened by
 * itself. Leaving the sitter's field fills in the platform's part; saving checks the sum, asks,
 * sends, then returns to a reloaded detail. The amounts in the form are in fen, while messages to
 * staff use yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import { OBJECTS } from '../../server/objects';
import { createBackend, createPhone, type Phone } from '../harness';
import { orderNow, staffDetail } from './order-detail-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The detail page stays hidden underneath, so the selector skips pages whose style contains none.
 */
const input = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`.kit-page:not([style*="none"]) [placeholder="${placeholder}"]`)!;

/**
 * The split is recalculated when a field loses focus, so the blur is sent explicitly after
 * filling.
 */
async function leave(phone: Phone, placeholder: string, value: string) {
  await phone.fill(placeholder, value);
  input(placeholder).dispatchEvent(new Event('blur'));
  await phone.settle();
}

/** The fee edit opened from the staff detail of an order of 79.80 yuan split 5000 / 2980. */
async function editing() {
  const s = await staffDetail({
    status: ORDER_STATUS.awaitingService,
    member_id: 'm1',
    total_fee: 7980,
    fee_info: { all_fee: 7980, member_fee: 5000, platform_fee: 2980, coupon_fee: 0 },
  });
  // Going through the detail's own button is what puts the detail below the form.
  await s.phone.tap('编辑价格');
  expect(s.phone.route()).toBe('pages/system/editFee');
  return s;
}

describe('the fee edit', () => {
  it('starts from the order below, keeps the total, and gives the platform the rest of the sitter’s part', async () => {
    const { phone } = await editing();
    expect(input('请输入订单总价').value).toBe('7980');
    expect(input('请输入订单总价').readOnly).toBe(true);
    expect(input('请输入宠托师收入').value).toBe('5000');
    expect(input('请输入平台收入').value).toBe('2980');
    await leave(phone, '请输入宠托师收入', '6000');
    // 7980 minus 6000 leaves 1980 for the platform.
    expect(input('请输入平台收入').value).toBe('1980');
    await leave(phone, '请输入宠托师收入', '');
    // An empty sitter's part is not treated as 0: the platform keeps 1980 and does not jump to
    // 7980.
    expect(input('请输入平台收入').value).toBe('1980');
    await leave(phone, '请输入平台收入', '100');
    // The calculation runs one way. Changing the platform's part leaves the sitter's field alone,
    // even when it is empty.
    expect(input('请输入宠托师收入').value).toBe('');
  });

  it('saves the new split after asking, then reloads the detail below and goes back to it', async () => {
    const { phone, order } = await editing();
    await leave(phone, '请输入宠托师收入', '7000');
    await phone.tap('保存');
    expect(phone.dialog()?.title).toBe('确定要修改订单吗？');
    // Set after the detail's first load, so the single call counted is the reload that follows
    // saving.
    const reload = vi.spyOn(OBJECTS.system.getServeOrdeDetail, 'run');
    await phone.answerDialog('确定');
    // 7980 minus 7000 gives the platform 980, and no channel part is taken out.
    expect(orderNow(phone, order._id).fee_info).toMatchObject({ member_fee: 7000, channel_fee: 0, platform_fee: 980 });
    expect(phone.route()).toBe('pages/system/orderDetail');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // 5000 and 2000 make 7000, not 7980. In the second row the sum would fit if an empty field
  // counted as 0, so the empty field has to be refused by itself.
  it.each([
    ['parts that do not add up', '5000', '2000', '宠托师收入与平台收入之和须等于订单总价79.80元'],
    ['an empty part', '', '7980', '请输入正确的金额（分）'],
  ])('refuses %s before sending', async (_n, member, platform, message) => {
    const send = vi.spyOn(OBJECTS.system.editFeeInfo, 'run');
    const { phone } = await editing();
    await phone.fill('请输入宠托师收入', member);
    // The platform's part is filled last, so the typed value is the one that gets checked. A
    // refused form shows neither the question nor sends anything.
    await phone.fill('请输入平台收入', platform);
    await phone.tap('保存');
    expect(phone.toast()).toBe(message);
    expect(phone.dialog()).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('shows the backend’s refusal and keeps the form', async () => {
    const { phone, order, backend } = await editing();
    // The order is settled in the store while the form is open. The form's own checks still pass,
    // so the refusal has to come from the backend and leave the old split stored.
    backend.store.collection('serve-order').update(order._id, { status: ORDER_STATUS.finished, settled: true });
    await phone.tap('保存');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('订单已结算或不在可修改状态，不能修改价格');
    expect(phone.route()).toBe('pages/system/editFee');
    expect(orderNow(phone, order._id).fee_info?.member_fee).toBe(5000);
  });

  it('opened without the staff detail below, refuses to save', async () => {
    const send = vi.spyOn(OBJECTS.system.editFeeInfo, 'run');
    const backend = createBackend();
    const token = await backend.login(DEMO.staff);
    // Opened straight by URL, the form has no detail below to read the order from, so it stops
    // before asking or sending.
    const phone = await createPhone(backend, { token, url: 'http://localhost/#/pages/system/editFee?id=x' });
    await phone.tap('保存');
    expect(phone.toast()).toBe('请从订单详情打开修改价格');
    expect(send).not.toHaveBeenCalled();
  });
});
