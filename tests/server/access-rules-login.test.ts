/*
 * Checks who may read, write, log in, apply as a sitter, freeze a record or receive a tip. Tests
 * mostly set up a state directly in the store, act as a client through dbCall or backend.call with
 * or without a token, and then compare the answer or the stored rows. Reading the store again
 * matters for the writes, because an answer alone does not show whether a row has changed.
 * Refusals come in three forms: HTTP status 401, an errCode, or code 1 with an errMsg.
 */
import { describe, expect, it } from 'vitest';
import { STAFF_MEMBER_STATUS } from '../../wire/staff-detail';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { DEMO } from '../../server/seed/demo';
import { createBackend, userOf, type TestBackend } from '../harness';
import { dbCall, snapshot } from './core-fixture';
import { idFor, joinBackend, joinRequest, takeTest } from './join-fixture';

/**
 * Relies on the demo seed, which holds both the sitter's user and their member row.
 */
const sitterMember = (b: TestBackend) =>
  b.store.collection('qz-member').findOne({ user_id: userOf(b, DEMO.sitter)._id })!;

/** A logged-in stranger, and records of the demo sitter in each owner-read collection. */
async function othersRecords() {
  // Only two collections get a row here, because the seed already has the sitter's qz-member row.
  const backend = createBackend();
  const stranger = await backend.login('13700000009');
  const uid = userOf(backend, DEMO.sitter)._id;
  backend.store.collection('user_income_record').insert({ user_id: uid, money: 100, balance: 100, type: 1 } as never);
  backend.store.collection('qz-contact-order-record').insert({ user_id: uid, order_id: 'o1', start_time: 1 } as never);
  return { backend, stranger, uid };
}

describe('records read through the client database', () => {
  // The empty where asks for every row, so any narrowing is the server's doing. Without a token
  // the call is made logged out.
  const get = (b: TestBackend, collection: string, token?: string) =>
    dbCall(b, { collection, action: 'get', where: {} }, token);

  it.each(['qz-member', 'user_income_record', 'qz-contact-order-record'])(
    '%s shows a stranger none of another user’s rows',
    async (collection) => {
      const { backend, stranger, uid } = await othersRecords();
      const res = await get(backend, collection, stranger);
      // A stranger is not turned away: the call succeeds and the rows of others are left out.
      expect(res.status).toBe(200);
      expect(res.body.data.filter((r: { user_id?: string }) => r.user_id === uid)).toEqual([]);
      // Searches the whole answer for the sitter's mobile, which would also catch it in a field
      // other than user_id.
      expect(JSON.stringify(res.body.data)).not.toContain(DEMO.sitter);
    },
  );

  it.each(['qz-member', 'user_income_record', 'qz-contact-order-record'])(
    '%s is read by no one logged out',
    async (collection) => {
      const { backend } = await othersRecords();
      const res = await get(backend, collection);
      // Logged out, the call itself is refused, unlike the stranger's 200 above.
      expect(res.status).toBe(401);
      expect(res.body.data).toBeUndefined();
    },
  );
});

describe('writes through the client database', () => {
  it.each([
    ['its status', { status: 2 }],
    ['its status text', { statusMsg: '审核中' }],
    ['both', { status: 2, statusMsg: '审核中' }],
  ])('a frozen sitter cannot send their record back under review by %s', async (_name, data) => {
    const backend = createBackend();
    const token = await backend.login(DEMO.sitter);
    const member = sitterMember(backend);
    // Frozen directly in the store, so the client write below is the only one under test.
    backend.store.collection('qz-member').update(member._id, { status: 1, statusMsg: '违规冻结' });
    // The answer is not looked at. What counts is that neither field of the row moves, whether the
    // write is refused or just has no effect.
    await dbCall(backend, { collection: 'qz-member', action: 'update', docId: member._id, data }, token);
    expect(backend.store.collection('qz-member').get(member._id)).toMatchObject({ status: 1, statusMsg: '违规冻结' });
  });

  it('a deleted pet stays deleted whatever its owner writes to it', async () => {
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    const uid = userOf(backend, DEMO.customer)._id;
    // Inserted as already deleted, so the test does not depend on the call that deletes pets.
    const pet = backend.store.collection('pets').insert({ user_id: uid, name: '咪咪', isDel: true } as never);
    await dbCall(backend, { collection: 'pets', action: 'update', docId: pet._id, data: { name: '旺财' } }, token);
    // The old name shows that the write changed nothing, not merely that the mark survived.
    expect(backend.store.collection('pets').get(pet._id)).toMatchObject({ name: '咪咪', isDel: true });
    // The owner's own read leaves the deleted pet out as well, though its row is still stored.
    const read = await dbCall(backend, { collection: 'pets', action: 'get', where: {} }, token);
    expect(read.body.data).toEqual([]);
  });

  it.each([
    ['pets', { name: '咪咪' }],
    ['tags', { name: '粘人精', is_pet: true, is_member: false }],
  ])('%s take no add from someone logged out', async (collection, data) => {
    const backend = createBackend();
    // Taken of the store as a whole, so a row added to some other collection would be noticed too.
    const before = snapshot(backend.store);
    const res = await dbCall(backend, { collection, action: 'add', data });
    expect(res.status).toBe(401);
    expect(snapshot(backend.store)).toBe(before);
  });
});

