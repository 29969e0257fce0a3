import { describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../server/settings';
import { createBackend, type TestBackend } from '../harness/backend';
import { freezeClock } from './core-fixture';

freezeClock();

const VICTIM = '13900000041';
const REVIEW = '13000000009';
let backend: TestBackend;

const call = (method: string, args: unknown[], from: string, headers: Record<string, string> = {}) =>
  backend.app.inject({
    method: 'POST',
    url: `/cloud/objects/${method}`,
    payload: { args },
    remoteAddress: from,
    headers,
  });
const send = async (mobile: string, from: string, headers?: Record<string, string>) =>
  (await call('basics/sendCode', [mobile], from, headers)).json().errCode as number;
const login = async (mobile: string, code: string, from: string) =>
  (await call('identity/loginBySms', [{ mobile, code }], from)).json().errCode as number | string | undefined;

describe('a stranger asking codes for my number', () => {
  it('neither stops me asking for one nor voids the one I have', async () => {
    backend = createBackend();
    expect(await send(VICTIM, '10.0.0.1')).toBe(0);
    const mine = backend.smsCode(VICTIM);
    expect(await send(VICTIM, '10.6.6.6')).toBe(0);
    expect(await login(VICTIM, mine, '10.0.0.1')).toBe(0);
    vi.setSystemTime(Date.now() + 1000);
    expect(await send(VICTIM, '10.6.6.7')).toBe(0);
    expect(await send(VICTIM, '10.0.0.2')).toBe(0);
  });
});

describe('wrong codes', () => {
  it('at a review number lock the guessing caller for the day, not the reviewers', async () => {
    backend = createBackend({ reviewMobiles: [REVIEW], reviewCode: '135790' });
    for (let i = 0; i < 5; i++) expect(await login(REVIEW, '000000', '10.6.6.6')).toBe('sms-code-none');
    expect(await login(REVIEW, '135790', '10.6.6.6')).toBe('sms-code-locked');
    expect(await login(REVIEW, '135790', '10.0.0.2')).toBe(0);
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    expect(await login(REVIEW, '135790', '10.6.6.6')).toBe(0);
  });
});

describe('the client address behind a proxy', () => {
  const forwarded = (ip: string) => ({ 'x-forwarded-for': ip });

  it.each<[string, Partial<Settings>, number]>([
    ['is the connecting address while no proxy is trusted', {}, 1],
    ['is the forwarded address from a trusted proxy', { trustProxy: '10.1.1.1' }, 0],
    ['is the connecting address from a proxy not trusted', { trustProxy: '10.1.1.1' }, 1],
  ])('%s', async (name, over, second) => {
    backend = createBackend(over);
    const via = name.includes('not trusted') ? '10.2.2.2' : '10.1.1.1';
    expect(await send('13900000051', via, forwarded('203.0.113.1'))).toBe(0);
    // A second code from another forwarded address is a second caller only when the proxy is believed.
    expect(await send('13900000052', via, forwarded('203.0.113.2'))).toBe(second);
  });
});
