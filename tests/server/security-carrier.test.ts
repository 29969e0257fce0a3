/*
 * Checks how long one-click carrier grants live, that a grant is redeemed once, and how many a
 * caller may take per minute. Most of this drives the sandbox class directly on an in-memory store
 * with a hand-moved clock, while the route case goes through a whole backend.
 */
import { describe, expect, it } from 'vitest';
import { CarrierSandbox } from '../../server/sandbox/carrier';
import { Store } from '../../server/store/store';
import { createBackend } from '../harness/backend';

const SIM = '13800000001';

/**
 * Time moves only through `later`, so limits can be hit to the millisecond. The default of 1000
 * grants a minute keeps the rate bound out of the cases about lapsing.
 */
function sandbox(perMinute = 1000) {
  let t = 1_000_000;
  const store = new Store(':memory:');
  const carrier = new CarrierSandbox(
    store,
    () => SIM,
    () => t,
    () => perMinute,
  );
  const held = () => (store.db.prepare('SELECT COUNT(*) AS n FROM carrier_grant').get() as { n: number }).n;
  return { carrier, held, later: (ms: number) => (t += ms) };
}

describe('one-click carrier grants', () => {
  it('are dropped once lapsed, so unredeemed grants do not pile up', () => {
    const { carrier, held, later } = sandbox();
    for (let i = 0; i < 50; i++) carrier.grant(`ip:10.0.0.${i}`);
    expect(held()).toBe(50);
    later(120_000);
    // Granting clears lapsed rows as well: the 50 old ones go and only this new one is held.
    const live = carrier.grant('ip:10.0.1.1')!;
    expect(held()).toBe(1);
    expect(carrier.redeem(live.access_token, live.openid)).toBe(SIM);
    later(120_000);
    carrier.sweep();
    expect(held()).toBe(0);
  });

  it.each([
    { name: 'just before it lapses', after: 119_999, mobile: SIM },
    { name: 'once it lapsed', after: 120_000, mobile: undefined },
  ])('redeem a grant $name', ({ after, mobile }) => {
    const { carrier, later } = sandbox();
    const g = carrier.grant('ip:a')!;
    later(after);
    // This grant gives the clean-up a chance to run before redeeming. At 119,999 ms the first
    // grant has to survive it; at 120,000 ms it is gone.
    carrier.grant('ip:a');
    expect(carrier.redeem(g.access_token, g.openid)).toBe(mobile);
    expect(carrier.redeem(g.access_token, g.openid)).toBeUndefined();
  });

  it('are bounded per caller and minute, other callers unaffected', () => {
    const { carrier, later } = sandbox(3);
    for (let i = 0; i < 3; i++) expect(carrier.grant('ip:a')).toBeDefined();
    expect(carrier.grant('ip:a')).toBeUndefined();
    expect(carrier.grant('ip:b')).toBeDefined();
    later(60_000);
    expect(carrier.grant('ip:a')).toBeDefined();
  });

  it('answer 429 at the route once the bound is reached', async () => {
    const b = createBackend({ carrierGrantsPerMinute: 2 });
    // The fixed address makes all three requests count as one caller.
    const grant = () => b.app.inject({ method: 'POST', url: '/sandbox/carrier/grant', remoteAddress: '10.7.7.7' });
    expect((await grant()).statusCode).toBe(200);
    expect((await grant()).statusCode).toBe(200);
    expect((await grant()).statusCode).toBe(429);
  });
});
