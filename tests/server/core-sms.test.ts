/*
 * Walks SMS login codes through sending, limits, checking and expiry. Only the date is faked, and
 * tests move it with later, so minute and day limits are met to the millisecond without waiting.
 * The send helper controls the caller's address or token, since limits count per caller, and login
 * then offers a code that backend.smsCode has read for the number. Each test gets a new backend,
 * so its counters start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type TestBackend } from '../harness/backend';
import { freezeClock } from './core-fixture';

const M1 = '13900000011';
const M2 = '13900000012';
const MINUTE = 60_000;

let backend: TestBackend;
/**
 * Counts on across the whole file; each send without an address takes the next number and so is a
 * new caller to the limiter.
 */
let ip = 0;

// Must come before the hook below: beforeEach hooks run in order of registration, and the backend
// should be created under the faked date.
freezeClock();
beforeEach(() => {
  backend = createBackend();
});

/**
 * Moves forward from the current faked time, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** Sends a code from a caller address; each call without one comes from a new address. */
async function send(mobile: string, from = `10.0.0.${++ip}`, token?: string) {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/cloud/objects/basics/sendCode',
    payload: { args: [mobile] },
    remoteAddress: from,
    headers: token ? { 'x-token': token } : {},
  });
  return res.json() as { errCode: number; errMsg: string };
}

async function login(mobile: string, code: string) {
  const res = await backend.call('identity', 'loginBySms', [{ mobile, code }]);
  return { status: res.status, errCode: res.body.errCode, errMsg: res.body.errMsg, token: res.headers['x-new-token'] };
}

