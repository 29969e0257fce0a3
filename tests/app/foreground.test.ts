/*
 * Drives the app's show and hide hooks on a simulated phone and checks what a foregrounding sends,
 * stores, asks and opens. Most cases wrap a fresh backend with tapWire, whose count tells how
 * often a backend method was called and whose stands replace its answer. For a logged-in phone the
 * first token check has already happened when createPhone returns, so counts start at 1 and
 * foreground adds later rounds. Cases that depend on the calendar day set a fake clock before
 * creating the phone, because that first check stores the date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/App';
import { INVITE_SCORE } from '../../server/helpers/invitation';
import { createBackend, createPhone, type Phone } from '../harness';
import { answer, noAnswer, path, tapWire } from './wire';

const CUSTOMER = '13800000001';
const SITTER = '13800000002';
/** A first page that asks the backend nothing, so only the app's own calls go over the wire. */
const QUIET_PAGE = 'http://app.local/#/pages/home/web';
/**
 * One key serves both uses: counting the calls on the wire and replacing their answer in stands.
 */
const CHECK = path('user', 'checkToken');
const NOTICE = '为更好通知您订单和优惠信息，是否打开通知权限呢？';

/**
 * A rejected onShow is swallowed, so a case can look at the state it left instead of ending there.
 * The settle after it lets the work that was started finish before anything is asserted.
 */
const foreground = async (phone: Phone) => {
  await App.onShow().catch(() => undefined);
  await phone.settle();
};

// The fake clock outlives the test that set it, so the real one is put back here even when an
// assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('daily token check', () => {
  // Months count from zero in the Date constructor, so 2 is March: at(10, 23, 30) is 23:30 local
  // time on 10 March 2025, the day stored as 20250310.
  const at = (day: number, hour: number, minute = 0) => vi.setSystemTime(new Date(2025, 2, day, hour, minute));

  it('runs once per calendar day and again after midnight', async () => {
    // Only these three are replaced. Promises still resolve by themselves, so awaiting the backend
    // and the phone works without advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    at(10, 23, 30);
    const wire = tapWire(createBackend());
    const token = await wire.backend.login(CUSTOMER);
    const phone = await createPhone(wire.backend, { token, url: QUIET_PAGE });
    expect(wire.count(CHECK)).toBe(1);
    expect(phone.storage.get('user_token_check_date')).toBe('20250310');
    // A passed check also renews the login: the token it brings replaces the one the phone started
    // with.
    expect(phone.storage.get('login_token')).not.toBe(token);

    // Same date, 29 minutes later: the stored day still matches, so the count stays at 1.
    at(10, 23, 59);
    await foreground(phone);
    expect(wire.count(CHECK)).toBe(1);

    // Just two minutes after the last foregrounding, yet a new date. What counts is the calendar
    // day, not 24 hours gone by.
    at(11, 0, 1);
    await foreground(phone);
    expect(wire.count(CHECK)).toBe(2);
    expect(phone.storage.get('user_token_check_date')).toBe('20250311');
    expect(phone.routes()).toEqual(['pages/home/web']);
  });

  it('a failure answer clears the login, relaunches the login page and leaves the day open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    at(10, 9);
    const wire = tapWire(createBackend());
    // This is an answer that refuses, unlike noAnswer further down. The backend has spoken, so the
    // login is dropped rather than kept for another try.
    wire.stands.set(CHECK, answer({ code: 1, errMsg: '登录已失效' }));
    const token = await wire.backend.login(CUSTOMER);
    const phone = await createPhone(wire.backend, { token, url: QUIET_PAGE, keys: { user_info: { nickname: 'x' } } });
    expect(phone.routes()).toEqual(['pages/login/login']);
    // Falsy covers both a removed key and one overwritten with an empty string. user_info was
    // seeded above so that its clearing can be seen.
    for (const key of ['login_token', 'login_token_expired', 'user_info']) expect(phone.storage.get(key)).toBeFalsy();
    // Were the day stored after a refusal, the login that follows would go unchecked until
    // tomorrow.
    expect(phone.storage.get('user_token_check_date')).toBeFalsy();

    // The next login the same day is checked in its turn.
    wire.stands.delete(CHECK);
    // The login is written straight into storage instead of going through the login page. It needs
    // an expiry ahead of the clock, here seven days, or the token would be dropped as expired
    // before the check.
    phone.storage.set('login_token', await wire.backend.login(CUSTOMER));
    phone.storage.set('login_token_expired', Date.now() + 7 * 24 * 3600_000);
    await foreground(phone);
    expect(wire.count(CHECK)).toBe(2);
    expect(phone.storage.get('user_token_check_date')).toBe('20250310');

    // The passed check has now closed the day, so this round adds no call.
    await foreground(phone);
    expect(wire.count(CHECK)).toBe(2);
  });

  it('a check that raises skips the rest of that foregrounding, and the next one tries again', async () => {
    const wire = tapWire(createBackend());
    wire.stands.set(CHECK, noAnswer);
    const token = await wire.backend.login(CUSTOMER);
    const phone = await createPhone(wire.backend, { token, url: QUIET_PAGE, script: { notification: 'denied' } });
    // Everything behind the check is left undone: no permission dialog although notifications are
    // denied, and no service contact stored. The token stays, since a call without an answer says
    // nothing about whether it is valid.
    expect(phone.dialog()).toBeNull();
    expect(phone.storage.get('customer_service_wechat')).toBeFalsy();
    expect(phone.storage.get('user_token_check_date')).toBeFalsy();
    expect(phone.storage.get('login_token')).toBe(token);
    // Taps are not routed yet either, so this one leaves the page where it is.
    phone.platform.emitPush({ type: 'click', data: { payload: { url: 'pages/order/book' } } });
    await phone.settle();
    expect(phone.routes()).toEqual(['pages/home/web']);

    wire.stands.delete(CHECK);
    await foreground(phone);
    // The failed attempt counts too: one call at creation, one now.
    expect(wire.count(CHECK)).toBe(2);
    expect(phone.dialog()?.message).toBe(NOTICE);
    expect(phone.storage.get('customer_service_wechat')).toBe('qizhua-kefu');
    phone.platform.emitPush({ type: 'click', data: { payload: { url: 'pages/order/book' } } });
    await phone.settle();
    // A single order page is on the stack, so the tap made before the successful round was not
    // kept and replayed.
    expect(phone.routes()).toEqual(['pages/home/web', 'pages/order/book']);
  });
});

