/*
 * Checks that SMS logins keep one caller's sends and wrong guesses from hurting another. Requests
 * are injected with a chosen remote address, which is what tells the callers apart, and the tests
 * read errCode from the answers. The clock is frozen at the start and moved by hand to pass
 * waiting times, so the order of sends, guesses and clock moves decides each result. Every test
 * builds its own backend, which drops the counts and codes of the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../server/settings';
import { createBackend, type TestBackend } from '../harness/backend';
import { freezeClock } from './core-fixture';

freezeClock();

const VICTIM = '13900000041';
const REVIEW = '13000000009';
let backend: TestBackend;

/**
 * Goes through app.inject rather than the harness's own call helper, because the tests need to set
 * the connecting address and the headers.
 */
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
    // A new address and, next, my own second address both get a code one second later: earlier
    // sends to the same number do not hold up other callers.
    expect(await send(VICTIM, '10.6.6.7')).toBe(0);
    expect(await send(VICTIM, '10.0.0.2')).toBe(0);
  });
});

/**
 * Gives a six-digit code that differs from the right one: '000041' becomes '000042', and '999999'
 * wraps round to '000000'.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('wrong codes', () => {
  it('at my number lock my code for the stranger who typed them, not for me on another client', async () => {
    backend = createBackend();
    expect(await send(VICTIM, '10.0.0.1')).toBe(0);
    const mine = backend.smsCode(VICTIM);
    const tries = [];
    // The tries run one after another, since the expected list depends on their order: four plain
    // refusals, then the fifth reports the lock.
    for (let i = 0; i < 5; i++) tries.push(await login(VICTIM, wrongOf(mine), '10.6.6.6'));
    expect(tries).toEqual([...Array(4).fill('sms-code-wrong'), 'sms-code-locked']);
    // Even the right code is refused now, so the lock is tested before the code is compared.
    expect(await login(VICTIM, mine, '10.6.6.6')).toBe('sms-code-locked');
    // A fresh code of the stranger's own gives no new tries at mine.
    vi.setSystemTime(Date.now() + 60_000);
    expect(await send(VICTIM, '10.6.6.6')).toBe(0);
    // The answer changes from locked to wrong: the stranger is now measured against the code sent
    // to them, and mine stays out of their reach. The next line shows that mine still works from
    // another address.
    expect(await login(VICTIM, mine, '10.6.6.6')).toBe('sms-code-wrong');
    expect(await login(VICTIM, mine, '10.0.0.2')).toBe(0);
  });

  it('at a review number lock the guessing caller for the day, not the reviewers', async () => {
    backend = createBackend({ reviewMobiles: [REVIEW], reviewCode: '135790' });
    // No code was sent to the review number, so each guess answers 'sms-code-none', the fifth too.
    // The lock shows at the sixth try, although that one has the right review code.
    for (let i = 0; i < 5; i++) expect(await login(REVIEW, '000000', '10.6.6.6')).toBe('sms-code-none');
    expect(await login(REVIEW, '135790', '10.6.6.6')).toBe('sms-code-locked');
    expect(await login(REVIEW, '135790', '10.0.0.2')).toBe(0);
    // One second past midnight at +08:00, when the lock of the day before no longer holds.
    vi.setSystemTime(Date.parse('2024-03-06T00:00:01+08:00'));
    expect(await login(REVIEW, '135790', '10.6.6.6')).toBe(0);
  });
});

describe('a caller who keeps typing wrong codes', () => {
  const OWN = '13900000042';
  const HOUR = 3600_000;

  /** Six wrong codes by 10.6.6.6 at six numbers, the victim's among them; my code stays live meanwhile. */
  async function guessing() {
    // The limit of 6 is matched exactly by the guesses below: one wrong code at VICTIM and five at
    // numbers without a code.
    backend = createBackend({ reviewMobiles: [REVIEW], reviewCode: '135790', loginMaxFailures: 6 });
    expect(await send(VICTIM, '10.0.0.1')).toBe(0);
    const mine = backend.smsCode(VICTIM);
    expect(await send(OWN, '10.6.6.6')).toBe(0);
    const own = backend.smsCode(OWN);
    expect(await login(VICTIM, wrongOf(mine), '10.6.6.6')).toBe('sms-code-wrong');
    // One try at each of 13900000100 to 13900000104 stays under the five that lock a single
    // number, so what follows comes from the caller's total. Tries at numbers that hold no code
    // count as well.
    for (let i = 0; i < 5; i++) expect(await login(`1390000010${i}`, '000000', '10.6.6.6')).toBe('sms-code-none');
    return { mine, own };
  }

  // The number and code are given as functions because the caller's own code exists only after
  // guessing() has run.
  it.each([
    ['its own number with the right code', () => OWN, (c: { own: string }) => c.own],
    ['a review number with the review code', () => REVIEW, () => '135790'],
  ])('is refused for an hour at %s', async (_name, mobile, code) => {
    const codes = await guessing();
    expect(await login(mobile(), code(codes), '10.6.6.6')).toBe('sms-code-busy');
    // The refusal outlasts a short wait, and the correct code does not lift it.
    vi.setSystemTime(Date.now() + 4 * 60_000);
    expect(await login(mobile(), code(codes), '10.6.6.6')).toBe('sms-code-busy');
  });

  it('holds up nobody else, and may try again once the hour has passed', async () => {
    const { mine } = await guessing();
    expect((await call('identity/loginBySms', [{ mobile: OWN, code: '000000' }], '10.6.6.6')).json()).toMatchObject({
      errCode: 'sms-code-busy',
      errMsg: '尝试次数过多，请稍后再试',
    });
    // My code was sent before the guessing and still works from my address, and the reviewers get
    // in as well.
    expect(await login(VICTIM, mine, '10.0.0.1')).toBe(0);
    expect(await login(REVIEW, '135790', '10.0.0.2')).toBe(0);
    // A full hour after the last counted failure the same address can both ask for a code and log
    // in with it.
    vi.setSystemTime(Date.now() + HOUR);
    expect(await send(OWN, '10.6.6.6')).toBe(0);
    expect(await login(OWN, backend.smsCode(OWN), '10.6.6.6')).toBe(0);
  });
});

describe('the client address behind a proxy', () => {
  const forwarded = (ip: string) => ({ 'x-forwarded-for': ip });

  // The last value is the errCode of the second send: 0 if the server sees a new caller, 1 if it
  // sees the same one asking again too soon. The two sends use different numbers, so the number
  // cannot be the cause.
  it.each<[string, Partial<Settings>, number]>([
    ['is the connecting address while no proxy is trusted', {}, 1],
    ['is the forwarded address from a trusted proxy', { trustProxy: '10.1.1.1' }, 0],
    ['is the connecting address from a proxy not trusted', { trustProxy: '10.1.1.1' }, 1],
  ])('%s', async (name, over, second) => {
    backend = createBackend(over);
    // The connecting address is picked by words in the row's title, so rewording a title can
    // change what the row tests.
    const via = name.includes('not trusted') ? '10.2.2.2' : '10.1.1.1';
    expect(await send('13900000051', via, forwarded('203.0.113.1'))).toBe(0);
    // A second code from another forwarded address is a second caller only when the proxy is believed.
    expect(await send('13900000052', via, forwarded('203.0.113.2'))).toBe(second);
  });
});
