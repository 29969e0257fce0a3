/*
 * Plays the carrier login on the login page against a test backend, with the platform's answer
 * scripted for each case. A successful answer must log in as the SIM's user and leave for home
 * without the form being touched. The other answers must leave the login page open and its SMS
 * form usable.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../harness';
import type { System } from '../../src/kit/platform';
import { loginPhone } from './support';

const info = (system: System) => ({ system, statusBarHeight: 24, channel: '' });

describe('one-click carrier login', () => {
  it.each([
    { system: 'ios' as const, privacyChecked: true },
    { system: 'android' as const, privacyChecked: false },
  ])('on $system opens the view at load (box ticked: $privacyChecked) and logs in with one tap', async (c) => {
    const backend = createBackend();
    const phone = await loginPhone(backend, { script: { carrier: 'login', info: info(c.system) } });
    await phone.settle();

    // The recorded argument shows how the agreement box starts on each system: ticked on iOS,
    // unticked on Android.
    expect(phone.platform.calls.find((x) => x.name === 'carrierAuthorize')?.args).toEqual([
      { privacyChecked: c.privacyChecked },
    ]);
    // Only the first recorded call is compared, since a login may be followed by others such as
    // the invite binding.
    expect(phone.calls.slice(0, 1)).toEqual(['identity.loginByCarrier']);
    expect(phone.route()).toBe('pages/home/index');
    const sim = backend.store.collection('user').findOne({ mobile: backend.settings.sandboxSimMobile });
    expect(backend.services.auth.verify(phone.storage.get<string>('login_token'))).toMatchObject({ uid: sim?._id });
  });

  it.each(['other', 'closed', 'unavailable'] as const)('"%s" leaves the SMS form working', async (carrier) => {
    const backend = createBackend();
    const phone = await loginPhone(backend, { script: { carrier } });
    expect(phone.route()).toBe('pages/login/login');
    expect(phone.calls).toEqual([]);
    // With "unavailable" the authorize view must not even be requested; the other two answers can
    // only come from a request that was made.
    expect(phone.platform.calls.some((x) => x.name === 'carrierAuthorize')).toBe(carrier !== 'unavailable');

    await phone.fill('请输入手机号', '13912345678');
    await phone.tap('登录即同意');
    await phone.tap('获取验证码');
    expect(phone.label()).toBe('60s');
  });
});
