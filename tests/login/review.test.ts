/*
 * Configures the backend with one listed number and one fixed code, then logs in through the
 * ordinary SMS form. The pair must work without any message being sent, and neither half may work
 * without the other.
 */
import { describe, expect, it } from 'vitest';
import { $api } from '../../src/utils/common';
import { createBackend } from '../harness';
import { loginPhone, smsSent } from './support';

// Values of this deployment only: the app holds none of them.
const REVIEW = { reviewMobiles: ['13000000009'], reviewCode: '135790' };

describe('review accounts', () => {
  it('a listed number with the review code logs in through the SMS login without any SMS', async () => {
    const backend = createBackend(REVIEW);
    const phone = await loginPhone(backend);
    await phone.fill('请输入手机号', '13000000009');
    await phone.fill('请输入验证码', '135790');
    await phone.tap('登录即同意');
    await phone.tap('登录');

    expect(phone.route()).toBe('pages/home/index');
    expect($api.isUnLogin()).toBe(false);
    expect(phone.calls.slice(0, 1)).toEqual(['identity.loginBySms']);
    // The zero count shows that the login rested on the configured code alone, as no code was sent
    // to this number.
    expect(smsSent(backend, '13000000009')).toBe(0);
  });

  // Each row breaks one half of the pair: the listed number with a code that differs in its last
  // digit, then an unlisted number with the right code.
  it.each([
    { mobile: '13000000009', code: '135791' },
    { mobile: '13900000009', code: '135790' },
  ])('$mobile with $code is an ordinary SMS login and is refused without a sent code', async ({ mobile, code }) => {
    const backend = createBackend(REVIEW);
    const phone = await loginPhone(backend);
    await phone.fill('请输入手机号', mobile);
    await phone.fill('请输入验证码', code);
    await phone.tap('登录即同意');
    await phone.tap('登录');

    // The refusal asks for a code first, the answer for a number that was never sent one.
    expect(phone.dialog()).toEqual({ title: '提示', message: '请先获取验证码' });
    expect(phone.route()).toBe('pages/login/login');
    expect($api.isUnLogin()).toBe(true);
  });
});
