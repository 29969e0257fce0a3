/*
 * Covers the merchant's way in, where identity documents take the place of the test: a flat-fee
 * order is made with them, paid, and then turned into a member record by setStoreMemberInfo. The
 * same documents are sent both times and are checked both times. A record needs one of three
 * grounds: the user's own paid order, a fee of nothing, or a live invitation. Uploaded pictures
 * belong to a user, so the helpers create them under a uid, and the last test checks who may open
 * them.
 */
import { describe, expect, it } from 'vitest';
import { markPaid } from '../../server/pay/mark-paid';
import type { TestBackend } from '../harness/backend';
import { uidOf } from './core-fixture';
import { APPLICANT, idFor, joinBackend, memberOf } from './join-fixture';

const STRANGER = '13900000022';

/** A private picture of this user's, as the page uploads it. */
function photo(b: TestBackend, uid: string, isPrivate = true) {
  // The content is just four bytes of text, enough because these tests look at who owns the file
  // and whether it is private, not at the picture.
  const doc = b.services.files.save(uid, 'doc', 'image/jpeg', Buffer.from('jpeg'), isPrivate);
  return { extname: 'jpg', name: 'doc', url: b.services.files.urlOf(doc) };
}

/**
 * Saves four new private files for this uid on each call. They can serve only that user's
 * requests, so a second user needs a set of their own.
 */
function docsOf(b: TestBackend, uid: string) {
  return {
    real_name: '林小栖',
    identity: idFor('19900307'),
    in_hand: photo(b, uid),
    real_face: photo(b, uid),
    business_license: photo(b, uid),
    covenant: photo(b, uid),
    remarks: '商家认证费',
  };
}

const addOrder = (b: TestBackend, token: string, order: object) =>
  b.call('serve-order', 'addJoinStoreOrder', [{ platform: 'android', order }], token);
/**
 * The request is flat: order_id, an optional invitation token and the document fields sit side by
 * side, whereas addOrder nests the documents under order.
 */
const setRecord = (b: TestBackend, token: string, req: object) => b.call('member', 'setStoreMemberInfo', [req], token);
const pay = (b: TestBackend, id: string) =>
  markPaid(b.store, id, 'alipay', b.store.collection('serve-order').get(id)!.total_fee, { now: Date.now() });

async function merchantBackend() {
  const ctx = await joinBackend();
  return { ...ctx, docs: docsOf(ctx.backend, ctx.uid) };
}

describe('merchant join fee', () => {
  it('is the configured flat fee, for anyone, and only for the merchant channel', async () => {
    const { backend } = await joinBackend();
    // Called without a token, so no login is needed. The fee is given in yuan here, 299, while the
    // order below stores it in fen, 29900.
    expect((await backend.call('basics', 'getChannelJoinFee', ['join_store_fee'])).body).toEqual({
      code: 0,
      errMsg: '',
      data: 299,
    });
    expect((await backend.call('basics', 'getChannelJoinFee', ['review_code'])).status).toBe(400);
  });
});

describe('merchant join order', () => {
  it('charges the flat fee in fen and keeps the documents', async () => {
    const { backend, token, uid, docs } = await merchantBackend();
    // No test paper has been taken: unlike the sitter's order, this one does not depend on a
    // passed test.
    const res = await addOrder(backend, token, docs);
    expect(res.body.code).toBe(0);
    expect(backend.store.collection('serve-order').get(res.body.data)).toMatchObject({
      user_id: uid,
      type: 'join_store_order',
      status: 1,
      total_fee: 29900,
      order: { real_name: '林小栖', identity: docs.identity, in_hand: docs.in_hand, remarks: '商家认证费' },
    });
  });

  // Each case spoils one field of an otherwise valid set. For 19900307 the weighted sum is 190,
  // and 190 % 11 = 3 picks the check character 9, so ending the number in 0 makes it wrong. The
  // sitter's form lets such a number through.
  it.each([
    ['an empty name', { real_name: '' }, '请输入姓名'],
    ['no identity number', { identity: '' }, '请输入身份证号'],
    ['a wrong check character', { identity: idFor('19900307').slice(0, 17) + '0' }, '身份证号格式错误'],
    ['month 13', { identity: '110105199013071234' }, '身份证号格式错误'],
    ['a missing selfie', { real_face: '' }, '请上传人脸自拍照'],
    ['a missing licence', { business_license: '' }, '请上传营业执照'],
  ])('refuses %s', async (_what, over, errMsg) => {
    const { backend, token, docs } = await merchantBackend();
    expect((await addOrder(backend, token, { ...docs, ...over })).body).toEqual({ code: 1, errMsg });
    // With good documents an empty order_id would be answered with a demand for payment, so
    // getting the document's message shows that the documents are checked before the order.
    expect((await setRecord(backend, token, { order_id: '', ...docs, ...over })).body).toEqual({ code: 1, errMsg });
    expect(backend.store.collection('serve-order').count({ type: 'join_store_order' })).toBe(0);
  });

  // The second column holds functions because a picture can be saved only once the test has its
  // backend. The last address has the form of a private file but nothing stored behind it.
  it.each([
    ["another user's photo", (b: TestBackend) => photo(b, uidOf(b, STRANGER)), '请重新上传身份证正面照'],
    ['a public upload', (b: TestBackend) => photo(b, uidOf(b, APPLICANT), false), '请重新上传身份证正面照'],
    [
      'an address of no stored file',
      () => ({ extname: 'jpg', name: 'x', url: '/files/p/' + 'a'.repeat(32) + '.jpg' }),
      '请重新上传身份证正面照',
    ],
  ])('refuses %s as a document', async (_what, make, errMsg) => {
    const { backend, token, docs } = await merchantBackend();
    // The stranger has to exist as a user before make looks up that uid.
    await backend.login(STRANGER);
    const in_hand = make(backend);
    expect((await addOrder(backend, token, { ...docs, in_hand })).body).toEqual({ code: 1, errMsg });
    expect((await setRecord(backend, token, { order_id: '', ...docs, in_hand })).body).toEqual({ code: 1, errMsg });
  });
});

