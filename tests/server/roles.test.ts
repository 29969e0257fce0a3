/*
 * Checks which role lists count as staff and which may also handle money, first on the two
 * functions and then through a method that needs the money right.
 */
import { describe, expect, it } from 'vitest';
import { isMoneyStaff, isStaff } from '../../server/auth';
import { DEMO } from '../../server/seed/demo';
import { createBackend } from '../harness/backend';
import { uidOf } from './core-fixture';

describe('staff and money staff by role list', () => {
  // Customer service takes the money right away even from an admin, whatever the order of the
  // list, so a test for admin alone would be wrong. The last row has names that only resemble real
  // roles and give nothing.
  it.each([
    { roles: [], staff: false, money: false },
    { roles: ['admin'], staff: true, money: true },
    { roles: ['qz_service_manage'], staff: true, money: true },
    { roles: ['qz_customer_service'], staff: true, money: false },
    { roles: ['admin', 'qz_customer_service'], staff: true, money: false },
    { roles: ['qz_customer_service', 'qz_service_manage'], staff: true, money: false },
    { roles: ['admin', 'qz_service_manage'], staff: true, money: true },
    { roles: ['superadmin', 'qz_service_manager'], staff: false, money: false },
  ])('$roles: staff $staff, money $money', ({ roles, staff, money }) => {
    expect([isStaff(roles), isMoneyStaff(roles)]).toEqual([staff, money]);
  });

  it('refuses a money method to an admin who is also customer service', async () => {
    const backend = createBackend();
    backend.store.collection('user').update(uidOf(backend, DEMO.staff), { role: ['admin', 'qz_customer_service'] });
    const token = await backend.login(DEMO.staff);
    const res = await backend.call('member', 'createJoinInvitation', [], token);
    expect([res.status, res.body.errCode]).toEqual([403, 'permission-denied']);
    // The refusal must come before the method does its work, so no invitation exists.
    expect(backend.store.collection('join-invitation').count()).toBe(0);

    backend.store.collection('user').update(uidOf(backend, DEMO.staff), { role: ['admin'] });
    // The token is the one issued under the old roles, so the roles are read at the call and not
    // frozen at login.
    const ok = await backend.call('member', 'createJoinInvitation', [], token);
    expect(ok.body).toMatchObject({ code: 0 });
  });
});
