/*
 * Follows a sitter's own product from adding and editing, through the review, to what the public
 * sees. `publisher` sets up a sitter who meets the publishing rules, `call` speaks to the `member`
 * methods as that sitter, and the review is driven straight on the store through
 * `REVIEW_KINDS.product`. A new product waits at status 2; approval takes it to 0, rejection to 3,
 * and an edit of an approved one back to 2. Whether it may be shown also depends on the sitter's
 * `qz-member` row, which several tests change midway.
 */
import { describe, expect, it } from 'vitest';
import { OPERATOR, REVIEW_KINDS } from '../../server/helpers/reviews';
import { NO_CERTIFICATE, NOT_PREFERRED, SHORT_DEPOSIT } from '../../server/helpers/own-product';
import { PREFERRED_STATUS } from '../../wire/preferred';
import type { TestBackend } from '../harness/backend';
import { BOARDING_FORM, otherSitter, PHOTO, PREFERRED, publisher } from './member-product-fixture';

/**
 * Success is told by `code` in the answers of `member` and by `errCode` in those of
 * `getProductDetail`, so a test has to look at the right one.
 */
type Body = { code: number; errCode?: number; errMsg: string; data?: unknown };
/**
 * Gives the body alone; tests that need the HTTP status, such as the 404 for a foreign product,
 * use `backend.call` directly.
 */
const call = async (b: TestBackend, token: string, method: string, args: unknown[]) =>
  (await b.call('member', method, args, token)).body as Body;

/** The sitter's one product after adding `form`. */
async function added(s: Awaited<ReturnType<typeof publisher>>, form: object = BOARDING_FORM) {
  const res = await call(s.backend, s.token, 'addMemberProduct', [form]);
  expect(res).toMatchObject({ code: 0 });
  // Searches by owner only, so it is sure to be the new product just while the sitter has no
  // other. The review test therefore finds its second one by title.
  return s.backend.store.collection('product').findOne({ user_id: s.uid })!;
}

describe('adding and editing an own product', () => {
  it('keeps only what a sitter may write: a product sent online ends in review, as the caller’s', async () => {
    const s = await publisher();
    const p = await added(s, { ...BOARDING_FORM, status: 0, statusMsg: '', member_id: 'x', product_type: 'system' });
    // The `status`, `member_id` and `product_type` sent are all overruled: `member_id` becomes the
    // id of the sitter's record, not of the user. The price arrives as the text 88.5 and is stored
    // as a number.
    expect(p).toMatchObject({ status: 2, member_id: s.id, product_type: 'member', price: 88.5 });
    expect(p.location).toEqual({ type: 'Point', coordinates: [116.4587, 39.9087] });

    // The second argument names the edited parts, separated by commas. From
    // content,content,album,status the product keeps content and album: the repeat and `status`
    // are dropped. The title changes without being listed, so the list comes from this argument
    // and not from comparing the forms.
    const edit = await call(s.backend, s.token, 'editMemberProduct', [
      p._id,
      'content,content,album,status',
      { ...BOARDING_FORM, title: '新标题', status: 0 },
    ]);
    expect(edit.code).toBe(0);
    expect(s.backend.store.collection('product').get(p._id)).toMatchObject({
      title: '新标题',
      status: 2,
      edit_files: ['content', 'album'],
    });
  });

  it('sends an approved product back to review on an edit, and never changes its type', async () => {
    // With a passed certificate the sitter may offer 美容, so the refusal below can only be about
    // changing the type.
    const s = await publisher({ certificate: { status: 0 } });
    const p = await added(s);
    REVIEW_KINDS.product.approve(s.backend.store, OPERATOR, p._id);
    const typed = await call(s.backend, s.token, 'editMemberProduct', [
      p._id,
      '',
      { ...BOARDING_FORM, serve_type: '美容' },
    ]);
    expect(typed).toMatchObject({ code: 1, errMsg: '项目类型不可修改' });
    // A refused edit must not cost the product its approval.
    expect(s.backend.store.collection('product').get(p._id)!.status).toBe(0);
    // The form is the same as the stored one and no part is named as edited, yet the product goes
    // back to review: any accepted edit does that.
    await call(s.backend, s.token, 'editMemberProduct', [p._id, '', BOARDING_FORM]);
    expect(s.backend.store.collection('product').get(p._id)!.status).toBe(2);
  });

  // Each row spoils one field of a form that otherwise passes. The nine photos are different
  // files, `PHOTO(3)` to `PHOTO(11)`, so their number is the fault and not a repeat; 1.005 yuan
  // would need half a fen.
  it.each([
    ['a title of 21', { title: '一'.repeat(21) }],
    ['a short description of 21', { content: '一'.repeat(21) }],
    ['a price under 1 yuan', { price: '0.99' }],
    ['a price finer than fen', { price: '1.005' }],
    ['two album photos', { album: [PHOTO(3), PHOTO(4)] }],
    ['nine album photos', { album: Array.from({ length: 9 }, (_, i) => PHOTO(i + 3)) }],
    ['no animal', { serve_object: [] }],
    ['a rabbit', { serve_object: ['兔'] }],
    ['an HTML block', { serve_content: [{ type: 'html', content: '<script>' }] }],
    ['a text block of 2001', { serve_content: [{ type: 'text', content: '一'.repeat(2001) }] }],
    ['an image block off this server', { serve_content: [{ type: 'image', content: 'javascript:alert(1)' }] }],
    ['an unknown type', { serve_type: '遛狗' }],
  ])('refuses %s and stores nothing', async (_what, over) => {
    const s = await publisher();
    const res = await call(s.backend, s.token, 'addMemberProduct', [{ ...BOARDING_FORM, ...over }]);
    // Leaves open which code comes back; what counts is the refusal and that no row exists
    // afterwards.
    expect(res.code).not.toBe(0);
    expect(s.backend.store.collection('product').count({ user_id: s.uid })).toBe(0);
  });

  it('accepts a price of exactly 1 yuan and 8 photos', async () => {
    const s = await publisher();
    // Eight is the largest album taken, nine being refused above. The price is sent as a number
    // here, where the form has text, and both are accepted.
    const album = Array.from({ length: 8 }, (_, i) => PHOTO(i + 3));
    expect((await added(s, { ...BOARDING_FORM, price: 1, album })).price).toBe(1);
  });
});

