/*
 * Covers the call a sitter makes to the customer from the order detail, from the button's
 * visibility to the contact record in the store. Tapping the button asks the backend first, and
 * only an accepted request opens the warning popup. Confirming there stamps the start and dials,
 * and each later showing of the page stamps the end. The tests read the dialled numbers from the
 * recorded platform calls and the times from the stored record.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import { back } from '../../src/kit/router';
import { createPhone, type Phone } from '../harness';
import { servedOrder } from '../server/visit-fixture';

/**
 * Searches only inside the current page's element. A null result means the button is not drawn.
 */
const phoneButton = (phone: Phone) => (phone.vm().$el as HTMLElement).querySelector<HTMLElement>('.mod__phone');
const records = (phone: Phone) => phone.backend.store.collection('qz-contact-order-record').find({});
const dialled = (phone: Phone) => phone.platform.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0]);

async function contactPhone(over = {}) {
  // The overrides are spread last, so a test can also take the custom type away again by passing
  // undefined.
  const s = await servedOrder({ product_from_type: CUSTOM_PRODUCT, ...over });
  const phone = await createPhone(s.backend, {
    token: s.sitter,
    url: `http://localhost/#/pages/member/order/detail?id=${s.order._id}&from=member`,
  });
  return { ...s, phone };
}

async function tapPhone(phone: Phone) {
  phoneButton(phone)!.click();
  await phone.settle();
}

describe('calling the customer from the sitter’s order detail', () => {
  it('shows the phone button only on a custom order in service', async () => {
    expect(phoneButton((await contactPhone()).phone)).not.toBeNull();
    expect(phoneButton((await contactPhone({ status: ORDER_STATUS.served })).phone)).toBeNull();
    expect(phoneButton((await contactPhone({ product_from_type: undefined })).phone)).toBeNull();
  });

  it('warns first; "取消" calls no one', async () => {
    const { phone } = await contactPhone();
    await tapPhone(phone);
    expect(phone.has('确定要联系用户吗？')).toBe(true);
    expect(phone.has('请勿脱离平台进行交易')).toBe(true);
    await phone.tap('取消');
    expect(phone.has('确定要联系用户吗？')).toBe(false);
    expect(dialled(phone)).toEqual([]);
    // The record already exists once the popup has been shown. Cancelling leaves it without a
    // start time.
    expect(records(phone)[0].start_time).toBeUndefined();
  });

  it('stamps the start, dials the customer, and stamps the end on every later show', async () => {
    const { phone, order } = await contactPhone();
    await tapPhone(phone);
    await phone.tap('联系TA');
    expect(dialled(phone)).toEqual([order.serve_address.contact_mobile]);
    const [rec] = records(phone);
    expect(rec.start_time).toBeGreaterThan(0);
    // Both fields hold the same moment until an end is stamped, which then moves update_time along
    // with end_time.
    expect(rec.update_time).toBe(rec.start_time);
    expect(rec.end_time).toBeUndefined();

    await phone.open('/pages/member/order/list');
    // Leaving for another page and coming back makes the detail show again, and that is what
    // stamps the end.
    await back();
    await phone.settle();
    const first = records(phone)[0].end_time!;
    expect(first).toBeGreaterThanOrEqual(rec.start_time!);
    await phone.open('/pages/member/order/list');
    await back();
    await phone.settle();
    // The comparison allows equality because two showings can fall within the same millisecond.
    expect(records(phone)[0].end_time).toBeGreaterThanOrEqual(first);
    expect(records(phone)[0].update_time).toBe(records(phone)[0].end_time);
  });

  it('without a number stamps the start and dials no one', async () => {
    const { phone, order } = await contactPhone();
    // The number is blanked after the page has loaded, so the toast depends on what the backend
    // holds at the moment of the call and not on the order drawn earlier.
    phone.backend.store
      .collection('serve-order')
      .update(order._id, { serve_address: { ...order.serve_address, contact_mobile: '' } });
    await tapPhone(phone);
    await phone.tap('联系TA');
    expect(phone.toast()).toBe('获取手机号失败');
    expect(dialled(phone)).toEqual([]);
    expect(records(phone)[0].start_time).toBeGreaterThan(0);
  });

  it('shows the refusal and opens no popup when the order left service', async () => {
    const { phone, backend, order } = await contactPhone();
    // The page still shows the button for an order in service, so the refusal has to come from the
    // backend when it is tapped.
    backend.store.collection('serve-order').update(order._id, { status: ORDER_STATUS.served });
    await tapPhone(phone);
    expect(phone.toast()).toBe('当前订单无法联系客户');
    expect(phone.has('确定要联系用户吗？')).toBe(false);
  });
});
