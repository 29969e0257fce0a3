/*
 * Covers what a user can read and write of user records, through the `getUserInfo` method and
 * through direct client-database calls, plus the public service phone number. Before each test a
 * new backend is built and a customer and a staff account are logged in, so the tokens belong to
 * that backend alone. Write tests compare a snapshot of the whole store before and after, which
 * also catches a change outside the record that was aimed at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, snapshot, uidOf } from './core-fixture';

let backend: TestBackend;
let customer: string;
let staff: string;

beforeEach(async () => {
  backend = createBackend();
  customer = await backend.login(DEMO.customer);
  staff = await backend.login(DEMO.staff);
});

/**
 * A function and not a constant, because `backend` is replaced before each test.
 */
const users = () => backend.store.collection('user');

describe('user.getUserInfo', () => {
  it("answers the caller's own face, points and balance in yuan", async () => {
    const me = uidOf(backend, DEMO.customer);
    const avatar = { extname: 'jpg', name: `${me}/20240501/1`, url: '/files/0123456789abcdef0123456789abcdef.jpg' };
    // The balance is stored in hundredths of a yuan: 1250 here comes back as 12.5, while the score
    // of 30 is passed on unchanged.
    users().update(me, { nickname: '阿三', avatar_file: avatar, score: 30, saving_balance: 1250 });
    const res = await backend.call('user', 'getUserInfo', [], customer);
    expect(res.body).toEqual({
      code: 0,
      errMsg: '',
      data: { avatar_file: avatar, nickname: '阿三', score: 30, balance: 12.5 },
    });
  });

  it('answers an empty avatar and zero figures for a new account, and refuses a caller who is not logged in', async () => {
    const res = await backend.call('user', 'getUserInfo', [], customer);
    // The avatar is an empty object, not a missing field, so a page can read `avatar_file.url` of
    // a new account without a check. The default nickname ends in the last four digits of the
    // mobile number.
    expect(res.body.data).toEqual({ avatar_file: {}, nickname: '用户0001', score: 0, balance: 0 });
    const anonymous = await backend.call('user', 'getUserInfo', []);
    expect(anonymous.status).toBe(401);
  });
});

describe('the user record through the client database', () => {
  it("does not write another user's nickname or avatar, even named by id", async () => {
    const other = uidOf(backend, DEMO.sitter);
    const before = snapshot(backend.store);
    for (const data of [
      { nickname: '冒名' },
      { avatar_file: { url: '/files/0123456789abcdef0123456789abcdef.jpg' } },
    ]) {
      const res = await dbCall(backend, { collection: 'user', action: 'update', docId: other, data }, customer);
      // Another user's record counts as not matched, so the answer is zero updates and not an
      // error. Writing a forbidden field is different: the role tests below expect a 403.
      expect(res.body).toEqual({ updated: 0 });
    }
    expect(snapshot(backend.store)).toBe(before);
  });

  // Tokens are given as functions because this table is built while tests are collected, before
  // `beforeEach` has logged anyone in. Calling `token()` inside the test reads the current value.
  it.each([
    ['a customer on their own record', () => customer, DEMO.customer],
    ['a customer on a staff record', () => customer, DEMO.staff],
    ['staff on their own record', () => staff, DEMO.staff],
    ['staff on a customer record', () => staff, DEMO.customer],
  ])('refuses a role write by %s', async (_who, token, target) => {
    const before = snapshot(backend.store);
    const res = await dbCall(
      backend,
      { collection: 'user', action: 'update', docId: uidOf(backend, target), data: { role: ['admin'] } },
      token(),
    );
    // The field decides the refusal, not the record: even owners and staff get a 403 for `role`,
    // on their own record too.
    expect([res.status, res.body.errCode]).toEqual([403, 'db-refused']);
    expect(snapshot(backend.store)).toBe(before);
  });

  it("shows staff no other user's record, and the owner their own role", async () => {
    const read = (token: string, where: Record<string, unknown>) =>
      dbCall(backend, { collection: 'user', action: 'get', where, field: ['_id', 'role', 'mobile'] }, token);
    expect((await read(staff, { _id: uidOf(backend, DEMO.customer) })).body.data).toEqual([]);
    // An empty filter is narrowed to the caller's own record, so staff get one row here and not
    // the whole collection.
    expect((await read(staff, {})).body.data).toEqual([
      { _id: uidOf(backend, DEMO.staff), role: ['admin'], mobile: DEMO.staff },
    ]);
    expect((await read(customer, {})).body.data).toEqual([
      { _id: uidOf(backend, DEMO.customer), role: [], mobile: DEMO.customer },
    ]);
  });
});

describe('basics.getCustomerServicePhone', () => {
  it('answers the configured number, and an empty text when none is configured', async () => {
    expect((await backend.call('basics', 'getCustomerServicePhone', [])).body.data).toBe('400-000-0000');
    // The setting is read at call time, so removing it changes the next answer without a new
    // backend.
    backend.store.collection('config').removeWhere({ name: 'customer_service_phone' });
    expect((await backend.call('basics', 'getCustomerServicePhone', [])).body).toMatchObject({ code: 0, data: '' });
  });
});