describe('the publishing rules', () => {
  const notPreferred = { is_preferred: false, preferred: { status: PREFERRED_STATUS.none } };
  // Replaces only `preferred`, so `is_preferred` stays true and the status stays valid. The time
  // one millisecond in the past is all that makes the mark lapse.
  const lapsed = { preferred: { status: PREFERRED_STATUS.valid, invalid_time: Date.now() - 1 } };
  // The deposit is in fen: 50,000, or 500 yuan, is enough, and 49,999 is one fen short. An empty
  // last column means the product is accepted.
  it.each([
    ['not preferred', notPreferred, 50_000, '寄养', NOT_PREFERRED],
    ['a lapsed mark', lapsed, 50_000, '寄养', NOT_PREFERRED],
    ['美容 without a certificate', {}, 50_000, '美容', NO_CERTIFICATE],
    ['洗护 with a certificate in review', { certificate: { status: 1 } }, 50_000, '洗护', NO_CERTIFICATE],
    ['a short deposit', {}, 49_999, '寄养', SHORT_DEPOSIT],
    ['美容 with a passed certificate', { certificate: { status: 0 } }, 50_000, '美容', ''],
    ['寄养 without a certificate', {}, 50_000, '寄养', ''],
  ])('%s', async (_what, over, deposit, type, refusal) => {
    const s = await publisher(over, deposit);
    const res = await call(s.backend, s.token, 'addMemberProduct', [{ ...BOARDING_FORM, serve_type: type }]);
    // Turns success into an empty text, so that accepted and refused rows share one assertion.
    expect(res.code === 0 ? '' : res.errMsg).toBe(refusal);
  });

  it('are read again when the product is approved', async () => {
    const s = await publisher();
    const p = await added(s);
    // The mark is lost between adding and approving. Having met the rules when the product was
    // sent in is not enough, and the failed approval leaves it waiting at 2.
    s.backend.store.collection('qz-member').update(s.id, { preferred: { status: PREFERRED_STATUS.none } });
    expect(() => REVIEW_KINDS.product.approve(s.backend.store, OPERATOR, p._id)).toThrow(NOT_PREFERRED);
    expect(s.backend.store.collection('product').get(p._id)!.status).toBe(2);
  });
});

