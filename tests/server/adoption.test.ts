/*
 * Runs the adoption backend end to end: publishing and review, what a pet's profile shows to whom,
 * follows, and contact orders with their call log. Requests go through callers made by `as`, so
 * the access rules apply to them, while `pets()` and other direct store reads check what was
 * saved. `offered` is the common start: it adds a pet as the demo customer and normally approves
 * it. `beforeEach` puts a new backend in the shared variable, so what one case writes is gone in
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OPERATOR, REVIEW_KINDS } from '../../server/helpers/reviews';
import { ADOPTION_OWNER } from '../../server/seed/adoption';
import { DEMO } from '../../server/seed/demo';
import { review } from '../../scripts/review';
import { CONTACT_REMARK, PET_STATUS } from '../../wire/adoption';
import { createBackend, type TestBackend } from '../harness/backend';
import { callerOf } from '../harness/caller';
import { placeOrder } from '../harness/orders';
import { uidOf } from './core-fixture';

const PHOTO = { extname: 'png', name: '20270101/1', url: '/files/0123456789abcdef0123456789abcdef.png' };
const PLACE = {
  name: '国贸大厦',
  address: '北京市朝阳区建国门外大街1号',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  longitude: 116.4587,
  latitude: 39.9087,
};
/**
 * Carries no `status` or `user_id`, since the backend fills both in and refuses a client that
 * sends a status. `as const` keeps `type` and `gender` as literal types instead of widening them
 * to number.
 */
const OFFER = {
  photo: PHOTO,
  type: 1 as const,
  name: '布丁',
  gender: 2 as const,
  age: 1,
  weight: 3,
  breed: '布偶猫',
  mobile: '13911112222',
  address: PLACE,
  adoption: { price: 100, wechat: 'pudding' },
};
const STRANGER = '13900000031';

let backend: TestBackend;
/**
 * A function, because `backend` is unset while the file loads and is replaced before each test.
 */
const pets = () => backend.store.collection('pets');
const as = async (mobile: string) => callerOf(backend, await backend.login(mobile));

/** A pet the customer offered, under review unless `listed`. */
async function offered(listed = true) {
  const owner = await as(DEMO.customer);
  const { id } = await owner.db.collection('pets').add(OFFER);
  // Approval goes straight to the store as the operator and moves the pet from reviewing to
  // listed; without it the pet stays out of the public list.
  if (listed) REVIEW_KINDS.adoption.approve(backend.store, OPERATOR, id);
  return id;
}

beforeEach(() => {
  backend = createBackend();
});

describe('publishing an adoption pet', () => {
  it('refuses a client-set review state and puts every offer under review until the operator approves it', async () => {
    const owner = await as(DEMO.customer);
    const before = pets().count({});
    // `as never` gets the forbidden field past the type checker, so the refusal comes at run time.
    // The count taken before shows that nothing was saved.
    await expect(owner.db.collection('pets').add({ ...OFFER, status: 0 } as never)).rejects.toMatchObject({
      status: 403,
    });
    expect(pets().count({})).toBe(before);

    const { id } = await owner.db.collection('pets').add(OFFER);
    expect(pets().get(id)).toMatchObject({ status: PET_STATUS.reviewing, user_id: uidOf(backend, DEMO.customer) });
    // Asks again on each call, so one helper serves before approval, after it and after the edit.
    // The page of 50 must hold all listed pets, or `not.toContain` could pass merely because the
    // pet is on a later page.
    const listed = async () => (await owner.object('pets').getPetList({ page: 1, pageSize: 50 })).data.map((r) => r.id);
    expect(await listed()).not.toContain(id);

    const lines: string[] = [];
    expect(review(backend.store, ['list', 'adoption'], (l) => lines.push(l))).toBe(0);
    expect(lines.join('\n')).toContain(id);
    expect(review(backend.store, ['approve', 'adoption', id], () => undefined)).toBe(0);
    expect(await listed()).toContain(id);

    // an edit goes back under review, whatever the client sends
    await expect(
      owner.db
        .collection('pets')
        .doc(id)
        .update({ name: '布丁丁', status: 0 } as never),
    ).rejects.toMatchObject({
      status: 403,
    });
    // The patch names only `name`, yet the status falls from listed back to reviewing, so changed
    // text waits for a new approval.
    expect((await owner.db.collection('pets').doc(id).update({ name: '布丁丁' })).updated).toBe(1);
    expect(pets().get(id)).toMatchObject({ status: PET_STATUS.reviewing, name: '布丁丁' });
    expect(await listed()).not.toContain(id);
  });

  it('does not review a pet of the archive that is not offered for adoption', async () => {
    const owner = await as(DEMO.customer);
    // The spread makes a new object, so deleting `adoption` leaves the shared `OFFER` whole for
    // the other tests.
    const archived: Partial<typeof OFFER> = { ...OFFER };
    delete archived.adoption;
    const { id } = await owner.db.collection('pets').add(archived);
    expect(REVIEW_KINDS.adoption.waiting(backend.store).map((w) => w.id)).not.toContain(id);
    // Being absent from the waiting list is not enough: approving by id must fail too, or an
    // archive pet could become listed.
    expect(() => REVIEW_KINDS.adoption.approve(backend.store, OPERATOR, id)).toThrow('宠物未在审核中');
  });

  it("refuses an edit of another user's pet", async () => {
    const id = await offered();
    const stranger = await as(STRANGER);
    // A write to another user's record does not reject; it resolves with a count of 0, so the
    // count is what tells a refusal.
    expect((await stranger.db.collection('pets').doc(id).update({ name: '偷改' })).updated).toBe(0);
    expect((await stranger.db.collection('pets').doc(id).remove()).deleted).toBe(0);
    expect(pets().get(id)).toMatchObject({ name: OFFER.name, status: PET_STATUS.listed });
  });
});

