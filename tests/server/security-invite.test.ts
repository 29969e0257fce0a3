/*
 * Checks who earns points when a new account binds an inviter, and that one invitee earns them for
 * someone only once. Both `user.bindInviteUser` and `invite.setInviteScore` can make the binding,
 * so the cases mix them and then look at the scores, the invitee's record and the `invite-credit`
 * rows. The frozen clock lets the age window be tested to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserDoc } from '../../server/auth';
import { INVITE_SCORE } from '../../server/helpers/invitation';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';
import { freezeClock, uidOf } from './core-fixture';

const NEW = '13900000031';
const DAY = 24 * 3600 * 1000;
let backend: TestBackend;

freezeClock();
beforeEach(() => {
  backend = createBackend();
});

const users = () => backend.store.collection('user');
const codeOf = (mobile: string) => users().get(uidOf(backend, mobile))!.my_invite_code;
/**
 * An account that never earned points may have no score, which counts as 0.
 */
const scoreOf = (mobile: string) => Number(users().get(uidOf(backend, mobile))!.score ?? 0);
const credits = () => backend.store.collection('invite-credit').find();
const setScore = (code: string, t: string) => backend.call('invite', 'setInviteScore', [{ inviteCode: code }], t);
const bind = (code: string, t: string) => backend.call('user', 'bindInviteUser', [code], t);

describe('the invitation credit', () => {
  it('goes to the inviter the new account bound, once, whichever call binds', async () => {
    const token = await backend.login(NEW);
    expect((await bind(codeOf(DEMO.customer), token)).body).toMatchObject({ code: 0 });
    expect(scoreOf(DEMO.customer)).toBe(INVITE_SCORE);
    // Another code later neither moves the binding nor credits its owner, and the first inviter gets no more.
    expect((await setScore(codeOf(DEMO.sitter), token)).body).toEqual({ code: 1, errMsg: '已邀请过' });
    expect((await setScore(codeOf(DEMO.customer), token)).body).toEqual({ code: 1, errMsg: '已邀请过' });
    expect((await bind(codeOf(DEMO.sitter), token)).body).toEqual({ code: 1, errMsg: '已绑定邀请人' });
    expect([scoreOf(DEMO.customer), scoreOf(DEMO.sitter)]).toEqual([INVITE_SCORE, 0]);
    // Matching an array also checks its length, so this proves there is exactly one credit row
    // after four calls.
    expect(credits()).toMatchObject([{ invitee_uid: uidOf(backend, NEW), inviter_uid: uidOf(backend, DEMO.customer) }]);
    expect(users().get(uidOf(backend, NEW))!.inviter_uid).toBe(uidOf(backend, DEMO.customer));
  });

  it('binds through the launch call as well, crediting that same inviter', async () => {
    const token = await backend.login(NEW);
    // No `bind` call comes first: this call has to make the binding and give the points by itself.
    expect((await setScore(codeOf(DEMO.sitter), token)).body).toMatchObject({ code: 0 });
    expect(users().get(uidOf(backend, NEW))!.inviter_uid).toBe(uidOf(backend, DEMO.sitter));
    expect(scoreOf(DEMO.sitter)).toBe(INVITE_SCORE);
  });

  // The window excludes its end: an age of 86,400,000 ms earns nothing, while 86,399,999 ms still
  // earns the full score.
  it.each([
    ['an account older than the window', DAY, 0],
    ['an account just inside the window', DAY - 1, INVITE_SCORE],
  ])('for %s binding late: %s points', async (_n, age, score) => {
    const token = await backend.login(NEW);
    // Logging in has just created the account, so its age is set by moving `create_time` back.
    users().update(uidOf(backend, NEW), { create_time: Date.now() - age } as Partial<UserDoc>);
    // Binding succeeds for the older account too; only the points are withheld.
    expect((await bind(codeOf(DEMO.customer), token)).body).toMatchObject({ code: 0 });
    expect(scoreOf(DEMO.customer)).toBe(score);
    expect(credits()).toHaveLength(score ? 1 : 0);
  });

  // The codes are functions because this table is built before `beforeEach` has created a backend
  // to read them from.
  it.each([
    ['its own code', () => codeOf(NEW), '不能邀请自己'],
    ['an unknown code', () => '999999', '邀请码无效'],
  ])('credits nothing for %s', async (_n, code, errMsg) => {
    const token = await backend.login(NEW);
    expect((await setScore(code(), token)).body).toEqual({ code: 1, errMsg });
    expect(credits()).toEqual([]);
    // A refused code must not leave a half-made binding on the account either.
    expect(users().get(uidOf(backend, NEW))!.inviter_code).toBeUndefined();
  });

  it('credits no one for the default code', async () => {
    const token = await backend.login(NEW);
    // The default code is accepted as a binding, yet it produces no credit row.
    expect((await bind(backend.settings.defaultInviteCode, token)).body).toMatchObject({ code: 0 });
    expect(credits()).toEqual([]);
  });
});
