/*
 * Follows an invitation from issue to use: staff create one, an applicant hands its token to
 * relieveFeeJoinMember, and a member record appears without any payment. The tests check who may
 * issue, that a token works once and for a limited time, and that a refused attempt leaves no
 * record.
 */
import { describe, expect, it, vi } from 'vitest';
import { uidOf } from './core-fixture';
import { APPLICANT, joinBackend, memberOf } from './join-fixture';

/**
 * Without an invitation the argument list is empty, so the backend sees a missing argument rather
 * than an explicit undefined.
 */
const relieve = (b: Awaited<ReturnType<typeof joinBackend>>['backend'], token: string, invite?: string) =>
  b.call('member', 'relieveFeeJoinMember', invite === undefined ? [] : [invite], token);
const invite = async (b: Awaited<ReturnType<typeof joinBackend>>['backend'], staff: string) =>
  (await b.call('member', 'createJoinInvitation', [], staff)).body.data as { token: string; expiretime: number };

describe('fee-free join invitations', () => {
  it('issues an invitation to staff who handle money, keeping only its hash', async () => {
    const { backend, staff } = await joinBackend();
    const inv = await invite(backend, staff);
    expect(inv.token).toMatch(/^[\w-]{32}$/);
    // The lifetime is two hours; the 5000 ms allow for the time that passes between issuing and
    // this check.
    expect(inv.expiretime - Date.now()).toBeGreaterThan(2 * 3600_000 - 5000);
    const rows = backend.store.collection('join-invitation').find();
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so the plain token may not turn up in any field, whatever
    // its name.
    expect(JSON.stringify(rows)).not.toContain(inv.token);
  });

  it.each([
    ['an applicant', undefined],
    ['customer service', ['qz_customer_service']],
  ])('refuses to issue one to %s', async (_who, role) => {
    const { backend, token } = await joinBackend();
    if (role) backend.store.collection('user').update(uidOf(backend, APPLICANT), { role });
    const res = await backend.call('member', 'createJoinInvitation', [], token);
    expect(res.status).toBe(403);
    expect(backend.store.collection('join-invitation').count()).toBe(0);
  });

  it('makes a not-yet-submitted record once against a valid invitation and uses it up', async () => {
    const { backend, token, staff, uid } = await joinBackend();
    const inv = await invite(backend, staff);
    // The applicant has taken no test and holds no order here; the invitation alone is enough.
    expect((await relieve(backend, token, inv.token)).body).toMatchObject({ code: 0 });
    expect(memberOf(backend, uid)).toMatchObject([{ status: -1, user_id: uid }]);
    const other = await backend.login('13900000022');
    expect((await relieve(backend, other, inv.token)).body).toEqual({ code: 1, errMsg: '当前入驻链接已失效' });
    expect(memberOf(backend, uidOf(backend, '13900000022'))).toEqual([]);
  });

  it.each([
    ['no proof at all', undefined, '请先支付资料认证费'],
    ['a forged token', 'forged-token-that-no-staff-issued', '当前入驻链接已失效'],
  ])('refuses a fee-free join with %s', async (_what, token, errMsg) => {
    const { backend, token: user, uid } = await joinBackend();
    expect((await relieve(backend, user, token)).body).toEqual({ code: 1, errMsg });
    expect(memberOf(backend, uid)).toEqual([]);
  });

  it('refuses an expired invitation whatever the link says', async () => {
    const { backend, token, staff, uid } = await joinBackend();
    const inv = await invite(backend, staff);
    // Only Date is faked, so real timers keep running and the awaited calls can finish. The clock
    // moves to 1 ms past expiry, and the finally restores it even when the expectation fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(inv.expiretime + 1);
      expect((await relieve(backend, token, inv.token)).body).toEqual({ code: 1, errMsg: '当前入驻链接已失效' });
    } finally {
      vi.useRealTimers();
    }
    expect(memberOf(backend, uid)).toEqual([]);
  });
});