describe('the pet profile', () => {
  it.each([
    ['nobody logged in', null, false],
    ['another user', STRANGER, false],
    ['the owner', DEMO.customer, true],
    ['staff', DEMO.staff, true],
    ['the sitter of an order holding the pet', DEMO.sitter, true],
  ])('for %s (%s) strips or keeps the contact number, place and owner', async (_who, mobile, privately) => {
    const id = await offered();
    const sitter = backend.store.collection('qz-member').findOne({ user_id: uidOf(backend, DEMO.sitter) })!;
    // The order is placed in every row, so the caller is the only difference. Orders name a sitter
    // by the `_id` of the member record, not by the user id, hence the lookup above.
    placeOrder(backend, DEMO.customer, { member_id: sitter._id, pet_list: [{ _id: id, name: OFFER.name }] });
    const caller = mobile ? await as(mobile) : callerOf(backend);
    const res = await caller.object('pets').getPetDetail({ id });
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({ id, name: OFFER.name, breed: OFFER.breed });
    const hidden = { mobile: res.data.mobile, address: res.data.address, user_id: res.data.user_id };
    expect(hidden).toEqual(
      privately
        ? { mobile: OFFER.mobile, address: PLACE, user_id: uidOf(backend, DEMO.customer) }
        : { mobile: undefined, address: undefined, user_id: undefined },
    );
  });

  it('keeps a pet under review from everyone but those who may reach its owner', async () => {
    const id = await offered(false);
    const stranger = await as(STRANGER);
    expect(await stranger.object('pets').getPetDetail({ id })).toMatchObject({ code: 2 });
    expect((await (await as(DEMO.customer)).object('pets').getPetDetail({ id })).code).toBe(0);
  });

  it('does not count the sitter of an order without the pet', async () => {
    const id = await offered();
    const sitter = backend.store.collection('qz-member').findOne({ user_id: uidOf(backend, DEMO.sitter) })!;
    // Same sitter and customer as in the profile cases, but another pet id, so it is the order's
    // pet list that opens the contact data.
    placeOrder(backend, DEMO.customer, { member_id: sitter._id, pet_list: [{ _id: 'another-pet', name: '别的' }] });
    const res = await (await as(DEMO.sitter)).object('pets').getPetDetail({ id });
    expect(res.data.mobile).toBeUndefined();
  });
});

