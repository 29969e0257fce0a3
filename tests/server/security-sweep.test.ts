/*
 * Checks that one sweep clears lapsed rows from four tables and leaves the live ones. The test
 * first creates a token, an SMS code, a push ticket and a carrier grant, moves the frozen clock on
 * by the token lifetime, and then adds a fresh token and code. Counts before and after the sweep
 * show what went.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { sweepLapsed } from '../../server/security/sweep';
import { createBackend } from '../harness/backend';
import { freezeClock } from './core-fixture';

freezeClock();

describe('the sweep', () => {
  it("drops lapsed tokens, earlier days' SMS codes, lapsed carrier grants and stream tickets, and keeps live ones", async () => {
    const b = createBackend();
    const old = await b.login(DEMO.customer);
    await b.call('identity', 'setPushClientId', [{ pushClientId: 'device-000001' }], old);
    await b.app.inject({
      method: 'POST',
      url: '/push/ticket',
      headers: { 'x-token': old },
      payload: { cid: 'device-000001' },
    });
    b.services.sandbox.carrier.grant('ip:10.0.0.1');

    vi.setSystemTime(Date.now() + b.settings.tokenTtlMs);
    // Issued after the clock has moved, so this token is live while the first has reached its full
    // lifetime.
    const live = b.services.auth.issue(b.store.collection('user').findOne({ mobile: DEMO.sitter })!._id).token;
    await b.call('basics', 'sendCode', ['13900000071']);
    const count = (name: 'token' | 'sms-code' | 'push-ticket') => b.store.collection(name).count({});
    const grants = () => (b.store.db.prepare('SELECT COUNT(*) AS n FROM carrier_grant').get() as { n: number }).n;
    // Lapsed rows are still stored at this point: two tokens and two codes, one old and one new of
    // each, plus the old ticket and grant.
    expect([count('token'), count('sms-code'), count('push-ticket'), grants()]).toEqual([2, 2, 1, 1]);

    sweepLapsed(b.services);
    expect([count('token'), count('sms-code'), count('push-ticket'), grants()]).toEqual([1, 1, 0, 0]);
    expect(b.services.auth.verify(live)).toMatchObject({ uid: expect.any(String) });
    expect(b.store.collection('sms-code').find()[0].mobile).toBe('13900000071');
  });
});
