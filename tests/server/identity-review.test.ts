/*
 * Logs in by SMS with a backend configured with two review numbers and one fixed code, and checks
 * where that code works. Each outcome is judged by the status, the error code and whether a new
 * token header is present. Real SMS codes, the lock after wrong attempts and the password route
 * are tried on the same configuration.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../harness/backend';

const REVIEW = { reviewMobiles: ['13000000009', '13000000008'], reviewCode: '135790' };

describe('review accounts at the SMS login', () => {
  // The two successes cover both configured numbers. The third row has a wrong code on a review
  // number and the fourth the fixed code on an ordinary number. An undefined errCode marks a row
  // that must log in.
  it.each([
    { mobile: '13000000009', code: '135790', errCode: undefined },
    { mobile: '13000000008', code: '135790', errCode: undefined },
    { mobile: '13000000009', code: '135799', errCode: 'sms-code-none' },
    { mobile: '13900000009', code: '135790', errCode: 'sms-code-none' },
  ])('$mobile with $code: $errCode', async ({ mobile, code, errCode }) => {
    const backend = createBackend(REVIEW);
    const res = await backend.call('identity', 'loginBySms', [{ mobile, code }]);
    if (errCode) {
      expect([res.status, res.body.errCode, res.headers['x-new-token']]).toEqual([400, errCode, undefined]);
    } else {
      expect(res.status).toBe(200);
      // The token must belong to the uid in the body, and that user's row must hold the mobile
      // that logged in.
      const who = backend.services.auth.verify(String(res.headers['x-new-token']));
      expect(who).toMatchObject({ uid: res.body.uid });
      expect(backend.store.collection('user').get(res.body.uid)).toMatchObject({ mobile });
    }
    expect(backend.store.collection('sms-code').count({})).toBe(0);
  });

  it('a review number still logs in with a real SMS code', async () => {
    const backend = createBackend(REVIEW);
    await backend.call('basics', 'sendCode', ['13000000009']);
    const res = await backend.call('identity', 'loginBySms', [
      { mobile: '13000000009', code: backend.smsCode('13000000009') },
    ]);
    expect(res.status).toBe(200);
  });

  it('locks a review number for the day after five wrong codes, the right code included', async () => {
    const backend = createBackend(REVIEW);
    const login = (code: string) => backend.call('identity', 'loginBySms', [{ mobile: '13000000009', code }]);
    // All five wrong tries still report the ordinary error. The lock first shows on the sixth,
    // which carries the right code.
    for (let i = 0; i < 5; i++) expect((await login('000000')).body.errCode).toBe('sms-code-none');
    const locked = await login('135790');
    expect([locked.status, locked.body.errCode, locked.headers['x-new-token']]).toEqual([
      400,
      'sms-code-locked',
      undefined,
    ]);
    // The lock belongs to one number, so the other review number can still log in.
    expect((await backend.call('identity', 'loginBySms', [{ mobile: '13000000008', code: '135790' }])).status).toBe(
      200,
    );
  });

  it('has no password login', async () => {
    const backend = createBackend(REVIEW);
    const res = await backend.call('identity', 'loginByPassword', [{ mobile: '13000000009', password: 'x135790' }]);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers['x-new-token']).toBeUndefined();
  });
});
