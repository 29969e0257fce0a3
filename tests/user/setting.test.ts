/*
 * Checks the settings page and the about page: where their entries lead, and what logging out does
 * on the phone and on the backend. Most tests start logged out or as a demo user through
 * userPhone, tap an entry by its label and read the route or the query of the top page. The logout
 * tests compare the stored token before and after, once with the normal backend and once with one
 * whose logout method throws.
 */
import { describe, expect, it } from 'vitest';
import { method, noArgs } from '../../server/dispatch/define';
import { ApiError } from '../../server/dispatch/errors';
import { OBJECTS } from '../../server/objects/index';
import { DEMO } from '../../server/seed/demo';
import { pages } from '../../src/kit/router';
import { settings } from '../../src/settings';
import { createBackend } from '../harness';
import { textOf, userPhone } from './fixture';

const SETTING = 'pages/user/setting';
/**
 * Reads the page on top of the stack, so it has to be called after the tap that opens the page.
 */
const query = () => pages()[pages().length - 1].query as Record<string, string>;

describe('settings', () => {
  it.each([
    ['个人信息收集清单', '#/pages/notice/gleanInventory'],
    ['第三方信息数据共享', '#/pages/notice/joinSDK'],
    ['隐私政策概要', '#/pages/notice/privacyAbstract'],
  ])('opens "%s" as a web page whose link keeps its fragment', async (text, path) => {
    const { phone } = await userPhone(SETTING);
    await phone.tap(text);
    expect(phone.route()).toBe('pages/home/web');
    // The link contains a # of its own and travels inside the app's hash route, so it must arrive
    // whole and not be cut at the second #.
    expect(query().link).toBe(settings.webBase + path);
  });

  it('opens about without a login, and hides the logout while logged out, where 账号安全 opens the login page', async () => {
    const { phone } = await userPhone(SETTING);
    expect(phone.has('退出登录')).toBe(false);
    await phone.tap('账号安全');
    expect(phone.route()).toBe('pages/login/login');
    // A second phone is started because the first one now stands on the login page.
    const { phone: again } = await userPhone(SETTING);
    await again.tap('关于我们');
    expect(again.route()).toBe('pages/user/about');
  });

  it('logs out after the confirmation: the token ends, the per-user keys go and the login page opens alone', async () => {
    // The extra keys are planted so that their removal can be seen; without them the loop below
    // would pass for keys that never existed.
    const { backend, phone } = await userPhone(SETTING, {
      mobile: DEMO.staff,
      keys: { 'show-signin-info': { date: 'x' }, current_system_role: 'admin', user_info: { _id: 'x' } },
    });
    // Taken before the logout, because the phone no longer has it when the backend is asked about
    // it at the end.
    const token = phone.storage.get<string>('login_token');
    await phone.tap('退出登录');
    expect(phone.dialog()).toEqual({ title: '', message: '是否退出当前账号' });
    await phone.answerDialog('取消');
    expect(phone.storage.get('login_token')).toBe(token);

    await phone.tap('退出登录');
    await phone.answerDialog('确定');
    // Compares the whole stack, not just the top page: nothing may remain underneath that a back
    // step could return to.
    expect(phone.routes()).toEqual(['pages/login/login']);
    for (const key of ['login_token', 'login_token_expired', 'user_info', 'show-signin-info', 'current_system_role']) {
      // A key that is absent reads as an empty text, not as undefined.
      expect(phone.storage.get(key)).toBe('');
    }
    // The token must be refused by the backend as well, not just forgotten by the phone.
    expect(backend.services.auth.verify(token)).toBe('token-invalid');
  });

  it('keeps the login when the logout call fails', async () => {
    // Replaces only identity.logout and spreads the rest of OBJECTS, so login and the other
    // methods keep working.
    const backend = createBackend(
      {},
      {
        objects: {
          ...OBJECTS,
          identity: {
            ...OBJECTS.identity,
            logout: method({ access: 'user', args: noArgs, envelope: 'login' }, () => {
              throw new ApiError('internal', '退出失败', 500);
            }),
          },
        },
      },
    );
    const { phone } = await userPhone(SETTING, { backend, mobile: DEMO.customer });
    const token = phone.storage.get<string>('login_token');
    await phone.tap('退出登录');
    await phone.answerDialog('确定');
    // The message thrown by the method is the one the user sees, and the phone keeps both its
    // token and its page.
    expect(phone.dialog()).toEqual({ title: '提示', message: '退出失败' });
    expect(phone.storage.get('login_token')).toBe(token);
    expect(phone.route()).toBe(SETTING);
  });
});

describe('about', () => {
  it('shows the name with the version, calls the configured phone and opens the agreements', async () => {
    // With showPhoneCallTips already stored, the tap leads to the call without a dialog to answer
    // first.
    const { phone } = await userPhone('pages/user/about', { keys: { showPhoneCallTips: true } });
    // The name and the version are separate from any space in the text, so they read as one word
    // here.
    expect(textOf('.about__name')).toBe('栖爪v1.9.1');
    expect(phone.has('400-000-0000')).toBe(true);
    await phone.tap('客服电话');
    expect(phone.platform.calls.filter((c) => c.name === 'makePhoneCall')).toEqual([
      { name: 'makePhoneCall', args: ['400-000-0000'] },
    ]);
    await phone.tap('用户协议');
    expect(query().link).toBe(settings.webBase + '#/pages/notice/agreement');
  });

  it('opens the home pet-service agreement notice', async () => {
    const { phone } = await userPhone('pages/user/about', { mobile: DEMO.customer });
    await phone.tap('上门宠物服务协议');
    expect(phone.route()).toBe('pages/member/notice/detail');
    // The notice is looked up by the id from settings, so the expected value follows the
    // configuration.
    expect(query().id).toBe(settings.serveAgreementId);
  });
});
