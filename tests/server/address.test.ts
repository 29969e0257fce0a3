/*
 * Tests the two ways to a stored address: the calls of the user object (add, remove, set default)
 * and the client database with its own rule. Before each test a new backend is made and two users
 * log in, giving the tokens mine and theirs, so that each rule can be tried as owner and as
 * stranger. Helpers act through a token, while addresses() and defaults() look straight into the
 * store, past the rules, to see what was really written. Deleting only sets isDel, so a removed
 * row can still be inspected there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, snapshot, uidOf } from './core-fixture';

let backend: TestBackend;
let mine: string;
let theirs: string;

/**
 * Accepted as it stands. The refusal cases replace one field each, so that field is the cause.
 */
const FORM = {
  contact_name: '张三',
  contact_mobile: '13912345678',
  wechat: 'zhangsan',
  name: '国贸大厦',
  address: '建国门外大街1号',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  number: 'A栋306',
  longitude: 116.46,
  latitude: 39.9,
};

const add = (token: string, form: Record<string, unknown> = FORM) =>
  backend.call('user', 'addUserAddres', [form], token).then((r) => r.body);
const addresses = () => backend.store.collection('address');
/**
 * Returns the ids of live defaults, so a test sees both which address is the default and whether
 * there is more than one.
 */
const defaults = (mobile: string) =>
  addresses()
    .find({ user_id: uidOf(backend, mobile), is_default: true, isDel: { $neq: true } })
    .map((d) => d._id);
const db = (token: string, body: Record<string, unknown>) =>
  dbCall(backend, { collection: 'address', ...body }, token).then((r) => r.body);

beforeEach(async () => {
  // The backend comes first, because the tokens belong to the one they were issued by.
  backend = createBackend();
  mine = await backend.login(DEMO.customer);
  theirs = await backend.login(DEMO.sitter);
});

describe('adding and removing an address', () => {
  it('stores the caller as owner, never the default, whatever the form claims', async () => {
    // The four extra fields are ones the form has no say over; the stored row must carry the
    // server's values instead.
    const res = await add(mine, { ...FORM, user_id: 'someone', is_default: true, isDel: true, _id: 'x' });
    expect(res.code).toBe(0);
    const doc = addresses().get(res.data.id)!;
    expect(doc).toMatchObject({ ...FORM, user_id: uidOf(backend, DEMO.customer), is_default: false, isDel: false });
    // Built by the server from the form's two numbers, longitude first, as GeoJSON orders them.
    expect(doc.location).toEqual({ type: 'Point', coordinates: [116.46, 39.9] });
  });

  it.each([
    ['no contact name', { contact_name: '' }],
    ['a ten-digit mobile', { contact_mobile: '1391234567' }],
    ['no WeChat id', { wechat: '' }],
    ['no place', { name: '' }],
  ])('refuses a form with %s and sets no data', async (_n, patch) => {
    // Taken after the logins in beforeEach, which write to the store themselves.
    const before = snapshot(backend.store);
    const res = await add(mine, { ...FORM, ...patch });
    expect(res.data).toBeUndefined();
    expect(snapshot(backend.store)).toBe(before);
  });

  it("marks the caller's address deleted, and never another user's", async () => {
    const { data } = await add(mine);
    // The stranger tries first, while the address is live. After the owner's removal isDel would
    // be true either way and the check would prove nothing.
    const stranger = await backend.call('user', 'removeUserAddress', [data.id], theirs);
    expect(stranger.body.data).toBeUndefined();
    expect(addresses().get(data.id)!.isDel).toBe(false);

    const own = await backend.call('user', 'removeUserAddress', [data.id], mine);
    expect(own.body.data).toBeTruthy();
    // The row stays in the store with its mark set; it is not taken out.
    expect(addresses().get(data.id)!.isDel).toBe(true);
  });
});