describe('follows', () => {
  it('keeps one follow per user and pet, refuses pets not listed, and leaves others’ follows alone', async () => {
    const id = await offered();
    const fan = await as(STRANGER);
    const follows = () => backend.store.collection('pet-follows');
    expect((await fan.db.collection('pet-follows').add({ pet_id: id })).id).toBeTruthy();
    await expect(fan.db.collection('pet-follows').add({ pet_id: id })).rejects.toMatchObject({ status: 409 });
    expect(follows().count({ pet_id: id })).toBe(1);

    const hidden = await offered(false);
    await expect(fan.db.collection('pet-follows').add({ pet_id: hidden })).rejects.toMatchObject({ status: 403 });
    await expect(
      fan.db.collection('pet-follows').add({ pet_id: id, user_id: uidOf(backend, DEMO.customer) } as never),
    ).rejects.toMatchObject({ status: 403 });

    const other = await as(DEMO.customer);
    // This row belongs to the fan, while `other` is the pet's owner. Owning the pet gives no hold
    // on its follows: the remove touches 0 rows and the query comes back empty.
    const mine = follows().findOne({ pet_id: id })!;
    expect((await other.db.collection('pet-follows').doc(mine._id).remove()).deleted).toBe(0);
    expect((await other.db.collection('pet-follows').where({ pet_id: id }).get()).data).toEqual([]);
    expect(follows().count({ pet_id: id })).toBe(1);
  });

  it('joins only listed pets, and counts and pages the rows the join keeps', async () => {
    const fan = await as(STRANGER);
    const ids = [await offered(), await offered(), await offered()];
    // Added one at a time, so `create_time` follows the order of `ids`, which the sort below
    // depends on.
    for (const id of ids) await fan.db.collection('pet-follows').add({ pet_id: id });
    // the second pet goes back under review: its follow stays, but the list leaves it out
    await (await as(DEMO.customer)).db.collection('pets').doc(ids[1]).update({ name: '改名' });
    // The inner join drops follows of unlisted pets before skipping and counting. Three follows
    // leave two rows, `ids[0]` and `ids[2]`, so skip 1 must give `ids[2]`; skipping first would
    // land on the dropped `ids[1]`.
    const page = (skip: number) =>
      fan.db
        .collection('pet-follows')
        .where({ user_id: fan.db.currentUser })
        .orderBy('create_time', 'asc')
        .skip(skip)
        .limit(1)
        .lookup('pets', 'pet_id', '_id', 'pet', { inner: true })
        .get({ getCount: true });
    const first = await page(0);
    const second = await page(1);
    expect([first.count, second.count]).toEqual([2, 2]);
    expect([first.data[0].pet[0]._id, second.data[0].pet[0]._id]).toEqual([ids[0], ids[2]]);
    expect(Object.keys(first.data[0].pet[0]).sort()).toEqual(
      ['_id', 'photo', 'name', 'gender', 'age', 'breed', 'status'].sort(),
    );
  });
});

describe('contact orders and their call log', () => {
  /** The demo customer's seeded contact order and the number it reaches. */
  const seeded = () => {
    const order = backend.store.collection('order').findOne({ user_id: uidOf(backend, DEMO.customer) })!;
    return { order, mobile: String(pets().get(order.pet_id)!.mobile) };
  };

  it('lists the adopter’s orders with the owner’s number, and lets only the adopter hide one', async () => {
    const { order, mobile } = seeded();
    expect(mobile).toBe(ADOPTION_OWNER);
    const adopter = await as(DEMO.customer);
    const list = await adopter.object('pets').getPetContactOrderList({ page: 1, pageSize: 10 });
    // `toMatchObject` also compares array length, so the adopter has exactly this one order.
    expect(list).toMatchObject({ code: 0, last: true, data: [{ id: order._id, product: { mobile } }] });

    const stranger = await as(STRANGER);
    expect((await stranger.object('pets').getPetContactOrderList({ page: 1, pageSize: 10 })).data).toEqual([]);
    expect((await stranger.db.collection('order').doc(order._id).update({ isDel: true })).updated).toBe(0);
    // Hiding goes one way for a client: `isDel: false` is refused with 400, and `true` takes the
    // order off the list.
    await expect(
      adopter.db
        .collection('order')
        .doc(order._id)
        .update({ isDel: false } as never),
    ).rejects.toMatchObject({ status: 400 });
    expect((await adopter.db.collection('order').doc(order._id).update({ isDel: true })).updated).toBe(1);
    expect((await adopter.object('pets').getPetContactOrderList({ page: 1, pageSize: 10 })).data).toEqual([]);
  });

  // The rows fail for different reasons: an unknown number, a text without the expected prefix,
  // and a number that a seeded order does reach but not one of this caller's.
  it.each([
    ['a number no contact order of the caller reaches', DEMO.customer, `${CONTACT_REMARK}13700001234`],
    ['a text that names no call', DEMO.customer, '随便写写'],
    ['a caller without a contact order', STRANGER, `${CONTACT_REMARK}${ADOPTION_OWNER}`],
  ])('refuses a log of %s', async (_n, mobile, remark) => {
    const caller = await as(mobile);
    await expect(caller.db.collection('contact-member-record').add({ remark })).rejects.toMatchObject({ status: 403 });
    expect(backend.store.collection('contact-member-record').count({})).toBe(0);
  });

  it('logs a call to the owner of a contact order, with the order found by the backend', async () => {
    const { order, mobile } = seeded();
    const adopter = await as(DEMO.customer);
    // The client sends nothing but the text; the order and pet ids in the saved row are the
    // backend's own finding from the number.
    await adopter.db.collection('contact-member-record').add({ remark: CONTACT_REMARK + mobile });
    expect(backend.store.collection('contact-member-record').findOne({})).toMatchObject({
      user_id: uidOf(backend, DEMO.customer),
      order_id: order._id,
      pet_id: order.pet_id,
    });
  });
});