describe('merchant record', () => {
  it('is made from the paid order as a merchant under review, with the documents in its sub-records', async () => {
    const { backend, token, uid, docs } = await merchantBackend();
    const orderId = (await addOrder(backend, token, docs)).body.data as string;
    // The unpaid order is tried first, while it can still fail; it must leave nothing behind that
    // would block the same request after payment.
    expect((await setRecord(backend, token, { order_id: orderId, ...docs })).body).toEqual({
      code: 1,
      errMsg: '订单未支付',
    });
    expect(pay(backend, orderId)).toBe('paid');
    expect((await setRecord(backend, token, { order_id: orderId, ...docs })).body).toEqual({ code: 0, errMsg: '' });
    // asked again for the same order, it answers as done
    expect((await setRecord(backend, token, { order_id: orderId, ...docs })).body).toEqual({ code: 0, errMsg: '' });
    // One element is expected and array lengths are compared, so the repeated request has added no
    // second record.
    expect(memberOf(backend, uid)).toMatchObject([
      {
        status: -1,
        serve_type: '商家',
        join_order_id: orderId,
        realname_auth: { real_name: '林小栖', identity: docs.identity, in_hand: docs.in_hand, status: 1 },
        store_auth: { business_license: docs.business_license, covenant: docs.covenant },
      },
    ]);
    expect(backend.store.collection('serve-order').get(orderId)).toMatchObject({ status: 5 });
  });

  it('refuses an empty order without a waiver, and makes it with the fee at nothing', async () => {
    const { backend, token, uid, docs } = await merchantBackend();
    expect((await setRecord(backend, token, { order_id: '', ...docs })).body).toEqual({
      code: 1,
      errMsg: '请先支付商家认证费',
    });
    expect(memberOf(backend, uid)).toEqual([]);
    const fee = backend.store.collection('config').findOne({ name: 'join_store_fee' })!;
    // This fee is stored as a plain number, while the sitter's join_fee is wrapped in an object of
    // the same name; writing the other form here would not match the setting.
    backend.store.collection('config').update(fee._id, { value: 0 });
    // The order call comes before the record call, as on the page: code 2 says that no payment is
    // needed, and the record is then asked for with an empty order_id.
    expect((await addOrder(backend, token, docs)).body).toEqual({ code: 2, errMsg: '无需支付商家认证费' });
    expect((await setRecord(backend, token, { order_id: '', ...docs })).body).toMatchObject({ code: 0 });
    expect(memberOf(backend, uid)).toMatchObject([{ serve_type: '商家' }]);
  });

  it('finishes a paid merchant join with an empty order after code 2, without a second order', async () => {
    const { backend, token, uid, docs } = await merchantBackend();
    const orderId = (await addOrder(backend, token, docs)).body.data as string;
    pay(backend, orderId);
    expect((await addOrder(backend, token, docs)).body).toMatchObject({ code: 2 });
    // The empty order_id makes the backend look for the user's own paid order; the next line shows
    // that the record is tied to it just as if the id had been sent.
    expect((await setRecord(backend, token, { order_id: '', ...docs })).body).toMatchObject({ code: 0 });
    expect(memberOf(backend, uid)).toMatchObject([{ join_order_id: orderId }]);
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(1);
  });

  it("refuses another's paid order, a sitter's join order and a used order", async () => {
    const { backend, token, uid, docs } = await merchantBackend();
    const stranger = await backend.login(STRANGER);
    // The stranger's order needs the stranger's own pictures, or it would be refused for its
    // documents and never reach the ownership check.
    const strangerOrder = (await addOrder(backend, stranger, docsOf(backend, uidOf(backend, STRANGER)))).body
      .data as string;
    pay(backend, strangerOrder);
    expect((await setRecord(backend, token, { order_id: strangerOrder, ...docs })).body).toEqual({
      code: 1,
      errMsg: '订单不存在',
    });
    // Inserted directly as a paid order of this same user, so its type is the only ground for
    // refusal. The cast lets the row leave out fields that the document type requires.
    const sitterJoin = backend.store
      .collection('serve-order')
      .insert({ user_id: uid, type: 'join_order', status: 5, total_fee: 9900 } as never)._id;
    expect((await setRecord(backend, token, { order_id: sitterJoin, ...docs })).body).toEqual({
      code: 1,
      errMsg: '订单不存在',
    });
    // No record may exist at this point, or the steps below would not start from a clean
    // applicant.
    expect(memberOf(backend, uid)).toEqual([]);

    const own = (await addOrder(backend, token, docs)).body.data as string;
    pay(backend, own);
    expect((await setRecord(backend, token, { order_id: own, ...docs })).body).toMatchObject({ code: 0 });
    // the record gone (staff removed it), the order that made it makes no second one
    backend.store.collection('qz-member').removeWhere({ user_id: uid });
    // While the record exists, repeating the request answers code 0; once it is gone, the same
    // order is refused. One payment therefore yields one record, even after a removal.
    expect((await setRecord(backend, token, { order_id: own, ...docs })).body).toEqual({
      code: 1,
      errMsg: '该订单已使用',
    });
    expect(memberOf(backend, uid)).toEqual([]);
  });

  it('makes a fee-free record only through a live invitation, used once', async () => {
    const { backend, token, staff, uid, docs } = await merchantBackend();
    const invite = (await backend.call('member', 'createJoinInvitation', [], staff)).body.data;
    // The fee is still 299 here, so neither a made-up token nor an empty order gets through; the
    // next call differs only in its token.
    expect((await setRecord(backend, token, { order_id: '', token: 'made-up', ...docs })).body).toEqual({
      code: 1,
      errMsg: '当前入驻链接已失效',
    });
    expect((await setRecord(backend, token, { order_id: '', token: invite.token, ...docs })).body).toMatchObject({
      code: 0,
    });
    expect(memberOf(backend, uid)).toMatchObject([{ serve_type: '商家' }]);
    const other = await backend.login(STRANGER);
    // Valid documents of the second user's own, so that the refusal can come only from the spent
    // invitation.
    const otherDocs = docsOf(backend, uidOf(backend, STRANGER));
    expect((await setRecord(backend, other, { order_id: '', token: invite.token, ...otherDocs })).body).toEqual({
      code: 1,
      errMsg: '当前入驻链接已失效',
    });
  });
});

describe('merchant documents', () => {
  it('are shown, marked, to their owner and staff only', async () => {
    const { backend, token, staff, docs } = await merchantBackend();
    const stranger = await backend.login(STRANGER);
    // The watermark text travels inside the processing string as base64url, which keeps its
    // characters legal in a URL.
    const process = 'image/watermark,text_' + Buffer.from('仅用于栖爪商家认证使用').toString('base64url');
    const ask = (who: string) =>
      backend.app.inject({
        method: 'POST',
        url: '/cloud/files/url',
        headers: { 'x-token': who },
        payload: { fileID: docs.in_hand.url, process },
      });
    expect((await ask(stranger)).statusCode).toBe(403);
    for (const who of [token, staff]) {
      const res = await ask(who);
      expect(res.statusCode).toBe(200);
      // The answer is a new address that carries the watermark step in its query, after other
      // parameters, so the picture opens marked.
      expect(res.json().url).toMatch(/^\/files\/p\/.*&x-oss-process=image\/watermark,text_/);
    }
    // The stored address by itself, with no token and no query, is refused even though the file
    // exists.
    expect((await backend.app.inject({ method: 'GET', url: docs.in_hand.url })).statusCode).toBe(403);
  });
});
