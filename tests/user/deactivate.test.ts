/*
 * Walks through closing an account: a fresh check of the mobile by text message, the confirmation,
 * and the backend's answer. applyAndRecheck() covers the path up to the open dialog, so the tests
 * that use it differ in the state of the record and in what follows the confirmation. A user
 * status of 0 means that the account is kept, 2 that it is closed.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { userOf, type TestBackend } from '../harness';
import { userPhone, type UserPhone } from './fixture';

const PAGE = 'identity/deactivate';
const record = (backend: TestBackend) => userOf(backend, DEMO.customer);

/** "申请注销", the re-check of the account's mobile on its page, then the confirmation the page comes back with. */
async function applyAndRecheck(phone: UserPhone, backend: TestBackend) {
  await phone.tap('申请注销');
  expect(phone.route()).toBe('pages/home/checkMobile');
  // The code is taken from the backend once the check page is open, in place of a received
  // message.
  await phone.fill('输入短信验证码', backend.smsCode(DEMO.customer));
  await phone.tap('验证');
  expect(phone.route()).toBe(PAGE);
  expect(phone.dialog()).toEqual({ title: '确定要注销账号吗？', message: '注销后账号将无法登录，且不可恢复' });
}

describe('account deactivation page', () => {
  it('deactivates after a re-check of the own mobile, forgets the login and shows the login page', async () => {
    const { backend, phone } = await userPhone(PAGE, { mobile: DEMO.customer });
    expect(phone.has('当前账号：138****0001')).toBe(true);
    await applyAndRecheck(phone, backend);
    await phone.answerDialog('确认注销');
    expect(record(backend).status).toBe(2);
    // The login page is the whole stack, so going back cannot return to a page of the closed
    // account.
    expect(phone.routes()).toEqual(['pages/login/login']);
    expect(phone.storage.get('login_token')).toBe('');
    expect(phone.toast()).toBe('账号已注销');
  });

  it('says why the backend refuses, and keeps the account', async () => {
    const { backend, phone } = await userPhone(PAGE, { mobile: DEMO.customer });
    // Any remaining balance blocks the closing; 500 is enough. It is set before the request, yet
    // the refusal comes after the confirmation, as the backend decides.
    backend.store.collection('user').update(record(backend)._id, { saving_balance: 500 } as never);
    await applyAndRecheck(phone, backend);
    await phone.answerDialog('确认注销');
    expect(phone.toast()).toBe('您的账户余额未用完，暂不能注销账号');
    expect(phone.routes()).toEqual([PAGE]);
    expect(record(backend).status).toBe(0);
  });

  it('goes through the re-check again when the stored one no longer holds at the backend', async () => {
    const { backend, phone } = await userPhone(PAGE, { mobile: DEMO.customer });
    // The stored check looks valid to the page, with a minute left and the right mobile, so the
    // dialog opens without a new check. The backend does not know the token and refuses it.
    phone.storage.set('checkCodeInfo', { token: 'spent', expired_time: Date.now() + 60_000, mobile: DEMO.customer });
    await phone.tap('申请注销');
    await phone.answerDialog('确认注销');
    expect(phone.route()).toBe('pages/home/checkMobile');
    // The stored check has to be cleared, or the next attempt would send the same refused token
    // again.
    expect(phone.storage.get('checkCodeInfo')).toBe('');
    expect(record(backend).status).toBe(0);
  });

  it('asks for a login first', async () => {
    const { phone } = await userPhone(PAGE);
    expect(phone.route()).toBe('pages/login/login');
  });
});
