/*
 * Checks token renewal, token revocation and invite-code drawing by calling the auth service
 * directly, with no request in between. The `auth` helper builds a fresh backend and hands out the
 * service together with the token collection, so a test can act through one and inspect the other.
 * Each test starts from its own store, and spies are restored afterwards so that a patched
 * collection method does not outlive its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../harness';

afterEach(() => vi.restoreAllMocks());

const auth = () => {
  const backend = createBackend();
  return { backend, auth: backend.services.auth, tokens: backend.store.collection('token') };
};

describe('renewing a token', () => {
  it('gives a token already renewed no second one', () => {
    const { auth: a } = auth();
    const { token } = a.issue('u1');
    expect(a.replace(token, 'u1')).toBeDefined();
    expect(a.replace(token, 'u1')).toBeUndefined();
  });

  it('gives none for another user’s token, and leaves that token as it was', () => {
    const { auth: a, tokens } = auth();
    const { token } = a.issue('u1');
    expect(a.replace(token, 'u2')).toBeUndefined();
    // One row with no `renewed` mark shows two things at once: the refused call added no token for
    // u1, and it did not use up the one renewal.
    expect(tokens.find({ uid: 'u1' }).map((t) => t.renewed)).toEqual([undefined]);
    expect(tokens.count({ uid: 'u2' })).toBe(0);
  });
});

// No method ends every token of a user yet: this is the helper on its own.
describe('ending every token of a user', () => {
  it('ends each of theirs, renewed or not, and no one else’s', () => {
    const { auth: a } = auth();
    const [u1, u2] = ['13700000001', '13700000002'].map((m) => a.userByMobile(m)._id);
    const first = a.issue(u1);
    const renewed = a.replace(first.token, u1)!;
    const other = a.issue(u1);
    const stranger = a.issue(u2);
    a.revokeAll(u1);
    for (const t of [first, renewed, other]) expect(a.verify(t.token)).toBe('token-invalid');
    expect(a.verify(stranger.token)).toMatchObject({ uid: u2 });
  });
});

describe('invite codes', () => {
  it('are never shared: a drawn code someone holds is drawn again', () => {
    const { backend, auth: a } = auth();
    const users = backend.store.collection('user');
    // Bound before the spy replaces `count`, so the fallback below reaches the real method and not
    // the spy itself.
    const count = users.count.bind(users);
    // The first code drawn is answered as held by someone already.
    const checked = vi.spyOn(users, 'count').mockImplementationOnce(() => 1);
    checked.mockImplementation(count);
    const user = a.userByMobile('13700000001');
    // Two filters are expected: the first code is answered with 1 and rejected, the second is
    // really counted and kept.
    const drawn = checked.mock.calls.map(([filter]) => (filter as { my_invite_code: string }).my_invite_code);
    expect(drawn).toHaveLength(2);
    expect(user.my_invite_code).toBe(drawn[1]);
  });
});
