/*
 * Drives `$api.checkUserToken` on a simulated phone against an in-process backend whose
 * `user.checkToken` can be made to refuse. The stored `user_token_check_date` decides whether a
 * call reaches that backend, so the cases age it, remove it or move the clock past it, then read
 * the phone's storage and the number of requests. `refuseCheck` is shared by the whole module, so
 * it is put back after each case together with the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { method, noArgs } from '../../server/dispatch/define';
import { Refusal } from '../../server/dispatch/errors';
import { OBJECTS } from '../../server/objects/index';
import { useTransport, wire } from '../../src/cloud/transport';
import { $api } from '../../src/utils/common';
import { formatDate } from '../../src/utils/format';
import { createBackend, createPhone } from '../harness';

const QUIET_PAGE = 'http://app.local/#/pages/home/web';
const realCheck = OBJECTS.user.checkToken;
let refuseCheck = false;
/**
 * The flag is read on each call, so a case can switch between refusal and the real check without
 * building a second backend.
 */
const check = method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) => {
  if (refuseCheck) throw new Refusal(1, '登录已失效');
  return realCheck.run(ctx);
});

async function loggedIn() {
  const backend = createBackend({}, { objects: { user: { checkToken: check } } });
  const token = await backend.login('13800000001');
  const phone = await createPhone(backend, { token, url: QUIET_PAGE });
  // The spy goes on after the phone has started, so requests made during the start are not
  // counted.
  const inject = vi.spyOn(backend.app, 'inject');
  return { backend, phone, inject };
}

const checks = (inject: { mock: { calls: unknown[][] } }) =>
  inject.mock.calls.filter((c) => String((c[0] as { url: string }).url).endsWith('/user/checkToken')).length;

afterEach(() => {
  refuseCheck = false;
  vi.useRealTimers();
});

describe('the daily token check', () => {
  it('runs once a day and stores the renewed token', async () => {
    const { phone, inject } = await loggedIn();
    const today = formatDate(Date.now(), 'yyyyMMdd');
    // The start has already stamped today, so the next call answers `false` and sends nothing.
    expect(phone.storage.get('user_token_check_date')).toBe(today);
    await expect($api.checkUserToken()).resolves.toBe(false);
    expect(checks(inject)).toBe(0);

    // An old date makes the check due again; a check that ran resolves to `undefined`, which tells
    // it from a skipped one.
    phone.storage.set('user_token_check_date', '20000101');
    const before = phone.storage.get('login_token');
    await expect($api.checkUserToken()).resolves.toBeUndefined();
    expect(checks(inject)).toBe(1);
    expect(phone.storage.get('login_token')).not.toBe(before);
    expect(Number(phone.storage.get('login_token_expired'))).toBeGreaterThan(Date.now());
    expect(phone.storage.get('user_token_check_date')).toBe(today);
    expect($api.isUnLogin()).toBe(false);
  });

  it('ends the login and every per-user key on a refusal, leaving the day open for the next account', async () => {
    const { backend, phone, inject } = await loggedIn();
    refuseCheck = true;
    const keys = ['user_info', 'qz-member', 'my_invite_code', 'current_system_role', 'show-signin-info'];
    keys.forEach((k) => phone.storage.set(k, 'x'));
    // This key has to survive: the refusal clears `my_invite_code`, not `inviteCode`.
    phone.storage.set('inviteCode', '123456');
    phone.storage.remove('user_token_check_date');

    await $api.checkUserToken();
    await phone.settle();
    expect(phone.routes()).toEqual(['pages/login/login']);
    for (const k of ['login_token', 'login_token_expired', ...keys]) expect(phone.kv.getItem(k)).toBeNull();
    expect(phone.storage.get('inviteCode')).toBe('123456');
    expect(phone.kv.getItem('user_token_check_date')).toBeNull();

    refuseCheck = false;
    // The second account signs in by writing its token and an expiry one hour ahead. Had the
    // refusal stamped the day, this check would be skipped and the count would stay at 1.
    phone.storage.set('login_token', await backend.login('13800000002'));
    phone.storage.set('login_token_expired', Date.now() + 3600_000);
    await $api.checkUserToken();
    expect(checks(inject)).toBe(2);
    expect(phone.storage.get('user_token_check_date')).toBe(formatDate(Date.now(), 'yyyyMMdd'));
  });

  it('leaves the day open when the call itself fails', async () => {
    const { phone } = await loggedIn();
    const inner = wire();
    useTransport({
      upload: inner.upload,
      // Only the token check fails, and without an answer from the backend, so the login is kept,
      // unlike after a refusal.
      send: (req) => (req.path.endsWith('/checkToken') ? Promise.reject(new Error('offline')) : inner.send(req)),
    });
    phone.storage.set('user_token_check_date', '20000101');
    await expect($api.checkUserToken()).rejects.toThrow();
    expect(phone.storage.get('user_token_check_date')).toBe('20000101');
    expect($api.isUnLogin()).toBe(false);
  });

  it('runs again after midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March; 61 seconds later the day has changed.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 0));
    const { phone, inject } = await loggedIn();
    expect(phone.storage.get('user_token_check_date')).toBe('20240305');
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    await $api.checkUserToken();
    expect(checks(inject)).toBe(1);
    expect(phone.storage.get('user_token_check_date')).toBe('20240306');
    // The new token's hook finishes before the clock goes back.
    await phone.settle();
  });
});
