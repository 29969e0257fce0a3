/*
 * Follows a login token from issue through renewal to expiry or logout, and checks what the caller
 * gets at each point. The date is frozen and moved with at, which takes an absolute time, so
 * boundaries are tested to the millisecond. Most calls are either a read over the database route
 * or a method call, because both must treat tokens alike. Renewal is visible only in the
 * x-new-token response header, so its absence is checked as carefully as its presence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_GRACE_MS } from '../../server/auth';
import { createBackend, type TestBackend } from '../harness/backend';
import { dbCall, freezeClock, uidOf } from './core-fixture';

const MOBILE = '13800000001';
let backend: TestBackend;
let token: string;
let expires: number;

// Registered before the hook below so that the token is issued at the frozen time.
freezeClock();
beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(MOBILE);
  // The clock stands still during login, so this equals the token's expiry exactly; with a running
  // clock it could be some milliseconds off.
  expires = Date.now() + backend.settings.tokenTtlMs;
});

const at = (t: number) => vi.setSystemTime(t);
/** A read of the caller's own record: any call carries the token the same way. */
const readOwn = (t?: string) => dbCall(backend, { collection: 'user', action: 'get', field: ['_id'] }, t);
/**
 * The method-route counterpart to readOwn: it also needs a user, and its argument is valid, so a
 * 401 can only come from the token.
 */
const pushId = (t: string) => backend.call('identity', 'setPushClientId', [{ pushClientId: 'client-0000001' }], t);

