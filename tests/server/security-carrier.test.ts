import { describe, expect, it } from 'vitest';
import { CarrierSandbox } from '../../server/sandbox/carrier';

const SIM = '13800000001';

function sandbox() {
  let t = 1_000_000;
  const carrier = new CarrierSandbox(
    () => SIM,
    () => t,
  );
  const held = () => (carrier as unknown as { grants: Map<string, unknown> }).grants.size;
  return { carrier, held, later: (ms: number) => (t += ms) };
}

describe('one-click carrier grants', () => {
  it('are dropped once lapsed, so unredeemed grants do not pile up', () => {
    const { carrier, held, later } = sandbox();
    for (let i = 0; i < 50; i++) carrier.grant();
    expect(held()).toBe(50);
    later(120_000);
    const live = carrier.grant();
    expect(held()).toBe(1);
    expect(carrier.redeem(live.access_token, live.openid)).toBe(SIM);
  });

  it.each([
    { name: 'just before it lapses', after: 119_999, mobile: SIM },
    { name: 'once it lapsed', after: 120_000, mobile: undefined },
  ])('redeem a grant $name', ({ after, mobile }) => {
    const { carrier, later } = sandbox();
    const g = carrier.grant();
    later(after);
    carrier.grant();
    expect(carrier.redeem(g.access_token, g.openid)).toBe(mobile);
    expect(carrier.redeem(g.access_token, g.openid)).toBeUndefined();
  });
});
