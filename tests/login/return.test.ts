/*
 * Follows the login page to its end: where it returns to, which inviter gets bound on the way, and
 * what its close button and document links do. Most logins go through one helper that fetches the
 * code from the backend and completes the form. Results are read from the route stack, from the
 * recorded login calls and from the user record in the backend's store.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, type TestBackend } from '../harness';
import { settings } from '../../src/settings';
import { loginPhone, type LoginPhone } from './support';

const MOBILE = '13912345678';

async function smsLogin(phone: LoginPhone, backend: TestBackend, mobile = MOBILE) {
  // The code is requested straight from the backend, so the page starts no countdown and its
  // recorded calls hold no send.
  await backend.call('basics', 'sendCode', [mobile]);
  await phone.fill('请输入手机号', mobile);
  await phone.fill('请输入验证码', backend.smsCode(mobile));
  // The agreement has to be ticked before the login tap; otherwise the tap would open the
  // agreement dialog instead of logging in.
  await phone.tap('登录即同意');
  await phone.tap('登录');
  await phone.settle();
}

const userOf = (backend: TestBackend, mobile: string) => backend.store.collection('user').findOne({ mobile })!;

describe('return step', () => {
  // Opened alone, the login page has nothing to return to and leads to home. Opened over the city
  // page, it only removes itself, so home and city stay in their order.
  it.each([
    { opened: 'alone', over: undefined, after: ['pages/home/index'] },
    { opened: 'over a page', over: '/pages/home/city', after: ['pages/home/index', 'pages/home/city'] },
  ])('opened $opened, a login leads to $after', async ({ over, after }) => {
    const backend = createBackend();
    const phone = await loginPhone(backend, { over });
    await smsLogin(phone, backend);
    expect(phone.routes()).toEqual(after);
  });

  it('binds the default inviter code when no invite code is stored', async () => {
    const backend = createBackend();
    const phone = await loginPhone(backend);
    await smsLogin(phone, backend);
    expect(userOf(backend, MOBILE).inviter_code).toBe(settings.defaultInviteCode);
  });

  it('binds the stored invite code to its inviter', async () => {
    const backend = createBackend();
    const inviter = userOf(backend, '13800000002');
    // The code is put in the phone's storage before the login page opens, as if an invitation had
    // been followed earlier.
    const phone = await loginPhone(backend, { keys: { inviteCode: inviter.my_invite_code } });
    await smsLogin(phone, backend);
    expect(userOf(backend, MOBILE)).toMatchObject({ inviter_code: inviter.my_invite_code, inviter_uid: inviter._id });
  });

  it('a refused binding (already bound) does not keep the page open', async () => {
    // The same number receives a code twice in this test, so the interval between codes is
    // switched off.
    const backend = createBackend({ smsIntervalMs: 0 });
    const first = await loginPhone(backend);
    await smsLogin(first, backend);
    // A second phone on the same backend logs in as the same user, who already has an inviter from
    // the first login. The binding is therefore tried and refused, yet the page must still return
    // to the city page.
    const again = await loginPhone(backend, { over: '/pages/home/city' });
    await smsLogin(again, backend);
    expect(again.calls).toContain('user.bindInviteUser');
    expect(again.route()).toBe('pages/home/city');
    expect(userOf(backend, MOBILE).inviter_code).toBe(settings.defaultInviteCode);
  });
});

describe('close button and documents', () => {
  it('shows on iOS below the status bar and leaves without logging in or binding', async () => {
    const backend = createBackend();
    const phone = await loginPhone(backend, {
      over: '/pages/home/city',
      script: { info: { system: 'ios', statusBarHeight: 47, channel: '' } },
    });
    // Pages below stay in the document but hidden, so the selector skips them and looks at the
    // visible page only.
    const close = document.querySelector<HTMLElement>('.kit-page:not([style*="display: none"]) [aria-label="关闭"]');
    expect(close?.style.top).toBe('47px');
    await phone.tap('×');
    expect(phone.route()).toBe('pages/home/city');
    expect(phone.calls).toEqual([]);
  });

  it('is not shown on Android', async () => {
    const phone = await loginPhone(createBackend());
    expect(phone.has('×')).toBe(false);
  });

  it.each([
    { link: '《用户使用协议》', inDialog: false, url: settings.agreementUrl },
    { link: '《隐私政策》', inDialog: false, url: settings.privacyUrl },
    { link: '《用户协议》', inDialog: true, url: settings.agreementUrl },
  ])('$link opens its document in the web page', async ({ link, inDialog, url }) => {
    const phone = await loginPhone(createBackend());
    // The third link exists only inside the agreement dialog, which is brought up by asking for a
    // code with a number typed and the box unticked.
    if (inDialog) {
      await phone.fill('请输入手机号', MOBILE);
      await phone.tap('获取验证码');
    }
    await phone.tap(link);
    expect(phone.route()).toBe('pages/home/web');
    expect(phone.query().link).toBe(url);
  });
});