describe('the owner alone', () => {
  it('reads, edits and removes a product; another sitter is refused each', async () => {
    const s = await publisher();
    const p = await added(s);
    // This one has a sitter record and the mark as well, so the refusals below come from ownership
    // alone.
    const other = await otherSitter(s.backend);
    // Removal comes last: if it wrongly succeeded any earlier, the other calls would get their 404
    // for a product already gone.
    for (const [method, args] of [
      ['getMemberProductDetail', [p._id]],
      ['editMemberProduct', [p._id, '', BOARDING_FORM]],
      ['removeMemberProduct', [p._id]],
    ] as const) {
      const res = await s.backend.call('member', method, [...args], other.token);
      expect(res.status, method).toBe(404);
    }
    expect(s.backend.store.collection('product').get(p._id)).toMatchObject({ title: BOARDING_FORM.title, status: 2 });
    expect(await call(s.backend, other.token, 'getMemberProductList', [])).toMatchObject({ code: 0, data: [] });
    const mine = await call(s.backend, s.token, 'getMemberProductDetail', [p._id]);
    expect(mine.data).toMatchObject({ id: p._id, serve_object: ['猫', '狗'], album: BOARDING_FORM.album });
  });

  it('refuses an account with no sitter record its list and any new product', async () => {
    const s = await publisher();
    const stranger = await s.backend.login('13800000008');
    for (const [method, args] of [
      ['getMemberProductList', []],
      ['addMemberProduct', [BOARDING_FORM]],
    ] as const) {
      expect(await call(s.backend, stranger, method, [...args]), method).toMatchObject({
        code: 2,
        errMsg: '您还不是宠托师',
      });
    }
    // Searches by title and not by owner, so a product stored under any account would be found.
    expect(s.backend.store.collection('product').findOne({ title: BOARDING_FORM.title })).toBeUndefined();
  });
});

describe('public reads', () => {
  it('show an approved product until it is removed or its sitter loses the mark', async () => {
    const s = await publisher();
    const p = await added(s);
    // Both readers are called without a token, as a visitor would, and ask anew each time, so they
    // follow every change of the rows below.
    const detail = async () => (await s.backend.call('product', 'getProductDetail', [p._id])).body as Body;
    const profile = async () =>
      ((await s.backend.call('feeder', 'getFeederProduct', [{ id: s.id }])).body as { data: { id: string }[] }).data;

    expect((await detail()).errCode).not.toBe(0);
    REVIEW_KINDS.product.approve(s.backend.store, OPERATOR, p._id);
    expect(await detail()).toMatchObject({ errCode: 0 });
    expect((await profile()).map((r) => r.id)).toContain(p._id);

    s.backend.store.collection('qz-member').update(s.id, { preferred: { status: PREFERRED_STATUS.none } });
    expect((await detail()).errCode).not.toBe(0);
    expect((await profile()).map((r) => r.id)).not.toContain(p._id);

    // Giving the mark back is enough to show the product again, with no second approval: losing
    // the mark hid it but left its status alone.
    s.backend.store.collection('qz-member').update(s.id, PREFERRED);
    expect(await detail()).toMatchObject({ errCode: 0 });
    expect(await call(s.backend, s.token, 'removeMemberProduct', [p._id])).toMatchObject({ code: 0 });
    expect((await detail()).errCode).not.toBe(0);
    expect((await profile()).map((r) => r.id)).not.toContain(p._id);
    expect(await call(s.backend, s.token, 'getMemberProductList', [])).toMatchObject({ data: [] });
    // Once removed, the product is gone for its owner too, with the same 404 another sitter gets.
    expect((await s.backend.call('member', 'getMemberProductDetail', [p._id], s.token)).status).toBe(404);
  });
});

describe('the review', () => {
  it('lists a waiting product, approves it online and rejects another with its reason', async () => {
    const s = await publisher();
    const a = await added(s);
    const b = await added(s, { ...BOARDING_FORM, title: '第二个' }).then(() =>
      s.backend.store.collection('product').findOne({ user_id: s.uid, title: '第二个' })!,
    );
    // The ids are compared in order, so the product added first must also be listed first.
    expect(REVIEW_KINDS.product.waiting(s.backend.store).map((w) => w.id)).toEqual([a._id, b._id]);
    REVIEW_KINDS.product.approve(s.backend.store, OPERATOR, a._id);
    REVIEW_KINDS.product.reject(s.backend.store, OPERATOR, b._id, '图片不清晰');
    const list = (await call(s.backend, s.token, 'getMemberProductList', [])).data as {
      id: string;
      status: number;
      statusMsg: string;
    }[];
    expect(list.find((r) => r.id === a._id)).toMatchObject({ status: 0 });
    expect(list.find((r) => r.id === b._id)).toMatchObject({ status: 3, statusMsg: '图片不清晰' });
    // Only a product in review can be approved; this one stands at 3 since its rejection.
    expect(() => REVIEW_KINDS.product.approve(s.backend.store, OPERATOR, b._id)).toThrow('项目未在审核中');
  });
});

describe('the product types', () => {
  it('offer boarding, grooming and washing with their defaults', async () => {
    const s = await publisher();
    const res = (await s.backend.call('basics', 'getProductTypeConfig', [])).body as Body;
    // The order counts too. These are the names a product's `serve_type` may take, which is why 遛狗
    // is refused above.
    expect((res.data as { name: string }[]).map((t) => t.name)).toEqual(['寄养', '美容', '洗护']);
  });
});