describe('the address rule of the client database', () => {
  it("reads only the caller's live rows, even without an owner or deletion filter", async () => {
    // Three rows are made: one live, one deleted and one of the other user. Only the first may
    // come back.
    const a = (await add(mine)).data.id;
    const gone = (await add(mine)).data.id;
    await add(theirs);
    await backend.call('user', 'removeUserAddress', [gone], mine);
    const rows = (await db(mine, { action: 'get' })).data;
    expect(rows.map((r: { _id: string }) => r._id)).toEqual([a]);
    // Naming the deleted row by its id does not bring it back either.
    expect((await db(mine, { action: 'get', docId: gone })).data).toEqual([]);
  });

  it("changes nothing of another user's address", async () => {
    const id = (await add(theirs)).data.id;
    const res = await db(mine, { action: 'update', docId: id, data: { contact_name: '李四' } });
    // Another user's row counts as not matched: the call reports 0 updates, whereas a forbidden
    // field is answered with an error status.
    expect(res.updated).toBe(0);
    expect(addresses().get(id)!.contact_name).toBe('张三');
  });

  it.each([
    ['the owner', { user_id: 'x' }],
    ['the deletion mark', { isDel: false }],
    ['the default flag', { is_default: true }],
    ['an unknown field', { house_number: '1' }],
    ['a mobile that is no mobile', { contact_mobile: '12' }],
  ])('refuses a client write of %s', async (_n, data) => {
    // The caller's own live address, so the refusal is due to the field and not to the owner.
    const id = (await add(mine)).data.id;
    const before = snapshot(backend.store);
    // Uses dbCall directly, because db() passes on the body alone and the status is needed here.
    const res = await dbCall(backend, { collection: 'address', action: 'update', docId: id, data }, mine);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(snapshot(backend.store)).toBe(before);
  });

  it('updates the form fields of an own address', async () => {
    const id = (await add(mine)).data.id;
    // A client write may carry location itself, while the form sent to addUserAddres has none.
    const location = { type: 'Point', coordinates: [116.4, 39.91] };
    const res = await db(mine, {
      action: 'update',
      docId: id,
      data: { number: 'B座1201', longitude: 116.4, location },
    });
    expect(res.updated).toBe(1);
    expect(addresses().get(id)).toMatchObject({ number: 'B座1201', longitude: 116.4, location });
  });

  it('updates no deleted address', async () => {
    const id = (await add(mine)).data.id;
    await backend.call('user', 'removeUserAddress', [id], mine);
    // A deleted address is treated like a foreign one, even for its owner: nothing matches.
    expect((await db(mine, { action: 'update', docId: id, data: { number: '9' } })).updated).toBe(0);
  });
});

describe('the default address', () => {
  // The default for token is evaluated at each call, so it is the token of the running test.
  const setDefault = (id: string, token = mine) =>
    backend.call('user', 'setDefaultAddress', [id], token).then((r) => r.body);

  it('moves in one step and stays single, also when set again', async () => {
    const a = (await add(mine)).data.id;
    const b = (await add(mine)).data.id;
    expect((await setDefault(a)).data).toEqual({ updated: 1 });
    // Setting b must also clear a, or the list below would hold both ids.
    expect((await setDefault(b)).data).toEqual({ updated: 1 });
    expect(defaults(DEMO.customer)).toEqual([b]);
    // Setting the current default again must not clear it or add a second one.
    await setDefault(b);
    expect(defaults(DEMO.customer)).toEqual([b]);
  });

  it('two switches at once leave exactly one default', async () => {
    const a = (await add(mine)).data.id;
    const b = (await add(mine)).data.id;
    // Both calls start before either is awaited. Which one wins is left open, so only the number
    // of defaults is checked.
    await Promise.all([setDefault(a), setDefault(b)]);
    expect(defaults(DEMO.customer)).toHaveLength(1);
  });

  // The targets are functions because this table is built before beforeEach has made a backend or
  // tokens.
  it.each([
    ['another user’s address', async () => (await add(theirs)).data.id],
    [
      'a deleted address',
      async () => {
        const id = (await add(mine)).data.id;
        await backend.call('user', 'removeUserAddress', [id], mine);
        return id;
      },
    ],
    ['an unknown id', async () => 'nothere'],
  ])('refuses %s and keeps the old default', async (_n, target) => {
    const a = (await add(mine)).data.id;
    await setDefault(a);
    // The other user gets a default too. In the first case the target is a second address of
    // theirs, so accepting it could move their default as well.
    const theirDefault = (await add(theirs)).data.id;
    await setDefault(theirDefault, theirs);
    const res = await setDefault(await target());
    expect(res.data).toBeUndefined();
    // Were the old default cleared before the target is checked, this list would be empty after a
    // refusal.
    expect(defaults(DEMO.customer)).toEqual([a]);
    expect(defaults(DEMO.sitter)).toEqual([theirDefault]);
  });
});