describe('foregrounding', () => {
  it('asks for notifications at every foregrounding of a logged-in user while they stay denied', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, {
      token: await backend.login(CUSTOMER),
      url: QUIET_PAGE,
      script: { notification: 'denied' },
    });
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: NOTICE });
    // Going to the settings changes nothing by itself. The scripted permission stays denied, which
    // is why the next foregrounding asks again.
    await phone.answerDialog('去设置');
    expect(phone.platform.calls.filter((c) => c.name === 'openAppSettings')).toHaveLength(1);

    await foreground(phone);
    expect(phone.dialog()?.message).toBe(NOTICE);
    await phone.answerDialog('取消');
    // Still the one call from the first dialog: cancelling opens no settings.
    expect(phone.platform.calls.filter((c) => c.name === 'openAppSettings')).toHaveLength(1);

    phone.platform.script.notification = 'authorized';
    await foreground(phone);
    expect(phone.dialog()).toBeNull();
  });

  it('while logged out checks nothing and asks nothing, but refreshes the service contacts and routes taps', async () => {
    const wire = tapWire(createBackend());
    // Notifications are denied here as well, so the missing dialog is due to the missing login and
    // not to a granted permission.
    const phone = await createPhone(wire.backend, { url: QUIET_PAGE, script: { notification: 'denied' } });
    expect(wire.count(CHECK)).toBe(0);
    expect(phone.dialog()).toBeNull();
    expect(phone.storage.get('customer_service_wechat')).toBe('qizhua-kefu');
    expect(phone.storage.get('qy_wx_serve')).toEqual({
      corpId: 'ww-local-demo',
      url: 'https://work.weixin.qq.com/kfid/local-demo',
    });
    phone.platform.emitPush({ type: 'click', data: { payload: { url: 'pages/order/book' } } });
    await phone.settle();
    expect(phone.route()).toBe('pages/order/book');
  });

  it('going to the background clears the badge, logged in or not', async () => {
    const phone = await createPhone(createBackend(), { url: QUIET_PAGE });
    // The second round starts with the badge at 0 and still expects a setBadge call, so clearing
    // does not depend on there being something to clear.
    for (const n of [3, 0]) {
      phone.platform.badge = n;
      App.onHide();
      expect(phone.platform.badge).toBe(0);
    }
    expect(phone.platform.calls.filter((c) => c.name === 'setBadge').map((c) => c.args)).toEqual([[0], [0]]);
  });
});

