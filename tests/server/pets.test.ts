/*
 * Checks what a client may do with pets and tags through the client database, and what the pet
 * list shows of them. Before each test a new backend is made and two demo users log in, so one can
 * act on the other's records. Requests go through dbCall with a user's token and are subject to
 * the rules; direct access to the store goes round them, to set up states a client cannot write
 * and to confirm what was really saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, snapshot, uidOf } from './core-fixture';

/**
 * Reassigned before each test. The helpers below read it when they are called, so they work on the
 * current backend and not an earlier one.
 */
let backend: TestBackend;
let mine: string;
let theirs: string;

const PHOTO = { extname: 'jpg', name: 'a/20270101/1', url: '/files/0123456789abcdef0123456789abcdef.jpg' };
/**
 * A complete pet that the rules accept. It leaves out the owner, review status, review text and
 * creation date, which a client may not send.
 */
const PET = {
  photo: PHOTO,
  type: 1,
  name: '咪咪',
  gender: 2,
  age: 2,
  weight: 4,
  breed: '英短',
  tags: ['亲人', '贪吃'],
  introduce: '',
  is_vaccinum: true,
  is_sterilization: false,
  is_public: false,
  album: [],
  vaccinums: [],
  certificate: {},
  mobile: '',
  address: {},
};

const db = (token: string, body: Record<string, unknown>) => dbCall(backend, { collection: 'pets', ...body }, token);
const pets = () => backend.store.collection('pets');
/**
 * A refused add has no id to give, so tests that use this rely on PET staying acceptable.
 */
const addPet = async (token: string) => (await db(token, { action: 'add', data: PET })).body.id as string;

beforeEach(async () => {
  backend = createBackend();
  mine = await backend.login(DEMO.customer);
  theirs = await backend.login(DEMO.sitter);
});

describe('the pets rule of the client database', () => {
  it('adds a pet owned by the caller and under review', async () => {
    const id = await addPet(mine);
    // The owner and both review fields were not in the request; the server filled them in.
    expect(pets().get(id)).toMatchObject({
      ...PET,
      user_id: uidOf(backend, DEMO.customer),
      status: 2,
      status_msg: '审核中',
    });
    expect(pets().get(id)!.create_date).toBeGreaterThan(0);
  });

  it('puts an edited pet back under review whatever it was', async () => {
    const id = await addPet(mine);
    // Written straight to the store, since a client may not set the status. It puts the pet in a
    // different state first, so the edit has something to reset.
    pets().update(id, { status: 0, status_msg: '' });
    const res = await db(mine, { action: 'update', docId: id, data: { ...PET, name: '大咪' } });
    expect(res.body.updated).toBe(1);
    expect(pets().get(id)).toMatchObject({ name: '大咪', status: 2, status_msg: '审核中' });
  });

  it.each([
    ['the review status', { status: 0 }],
    ['the review text', { status_msg: '已通过' }],
    ['the owner', { user_id: 'x' }],
    ['the creation date', { create_date: 1 }],
    ['four tags', { tags: ['一一', '二二', '三三', '四四'] }],
    ['a fractional age', { age: 2.5 }],
    ['an age in letters', { age: 'abc' }],
    ['an age as text', { age: '2' }],
    ['a weight of no number', { weight: null }],
    ['a vaccination state in words', { is_vaccinum: 'false' }],
    ['a photo from elsewhere', { photo: { ...PHOTO, url: 'http://evil.example/a.jpg' } }],
  ])('refuses a client write of %s', async (_n, patch) => {
    // Each patch is tried twice: alone as an update of a valid pet, and merged into an otherwise
    // valid new pet. The bad field is thus the one reason for refusal.
    const id = await addPet(mine);
    // Taken after the valid add, so any difference at the end comes from the two refused writes.
    const before = snapshot(backend.store);
    expect((await db(mine, { action: 'update', docId: id, data: patch })).status).toBeGreaterThanOrEqual(400);
    expect((await db(mine, { action: 'add', data: { ...PET, ...patch } })).status).toBeGreaterThanOrEqual(400);
    expect(snapshot(backend.store)).toBe(before);
  });

  it("reads, changes and removes none of another user's pets", async () => {
    const id = await addPet(theirs);
    // Another user's pet is treated as not found, not as an error: the read is empty and the
    // counts are 0. The store is checked last because a count alone would not prove the pet is
    // unchanged.
    expect((await db(mine, { action: 'get', docId: id })).body.data).toEqual([]);
    expect((await db(mine, { action: 'update', docId: id, data: { name: '偷' } })).body.updated).toBe(0);
    expect((await db(mine, { action: 'remove', docId: id })).body.deleted).toBe(0);
    expect(pets().get(id)!.name).toBe('咪咪');
  });
});

describe('user.getPetList', () => {
  it("answers only the caller's pets that are not deleted, without the owner", async () => {
    const kept = await addPet(mine);
    const gone = await addPet(mine);
    // The pet is marked as deleted but its row remains, so the list has to filter it out.
    pets().update(gone, { isDel: true });
    await addPet(theirs);
    const res = await backend.call('user', 'getPetList', [], mine);
    expect(res.body.code).toBe(0);
    // Three pets exist at this point: one kept, one marked deleted and one of the other user. Just
    // the first may appear.
    expect(res.body.data.map((p: { _id: string }) => p._id)).toEqual([kept]);
    expect(res.body.data[0].user_id).toBeUndefined();
  });
});

describe('the tags rule', () => {
  const addTag = (name: string) =>
    dbCall(backend, { collection: 'tags', action: 'add', data: { name, is_pet: true, is_member: false } }, mine);

  it('lists a user-added tag only once it is given status 0', async () => {
    const { id } = (await addTag('爱撒娇')).body;
    // A function, so each call queries again. It asks as the other user, which shows that the tag
    // becomes visible beyond the one who added it.
    const listed = () =>
      dbCall(backend, { collection: 'tags', action: 'get', where: { status: 0, is_pet: true } }, theirs).then((r) =>
        r.body.data.map((t: { name: string }) => t.name),
      );
    expect(await listed()).not.toContain('爱撒娇');
    backend.store.collection('tags').update(id, { status: 0 });
    expect(await listed()).toContain('爱撒娇');
  });

  // One and seven characters are refused, while the three-character tag above is accepted. The
  // last row has a good name, so its status alone causes the refusal.
  it.each([
    ['a name of one character', { name: '乖' }],
    ['a name of seven characters', { name: '一二三四五六七' }],
    ['a status', { name: '粘人', status: 0 }],
  ])('refuses %s', async (_n, data) => {
    const res = await dbCall(
      backend,
      { collection: 'tags', action: 'add', data: { is_pet: true, is_member: false, ...data } },
      mine,
    );
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});
