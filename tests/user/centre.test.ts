/*
 * Covers the account centre for visitors and for logged-in users: the figures shown, where the
 * tiles lead, the customer chat, a failed profile load and the delayed sign-in reminder. Each test
 * opens the page through userPhone, with a mobile when a login is needed, and prepares the store
 * beforehand because the page loads its data on opening. Results are read from the document, the
 * route stack and the recorded calls to the backend and the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { SIGNIN_REMINDER_DELAY_MS } from '../../src/kit/delays';
import { callHook, top } from '../../src/kit/router';
import { settings } from '../../src/settings';
import { method } from '../../server/dispatch/define';
import { Refusal } from '../../server/dispatch/errors';
import { OBJECTS } from '../../server/objects/index';
import { createBackend, userOf } from '../harness';
import { textOf, userPhone } from './fixture';

const CENTRE = 'pages/user/index';

// One test replaces the timers. Restoring them here, and not at its end, also works when that test
// fails midway, so the following tests do not hang on frozen timeouts.
afterEach(() => vi.useRealTimers());

describe('account centre, logged out', () => {
  it('shows the logged-out face with zero figures and loads nothing', async () => {
    const { phone } = await userPhone(CENTRE);
    expect(textOf('.mine__nickname')).toBe('未登录');
    expect(document.querySelector<HTMLImageElement>('.mine__avatar')!.src).toContain('user-avatar.png');
    expect(phone.has('积分：0')).toBe(true);
    expect(textOf('.mine__balance-value')).toBe('0.00');
    expect(phone.has('宠托师入驻')).toBe(true);
    // Filters the recorded calls for the two loads that depend on a login. The logged-in test
    // below expects these same two names, which keeps this empty result meaningful.
    expect(phone.calls.filter((c) => c === 'user.getUserInfo' || c === 'db.qz-member')).toEqual([]);
  });

  it.each(['未登录', '积分：0', '签到', '充值', '宠托师入驻', '我的优惠券', '我的地址', '我的关注'])(
    '"%s" opens the login page',
    async (text) => {
      const { phone } = await userPhone(CENTRE);
      await phone.tap(text);
      // The whole stack is compared, so the login page has to lie on top of the centre, and
      // exactly once.
      expect(phone.routes()).toEqual([CENTRE, 'pages/login/login']);
    },
  );

  it.each([
    ['设置', 'pages/user/setting'],
    ['关注公众号', 'pages/user/publicize'],
  ])('"%s" opens %s without a login', async (text, route) => {
    const { phone } = await userPhone(CENTRE);
    await phone.tap(text);
    expect(phone.route()).toBe(route);
  });

  it('opens the enterprise chat of the settings from "意见反馈" after the WeChat confirmation', async () => {
    const { phone } = await userPhone(CENTRE, { script: { wechat: true } });
    await phone.tap('意见反馈');
    expect(phone.dialog()).toEqual({ title: '', message: '即将打开微信' });
    await phone.answerDialog('继续打开');
    // Just the chat calls are compared, since the phone may record other platform calls as well.
    expect(phone.platform.calls.filter((c) => c.name === 'openCustomerService')).toEqual([
      { name: 'openCustomerService', args: [{ corpId: settings.serviceCorpId, url: settings.serviceChatUrl }] },
    ]);
  });

  it('opens the chat of the config record from "客服中心"', async () => {
    const { backend, phone } = await userPhone(CENTRE, { script: { wechat: true } });
    await phone.tap('客服中心');
    await phone.answerDialog('继续打开');
    // The expected argument is read from the store, so the test follows the config record and
    // would notice the page using the settings' chat instead.
    const serve = backend.store.collection('config').findOne({ name: 'qy_wx_serve' })!.value;
    expect(phone.platform.calls.find((c) => c.name === 'openCustomerService')?.args).toEqual([serve]);
  });
});

describe('account centre, logged in', () => {
  it("shows the user's nickname, avatar, points and balance with two decimals", async () => {
    const backend = createBackend();
    const me = userOf(backend, DEMO.customer)._id;
    const url = '/files/0123456789abcdef0123456789abcdef.jpg';
    // The balance is stored in hundredths, so 1250 must appear as 12.50, while the score of 30 is
    // shown as it is.
    backend.store.collection('user').update(me, {
      nickname: '阿三',
      score: 30,
      saving_balance: 1250,
      avatar_file: { extname: 'jpg', name: 'x', url },
    });
    const { phone } = await userPhone(CENTRE, { backend, mobile: DEMO.customer });
    expect(textOf('.mine__nickname')).toBe('阿三');
    expect(document.querySelector<HTMLImageElement>('.mine__avatar')!.getAttribute('src')).toBe(url);
    expect(phone.has('积分：30')).toBe(true);
    expect(textOf('.mine__balance-value')).toBe('12.50');
    expect(phone.calls).toEqual(expect.arrayContaining(['user.getUserInfo', 'db.qz-member']));
  });

  // The label depends on the status and not on the mere presence of a record: -1 still invites the
  // user to join, as no record does, while 0 and 4 lead to the sitter centre.
  it.each([
    ['no sitter record', undefined, '宠托师入驻'],
    ['a profile not yet submitted', -1, '宠托师入驻'],
    ['an online sitter', 0, '宠托师中心'],
    ['an offline sitter', 4, '宠托师中心'],
  ])('labels the sitter tile for %s', async (_what, status, label) => {
    const backend = createBackend();
    const me = userOf(backend, DEMO.customer)._id;
    // Compares with undefined because status 0 is a real case; a plain truth test would skip the
    // insert for the online sitter.
    if (status !== undefined) backend.store.collection('qz-member').insert({ user_id: me, status });
    const { phone } = await userPhone(CENTRE, { backend, mobile: DEMO.customer });
    expect(phone.has(label)).toBe(true);
    await phone.tap(label);
    // Looks at the first two routes, so the test holds even if the member page opens another page
    // on top of itself.
    expect(phone.routes().slice(0, 2)).toEqual([CENTRE, expect.stringMatching(/^pages\/member\//)]);
  });

  it('opens the wallet once for a tap on "充值"', async () => {
    const { phone } = await userPhone(CENTRE, { mobile: DEMO.customer });
    await phone.tap('充值');
    expect(phone.routes()).toEqual([CENTRE, 'pages/user/savings']);
  });

  it('shows a refused profile load as a toast and keeps the figures', async () => {
    // The replaced method keeps the argument declaration of the real one, so the call is accepted
    // as usual and fails in the handler, with the refusal text the toast must show.
    const real = OBJECTS.user.getUserInfo;
    const backend = createBackend(
      {},
      {
        objects: {
          ...OBJECTS,
          user: {
            ...OBJECTS.user,
            getUserInfo: method({ access: 'user', args: real.args, envelope: 'code' }, () => {
              throw new Refusal(3, '账号信息读取失败');
            }),
          },
        },
      },
    );
    const { phone } = await userPhone(CENTRE, { backend, mobile: DEMO.customer });
    expect(phone.toast()).toBe('账号信息读取失败');
    expect(textOf('.mine__balance-value')).toBe('0.00');
  });

  it('reminds of the sign-in 200 ms after the show, and gives the header its background past 50 px', async () => {
    // Just the timeout functions are faked; Date and promises go on working, so loading the page
    // still completes before the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { phone } = await userPhone(CENTRE, { mobile: DEMO.customer });
    expect(phone.has('今日还未签到哦～')).toBe(false);
    await phone.elapse(SIGNIN_REMINDER_DELAY_MS);
    expect(phone.has('今日还未签到哦～')).toBe(true);

    const head = () => document.querySelector('.mine__head')!.classList.contains('mine__head--solid');
    // The scroll hook is called directly on the top page. The limit is exclusive: 50 leaves the
    // header clear, 51 makes it solid.
    callHook(top()!, 'onPageScroll', { scrollTop: 50 });
    await phone.settle();
    expect(head()).toBe(false);
    callHook(top()!, 'onPageScroll', { scrollTop: 51 });
    await phone.settle();
    expect(head()).toBe(true);
  });
});