describe('token hook', () => {
  // Looks the user up again at each call, so a score read after a foregrounding is the current
  // one. The mobile must belong to a user already in the store.
  const userOf = (phone: Phone, mobile: string) => phone.backend.store.collection('user').findOne({ mobile })!;

  it('reports the push client id and credits the stored invite only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12));
    const wire = tapWire(createBackend());
    const inviter = wire.backend.store.collection('user').findOne({ mobile: CUSTOMER })!;
    const token = await wire.backend.login(SITTER);
    const phone = await createPhone(wire.backend, {
      token,
      url: QUIET_PAGE,
      keys: { inviteCode: inviter.my_invite_code },
    });
    const sitter = userOf(phone, SITTER);
    const pushClients = phone.backend.store.collection('push-client');
    const credits = phone.backend.store.collection('invite-credit');
    expect(pushClients.find({ user_id: sitter._id }).map((r) => r.cid)).toEqual(['push-client-0001']);
    expect(credits.count({ invitee_uid: sitter._id })).toBe(1);
    expect(userOf(phone, CUSTOMER).score).toBe(INVITE_SCORE);
    // Remembered instead of compared with a fixed number: what matters below is that more requests
    // go out while the credit stays single.
    const tries = wire.count(path('invite', 'setInviteScore'));

    // The next day's check brings another token: the hook runs again, the backend credits nothing more.
    vi.setSystemTime(new Date(2025, 2, 11, 12));
    await foreground(phone);
    expect(wire.count(path('invite', 'setInviteScore'))).toBeGreaterThan(tries);
    expect(credits.count({ invitee_uid: sitter._id })).toBe(1);
    expect(userOf(phone, CUSTOMER).score).toBe(INVITE_SCORE);
  });

  it('credits nothing for inviting oneself and reports no push id when the phone has none', async () => {
    const wire = tapWire(createBackend());
    const self = wire.backend.store.collection('user').findOne({ mobile: CUSTOMER })!;
    const phone = await createPhone(wire.backend, {
      token: await wire.backend.login(CUSTOMER),
      url: QUIET_PAGE,
      keys: { inviteCode: self.my_invite_code },
      script: { pushClientId: null },
    });
    // The phone does send the request for its own code. It is the backend that gives nothing for
    // it.
    expect(wire.count(path('invite', 'setInviteScore'))).toBeGreaterThan(0);
    expect(wire.count(path('identity', 'setPushClientId'))).toBe(0);
    expect(phone.backend.store.collection('invite-credit').count({})).toBe(0);
    // A user who was never credited may have no score at all, which counts as 0 here.
    expect(userOf(phone, CUSTOMER).score ?? 0).toBe(0);
  });

  it('asks for no credit when no invite code is stored', async () => {
    const wire = tapWire(createBackend());
    await createPhone(wire.backend, { token: await wire.backend.login(SITTER), url: QUIET_PAGE });
    // Proves that the hook ran, so the zero on the next line cannot come from a hook that never
    // fired.
    expect(wire.count(path('identity', 'setPushClientId'))).toBeGreaterThan(0);
    expect(wire.count(path('invite', 'setInviteScore'))).toBe(0);
  });
});