/**
 * Yields a different code that is still six digits: "000041" becomes "000042", and "999999" wraps
 * round to "000000".
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending codes', () => {
  it('sends six digits, kept only as a hash', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      expect(await send(M1)).toEqual({ errCode: 0, errMsg: '发送成功', data: undefined });
      const code = backend.smsCode(M1);
      expect(code).toMatch(/^\d{6}$/);
      codes.add(code);
      // The quotes restrict the search to a complete stored string; six digits could turn up by
      // chance inside a hash.
      expect(JSON.stringify(backend.store.collection('sms-code').find())).not.toContain(`"${code}"`);
      later(MINUTE);
    }
    // Codes are random and may repeat, so the test asks only for two different ones among five.
    expect(codes.size).toBeGreaterThan(1);
  });

  it('sends one code a minute per caller; another caller may ask for the same number at once', async () => {
    expect((await send(M1, '10.9.9.1')).errCode).toBe(0);
    // At 59,999 ms the caller is still refused; one more millisecond makes the full minute. That
    // the send then works also shows that the refused try did not restart the wait.
    later(MINUTE - 1);
    expect(await send(M1, '10.9.9.1')).toEqual({ errCode: 1, errMsg: '发送过于频繁，请稍后再试' });
    expect((await send(M1, '10.9.9.2')).errCode).toBe(0);
    later(1);
    expect((await send(M1, '10.9.9.1')).errCode).toBe(0);
  });

  it('sends one code a minute per caller, by address or by user', async () => {
    expect((await send(M1, '10.9.9.9')).errCode).toBe(0);
    // A different number from the same address is refused, so the wait belongs to the caller and
    // not to the number.
    expect((await send(M2, '10.9.9.9')).errCode).toBe(1);
    expect((await send(M2, '10.9.9.10')).errCode).toBe(0);

    later(MINUTE);
    const token = await backend.login('13800000001');
    later(MINUTE);
    expect((await send('13900000021', '10.1.1.1', token)).errCode).toBe(0);
    // The address is new but the token is the same, so the refusal comes from counting by user.
    expect((await send('13900000022', '10.1.1.2', token)).errCode).toBe(1);
  });

  it('stops at the daily cap per number for each caller and per caller, and starts again the next day', async () => {
    const cap = backend.settings.smsDailyCap;
    for (let i = 0; i < cap; i++) {
      expect((await send(M1, '10.7.7.7')).errCode).toBe(0);
      // Also runs after the last permitted send, so the next refusal cannot be the one-minute
      // limit.
      later(MINUTE);
    }
    expect(await send(M1, '10.7.7.7')).toEqual({ errCode: 1, errMsg: '今日验证码发送次数已达上限' });
    // One caller using up a number's day leaves the owner of the number their own.
    expect((await send(M1, '10.7.7.8')).errCode).toBe(0);

    for (let i = 0; i < cap; i++) {
      // Every send goes to a new number, for example 13700000003 when i is 3. No number comes near
      // its own cap, which leaves the caller's total as the limit reached.
      expect((await send(`1370000${String(i).padStart(4, '0')}`, '10.8.8.8')).errCode).toBe(0);
      later(MINUTE);
    }
    expect((await send('13799999999', '10.8.8.8')).errMsg).toBe('今日验证码发送次数已达上限');

    // One second past midnight at +08:00. The day changes by the calendar there, not 24 hours
    // after the first send.
    vi.setSystemTime(Date.parse('2024-03-06T00:00:01+08:00'));
    expect((await send(M1, '10.7.7.7')).errCode).toBe(0);
    expect((await send('13799999998', '10.8.8.8')).errCode).toBe(0);
  });
});

describe('a number typed with its leading 0', () => {
  it('shares the limits and the account of the number without it', async () => {
    const token = await backend.login(M1);
    later(MINUTE);
    expect((await send('0' + M1)).errCode).toBe(0);
    // The code is read under the plain number and used with the leading 0, so both spellings must
    // lead to the same stored code.
    const res = await login('0' + M1, backend.smsCode(M1));
    expect(res.status).toBe(200);
    const uid = (t: unknown) => (backend.services.auth.verify(String(t)) as { uid: string }).uid;
    expect(uid(res.token)).toBe(uid(token));
    // Counts both spellings; a second account under the longer one would make this 2.
    expect(backend.store.collection('user').count({ mobile: { $in: [M1, '0' + M1] } })).toBe(1);
  });
});

describe('checking codes', () => {
  it('lets a code in once', async () => {
    await send(M1);
    const code = backend.smsCode(M1);
    const first = await login(M1, code);
    expect(first.status).toBe(200);
    expect(first.token).toBeTruthy();
    // A used code is reported as absent, not as wrong, so success must have consumed it.
    expect(await login(M1, code)).toMatchObject({ status: 400, errCode: 'sms-code-none', errMsg: '请先获取验证码' });
  });

  it.each([
    ['just before five minutes', 5 * MINUTE - 1, 200, undefined],
    ['at five minutes', 5 * MINUTE, 400, 'sms-code-expired'],
    ['after an hour', 60 * MINUTE, 400, 'sms-code-expired'],
  ])('answers a code typed %s', async (_n, after, status, errCode) => {
    await send(M1);
    const code = backend.smsCode(M1);
    // The limit is exclusive: 299,999 ms after sending still works, 300,000 ms does not.
    later(after);
    const res = await login(M1, code);
    expect(res.status).toBe(status);
    if (errCode) expect(res).toMatchObject({ errCode, errMsg: '验证码已过期，请重新获取' });
  });

  it('locks the code after five wrong tries, even for the right one', async () => {
    await send(M1);
    const code = backend.smsCode(M1);
    // Covers tries one to four. The fifth, below, already gets the locked answer itself.
    for (let i = 1; i < 5; i++) {
      expect(await login(M1, wrongOf(code))).toMatchObject({ errCode: 'sms-code-wrong', errMsg: '验证码错误' });
    }
    expect(await login(M1, wrongOf(code))).toMatchObject({
      errCode: 'sms-code-locked',
      errMsg: '验证码错误次数过多，请重新获取',
    });
    expect((await login(M1, code)).errCode).toBe('sms-code-locked');

    later(MINUTE);
    // A newly sent code is not bound by the lock on the old one.
    await send(M1);
    expect((await login(M1, backend.smsCode(M1))).status).toBe(200);
  });

  it("voids the caller's earlier code when it asks again, never another caller's", async () => {
    await send(M1, '10.6.6.1');
    const old = backend.smsCode(M1);
    later(MINUTE);
    await send(M1, '10.6.6.1');
    const fresh = backend.smsCode(M1);
    // Two draws of six digits agree once in a million times; then only the later checks say anything.
    if (old !== fresh) expect((await login(M1, old)).errCode).toBe('sms-code-wrong');
    // A send for the same number from another address must leave the first caller's code usable.
    await send(M1, '10.6.6.2');
    expect((await login(M1, fresh)).status).toBe(200);
  });

  it("checks a code against its own number's code only", async () => {
    await send(M1);
    await send(M2);
    const [c1, c2] = [backend.smsCode(M1), backend.smsCode(M2)];
    // Skipped in the rare case that both codes are equal, since the login would then rightly
    // succeed.
    if (c1 !== c2) expect((await login(M2, c1)).errCode).toBe('sms-code-wrong');
    expect((await login(M2, c2)).status).toBe(200);
    expect((await login(M1, c1)).status).toBe(200);
  });
});