describe('logging in', () => {
  it('a banned account gets no token', async () => {
    const backend = createBackend();
    await backend.login(DEMO.customer);
    const uid = userOf(backend, DEMO.customer)._id;
    backend.store.collection('user').update(uid, { status: 1 });
    // The login above left a token. It is cleared so that the count of 0 at the end can only mean
    // that the refused login made none.
    backend.store.collection('token').removeWhere({});
    // No code from the first login may be left when the next one is sent.
    backend.store.collection('sms-code').removeWhere({});
    await backend.call('basics', 'sendCode', [DEMO.customer]);
    // The code is the one just sent, so the ban is the reason for the refusal, not a wrong code.
    const res = await backend.call('identity', 'loginBySms', [
      { mobile: DEMO.customer, code: backend.smsCode(DEMO.customer) },
    ]);
    expect(res.body).toMatchObject({ errCode: 'account-banned' });
    expect(res.headers['x-new-token']).toBeUndefined();
    expect(backend.store.collection('token').count({ uid })).toBe(0);
  });

  it('by the carrier signs in the SIM’s number once per grant', async () => {
    const backend = createBackend();
    const grant = backend.services.sandbox.carrier.grant('test-caller')!;
    // Each call sends the same grant object, so the second login is a true reuse of the first
    // one's grant.
    const login = () => backend.call('identity', 'loginByCarrier', [grant]);
    const first = await login();
    expect(first.body).toMatchObject({ errCode: 0 });
    const uid = userOf(backend, backend.settings.sandboxSimMobile)._id;
    // The uid may stand at the top of the answer or under data; either place is accepted.
    expect(first.body.uid ?? first.body.data?.uid).toBe(uid);
    expect(typeof first.headers['x-new-token']).toBe('string');
    expect((await login()).body).toMatchObject({ errCode: 'carrier-invalid' });
    const forged = await backend.call('identity', 'loginByCarrier', [{ ...grant, openid: 'someone-else' }]);
    expect(forged.body).toMatchObject({ errCode: 'carrier-invalid' });
  });
});

describe('the sitter join form refuses', () => {
  // Birth years are counted back from the current year, so the ages do not drift as time passes.
  const year = new Date().getFullYear();
  it.each([
    [
      'an applicant of 46',
      joinRequest({ idcard: idFor(`${year - 47}0101`) }),
      '入驻年龄要求为18-45周岁，您不符合年龄要求哦~',
    ],
    [
      'an applicant without a year of experience',
      joinRequest({ one_year_expe: false }),
      '入驻宠托师需要一年以上养宠经验哦~',
    ],
  ])('%s', async (_name, req, errMsg) => {
    const { backend, token } = await joinBackend();
    // Done in the accepted case below as well, so what differs between refusal and acceptance is
    // the form.
    await takeTest(backend, token, 20);
    expect((await backend.call('serve-order', 'addJoinOrder', [req], token)).body).toEqual({ code: 1, errMsg });
  });

  it('an applicant of 45 is let through', async () => {
    const { backend, token } = await joinBackend();
    await takeTest(backend, token, 20);
    // A birthday on 1 January has been reached on any day of the year, so the age is 45 whenever
    // the test runs: in 2024 the date is 19790101, and 2024 - 1979 = 45. That is the upper end of
    // the accepted range.
    const req = joinRequest({ idcard: idFor(`${year - 45}0101`) });
    expect((await backend.call('serve-order', 'addJoinOrder', [req], token)).body).toMatchObject({ code: 0 });
  });
});

describe('staff and tips', () => {
  it('staff cannot freeze their own sitter record', async () => {
    const backend = createBackend();
    const staff = await backend.login(DEMO.staff);
    // A copy of the demo sitter's row given to the staff user. The _id is blanked so that the copy
    // does not carry the sitter's own id.
    const mine = backend.store
      .collection('qz-member')
      .insert({ ...sitterMember(backend), _id: undefined, user_id: userOf(backend, DEMO.staff)._id } as never);
    const res = await backend.call('system', 'setMemberStatus', [mine._id, STAFF_MEMBER_STATUS.frozen, '违规'], staff);
    expect(res.body).toEqual({ code: 1, errMsg: '不能修改自己的状态' });
    // 0 is the status copied from the demo sitter, so the row is as it was before the call.
    expect(backend.store.collection('qz-member').get(mine._id)!.status).toBe(0);
  });

  it('no tip goes to a sitter record never submitted', async () => {
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    const member = sitterMember(backend);
    // -1 marks a record that was never submitted. The row exists, so the refusal is about its
    // status and not about a missing sitter.
    backend.store.collection('qz-member').update(member._id, { status: -1 });
    const res = await backend.call('order', 'rewardMemberOrder', [{ price: 5, member_id: member._id }], token);
    expect(res.body).toEqual({ code: 1, errMsg: '打赏目标错误' });
    // Counts tip orders of all users, so an order written before the refusal would show up.
    expect(backend.store.collection('serve-order').count({ type: ORDER_TYPE.tip })).toBe(0);
  });
});