describe('login tokens', () => {
  it('carry the caller until they expire', async () => {
    const ok = await readOwn(token);
    expect(ok.status).toBe(200);
    expect(ok.body.data).toEqual([{ _id: uidOf(backend, MOBILE) }]);
    expect(ok.headers['x-new-token']).toBeUndefined();

    // The last valid millisecond. At the expiry time itself the token is already refused, on both
    // routes.
    at(expires - 1);
    expect((await readOwn(token)).status).toBe(200);
    at(expires);
    for (const res of [await readOwn(token), await pushId(token)]) {
      expect(res.status).toBe(401);
      expect(res.body.errCode).toBe('token-expired');
    }
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuse %s on a method that needs a user', async (_n, t) => {
    // Sets the header directly for each row, whereas dbCall leaves it out for a falsy token.
    const res = await backend.app.inject({
      method: 'POST',
      url: '/cloud/objects/identity/setPushClientId',
      payload: { args: [{ pushClientId: 'client-0000001' }] },
      headers: { 'x-token': t },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().errCode).toBe('token-invalid');
  });

  it('are kept hashed', () => {
    const rows = JSON.stringify(backend.store.collection('token').find());
    expect(rows).not.toContain(token);
  });

  it('stop working when the account is stopped', async () => {
    // The token still has its full lifetime, so the account's status must be looked up on the
    // request and not just at login.
    backend.store.collection('user').update(uidOf(backend, MOBILE), { status: 1 });
    const res = await readOwn(token);
    expect([res.status, res.body.errCode]).toEqual([401, 'token-invalid']);
  });
});

describe('public reads with a token that failed', () => {
  const publicDb = (t: string) => dbCall(backend, { collection: 'config', action: 'get', field: ['name'] }, t);
  const publicMethod = async (t: string) => {
    const res = await backend.call('basics', 'getHotCity', [], t);
    // Drops the payload so that only the status and the envelope are compared.
    return { ...res, body: { ...res.body, data: undefined } };
  };

  // The cases are functions because expires and token have no values yet when the table is built.
  // The comma expression moves the clock first and then yields the token.
  it.each([
    ['an expired token', () => (at(expires), token)],
    ['an unknown token', () => 'not-a-token'],
  ])('are served as anonymous on both paths, for %s', async (_n, bad) => {
    // The anonymous answers are taken before bad() may move the clock, and serve as the yardstick
    // for both routes.
    const anonymous = [await publicDb(''), await publicMethod('')].map((r) => [r.status, r.body]);
    const t = bad();
    const served = [await publicDb(t), await publicMethod(t)];
    expect(served.map((r) => [r.status, r.body])).toEqual(anonymous);
    // A failed token must not be exchanged for a working one.
    expect(served.map((r) => r.headers['x-new-token'])).toEqual([undefined, undefined]);
  });
});

describe('routes that need a user', () => {
  it.each(['/cloud/files', '/cloud/files/url', '/sandbox/face/c1', '/push/ticket'])(
    'refuse %s to an anonymous caller and name the fault of a failed token',
    async (url) => {
      // The payload is empty for all four routes, so the caller has to be checked before the
      // content is.
      const send = (t?: string) =>
        backend.app.inject({ method: 'POST', url, payload: {}, headers: t ? { 'x-token': t } : {} });
      const anonymous = await send();
      at(expires);
      const expired = await send(token);
      expect([anonymous.statusCode, anonymous.json().errCode]).toEqual([401, 'token-invalid']);
      expect([expired.statusCode, expired.json().errCode]).toEqual([401, 'token-expired']);
    },
  );
});

describe('renewal', () => {
  // A function, because backend does not exist yet while the describe block is being set up.
  const window = () => backend.settings.tokenRenewWithinMs;

  it('starts inside the window before expiry', async () => {
    // One millisecond before the window nothing is renewed; on its first millisecond the next read
    // is.
    at(expires - window() - 1);
    expect((await readOwn(token)).headers['x-new-token']).toBeUndefined();
    at(expires - window());
    const res = await readOwn(token);
    const fresh = String(res.headers['x-new-token']);
    // String() turns a missing header into the text "undefined", which would otherwise pass as a
    // token.
    expect(fresh).not.toBe('undefined');
    expect(fresh).not.toBe(token);
    expect(Number(res.headers['x-new-token-expired'])).toBe(Date.now() + backend.settings.tokenTtlMs);
    const again = await readOwn(fresh);
    expect(again.status).toBe(200);
    // The new token has a full lifetime ahead, so using it does not start another renewal.
    expect(again.headers['x-new-token']).toBeUndefined();
  });

  it('comes with method answers too', async () => {
    at(expires - 1000);
    const res = await pushId(token);
    expect(res.status).toBe(200);
    expect(res.headers['x-new-token']).toBeTruthy();
  });

  it('keeps the replaced token working briefly for requests already under way, and renews it once', async () => {
    at(expires - 1000);
    const fresh = String((await readOwn(token)).headers['x-new-token']);
    // The old token is still accepted but brings no second replacement; otherwise parallel
    // requests would each end up with a different token.
    const inFlight = await readOwn(token);
    expect(inFlight.status).toBe(200);
    expect(inFlight.headers['x-new-token']).toBeUndefined();

    // The clock has not moved since the replacement, so this is exactly the end of the grace, at
    // which the old token is already refused.
    at(Date.now() + TOKEN_GRACE_MS);
    expect((await readOwn(token)).status).toBe(401);
    expect((await readOwn(fresh)).status).toBe(200);
  });
});

describe('the daily token check', () => {
  it('answers a new token and lets the old one end after the grace', async () => {
    // The token is fresh and an ordinary read would not renew it yet; this method replaces it
    // regardless of the window.
    const res = await backend.call('user', 'checkToken', [], token);
    expect(res.body.code).toBe(0);
    expect(res.body.data.token).toBe(res.headers['x-new-token']);
    expect(res.body.data.tokenExpired).toBe(Date.now() + backend.settings.tokenTtlMs);
    expect((await readOwn(token)).status).toBe(200);
    at(Date.now() + TOKEN_GRACE_MS);
    // Long before its original expiry the replaced token now counts as expired, because the
    // exchange shortened its life to the grace.
    expect((await readOwn(token)).body.errCode).toBe('token-expired');
    expect((await readOwn(res.body.data.token)).status).toBe(200);
  });
});

describe('logout', () => {
  it('revokes the token at once, and hands out none in its place', async () => {
    // Inside the renewal window, where another call would return a new token. Logout must not, or
    // the caller would stay logged in.
    at(expires - 1000);
    const res = await backend.call('identity', 'logout', [], token);
    expect(res.status).toBe(200);
    expect(res.headers['x-new-token']).toBeUndefined();
    const after = await readOwn(token);
    // The code is token-invalid, not token-expired: there is no grace after logout as there is
    // after a renewal.
    expect([after.status, after.body.errCode]).toEqual([401, 'token-invalid']);
    // Also rules out that a replacement was stored without being announced in the header.
    expect(backend.store.collection('token').count({ uid: uidOf(backend, MOBILE) })).toBe(0);
  });

  it('leaves the other logins of the user alone', async () => {
    // A second login of the same user. Logout must remove the presented token only, not all tokens
    // with that uid.
    const other = await backend.login(MOBILE);
    await backend.call('identity', 'logout', [], token);
    expect((await readOwn(other)).status).toBe(200);
  });
});
