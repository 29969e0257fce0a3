/*
 * Covers a sitter cancelling an order through `memberCancelOrder`: what it changes, when it is
 * refused, and how cancellations are counted. `served` places an order the demo sitter may cancel,
 * `proof` uploads a photo and returns the object the form needs, and `cancel` sends the form. The
 * cases then read the order and the `member-cancel` rows from the store, because a refusal must
 * leave both as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, placeOrder, userOf, type TestBackend } from '../harness';
import { CUSTOMER, SITTER, demoSitter, sitterAccount } from './hall-fixture';
import { doorPhoto, uploadAs } from './visit-fixture';

let backend: TestBackend;
let token: string;

/** A proof photo as the cancel page sends it: the file object of an upload. */
async function proof(as: string, type = 'image/jpeg') {
  const data = type.startsWith('image') ? await doorPhoto() : Buffer.from('mp4');
  // The extension and name are the same whatever `type` is, so a video still looks like a picture
  // in the form, and refusing it must rest on the upload behind the URL.
  return { extname: 'jpg', name: '20250101/1', url: await uploadAs(backend, as, data, type, false) };
}
const cancel = (form: object, as = token) => backend.call('serve-order', 'memberCancelOrder', [form], as);
const count = async (as = token) => (await backend.call('member', 'getMemberCancelOrderCount', [], as)).body;
const orderOf = (id: string) => backend.store.collection('serve-order').get(id)!;
/**
 * `over` comes last, so a case can change the status or the sitter to make the order one that may
 * not be cancelled.
 */
const served = (over: Partial<OrderDoc> = {}) =>
  placeOrder(backend, CUSTOMER, { status: ORDER_STATUS.awaitingService, member_id: demoSitter(backend)._id, ...over });

beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(SITTER);
});

describe('a sitter cancelling an order', () => {
  it('records the reason and proofs, and hands the order to staff out of the hall, money untouched', async () => {
    const order = served();
    const before = orderOf(order._id);
    const photos = [await proof(token), await proof(token)];
    // Two spaces count as a reason and are stored untrimmed, while an empty string is refused
    // further down.
    const { body } = await cancel({ id: order._id, remarks: '  ', photos });
    expect(body.code).toBe(0);
    const after = orderOf(order._id);
    expect(after).toMatchObject({ status: ORDER_STATUS.awaitingSitter, total_fee: before.total_fee });
    expect(after.fee_info).toEqual(before.fee_info);
    // The order no longer names its sitter, so the `member-cancel` row is what keeps who gave it
    // back.
    expect(after.member_id).toBeUndefined();
    expect(after.order.member_cancele).toBe(true);
    expect(after.status_log).toEqual([{ status: ORDER_STATUS.awaitingSitter, time: after.update_time }]);
    const record = backend.store.collection('member-cancel').findOne({ order_id: order._id });
    expect(record).toMatchObject({
      user_id: userOf(backend, SITTER)._id,
      member_id: demoSitter(backend)._id,
      remarks: '  ',
      photos,
      cancel_count: 1,
      forfeit: '',
    });
    const hall = await backend.call('serve-order', 'memberGetGrabOrdersNew', [0, 0, 191], token);
    // The order has the status of one awaiting a sitter, yet the hall stays empty: the
    // `member_cancele` flag holds it for staff.
    expect(hall.body.data).toEqual([]);
    expect(await count()).toMatchObject({ code: 0, data: 1 });
  });

  // The makers run inside the test, once the backend exists. The chat group row calls `served()` a
  // second time just to copy the default `order` fields, since the override replaces that object
  // whole.
  it.each([
    [
      'an order of another sitter',
      async () => served({ member_id: (await sitterAccount(backend, '13900000001')).member._id }),
    ],
    ['an order not yet taken', async () => served({ status: ORDER_STATUS.awaitingSitter, member_id: undefined })],
    ['a served order', async () => served({ status: ORDER_STATUS.served })],
    ['a custom order', async () => served({ product_from_type: CUSTOM_PRODUCT })],
    ['an order put into the chat group', async () => served({ order: { ...served().order, add_wechat_group: true } })],
  ])('refuses %s and changes nothing', async (_what, make) => {
    const order = await make();
    const before = orderOf(order._id);
    const { body } = await cancel({ id: order._id, remarks: '有事', photos: [] });
    // Refusals arrive with either `code` or `errCode`, so whichever is present is checked.
    expect(body.code ?? body.errCode).not.toBe(0);
    expect(orderOf(order._id)).toEqual(before);
    expect(backend.store.collection('member-cancel').count()).toBe(0);
  });

  it.each([
    ['an empty reason', { remarks: '', photos: [] }],
    ['a reason over 1000 characters', { remarks: '字'.repeat(1001), photos: [] }],
    ['nine photos', async () => ({ remarks: '有事', photos: Array(9).fill(await proof(token)) })],
  ])('refuses %s', async (_what, form) => {
    const order = served();
    // The photo row is a function because `proof` needs a token that exists only once the test
    // runs; the other rows are plain objects.
    const { body } = await cancel({ id: order._id, ...(typeof form === 'function' ? await form() : form) });
    expect(body.code ?? body.errCode).not.toBe(0);
    expect(orderOf(order._id).status).toBe(ORDER_STATUS.awaitingService);
  });

  it.each([
    ['an outside address', async () => ({ extname: 'jpg', name: 'x', url: 'https://elsewhere.example/a.jpg' })],
    ['another user’s upload', async () => proof(await backend.login(CUSTOMER))],
    ['an upload that is no picture', async () => proof(token, 'video/mp4')],
  ])('refuses a proof photo that is %s and records nothing', async (_what, make) => {
    const order = served();
    // A valid photo comes first, so a single bad one has to stop the whole cancellation, not just
    // be left out.
    const photos = [await proof(token), await make()];
    const { body } = await cancel({ id: order._id, remarks: '有事', photos });
    expect(body).toMatchObject({ code: 1, errMsg: '照片无效，请重新上传' });
    expect(orderOf(order._id).status).toBe(ORDER_STATUS.awaitingService);
    expect(backend.store.collection('member-cancel').count()).toBe(0);
  });

  it('accepts 1000 characters and counts each sitter’s own cancellations', async () => {
    // The longest reason allowed: 1000 characters pass here, and 1001 are refused above.
    await cancel({ id: served()._id, remarks: '字'.repeat(1000), photos: [] });
    await cancel({ id: served()._id, remarks: '有事', photos: [] });
    const second = backend.store.collection('member-cancel').find({}, { sort: [['cancel_count', 'asc']] });
    // `cancel_count` is a running number: the first cancellation stores 1, the second 2. A sitter
    // who cancelled nothing still gets 0.
    expect(second.map((c) => c.cancel_count)).toEqual([1, 2]);
    const other = await sitterAccount(backend, '13900000001');
    expect(await count(other.token)).toMatchObject({ code: 0, data: 0 });
  });
});
