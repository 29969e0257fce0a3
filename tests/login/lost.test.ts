/*
 * Revokes a token behind a logged-in phone's back and lets two cloud calls fail on it at the same
 * time. The failures must share one login page on top of the current stack, and logging in there
 * must uncover the page below.
 */
import { expect, it } from 'vitest';
import { cloud, CloudError } from '../../src/cloud';
import { createBackend, createPhone } from '../harness';

const MOBILE = '13912345678';

it('two calls that lose the login together open one login page, and the login returns to where the person was', async () => {
  // With no interval between codes, the code requested further down cannot be held back by an
  // earlier one for the same number.
  const backend = createBackend({ smsIntervalMs: 0 });
  const token = await backend.login(MOBILE);
  const phone = await createPhone(backend, { token });
  await phone.open('/pages/order/reminder');
  backend.services.auth.revoke(token);

  // Both calls are started before either is awaited, and allSettled keeps both rejections so their
  // error codes can be compared.
  const failed = await Promise.allSettled([
    cloud.object('identity').setPushClientId({ pushClientId: 'client-0000001' }),
    cloud.object('member', { mode: 'quiet' }).getMemberInfoNew(),
  ]);
  await phone.settle();
  expect(failed.map((r) => r.status === 'rejected' && r.reason instanceof CloudError && r.reason.errCode)).toEqual([
    'token-invalid',
    'token-invalid',
  ]);
  expect(phone.routes()).toEqual(['pages/home/index', 'pages/order/reminder', 'pages/login/login']);
  // the lost login is the login page's to show, not the cloud client's error dialog ("提示")
  expect(phone.dialog()?.title).not.toBe('提示');

  await backend.call('basics', 'sendCode', [MOBILE]);
  await phone.fill('请输入手机号', MOBILE);
  await phone.fill('请输入验证码', backend.smsCode(MOBILE));
  await phone.tap('登录即同意');
  await phone.tap('登录');
  expect(phone.routes()).toEqual(['pages/home/index', 'pages/order/reminder']);
});
