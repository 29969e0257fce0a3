/*
 * Calls the members of $api directly, with an app running on a quiet page behind them, and checks
 * their answers, the phone's storage, the dialogs and the recorded platform calls. Tests first
 * shape the backend, mostly its config and user rows, and then call the member. Where a member
 * waits for a dialog, its promise is kept unawaited, the phone is settled, the dialog is answered,
 * and only then is the promise awaited. Keeping that order matters, since awaiting first would
 * block the test on a dialog nobody answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Script } from '../../src/kit/platform/scripted';
import { $api } from '../../src/utils/common';
import { settings } from '../../src/settings';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';

const QUIET_PAGE = 'http://app.local/#/pages/home/web';
const CUSTOMER = '13800000001';
const SITTER = '13800000002';

async function loggedIn(mobile: string, o: { script?: Partial<Script>; keys?: Record<string, unknown> } = {}) {
  const backend = createBackend();
  const token = await backend.login(mobile);
  const phone = await createPhone(backend, { ...o, token, url: QUIET_PAGE });
  return { backend, phone };
}

/**
 * Changes the row in place when the seed already has one, so a name does not end up with two rows.
 */
const setConfig = (backend: TestBackend, name: string, value: unknown) => {
  const config = backend.store.collection('config');
  const row = config.findOne({ name });
  if (row) config.update(row._id, { value });
  else config.insert({ name, value });
};
const dropConfig = (backend: TestBackend, name: string) => backend.store.collection('config').removeWhere({ name });

const dialogButtons = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((d) => d.style.display !== 'none')
    .flatMap((d) => [...d.querySelectorAll('button')].map((b) => b.textContent?.trim()));

describe('isUnLogin', () => {
  // Taken once and used both for the expiry values and for the frozen clock, so that the row with
  // an expiry equal to now is exact to the millisecond.
  const now = Date.now();
  it.each([
    ['token and a future expiry', { login_token: 't', login_token_expired: now + 60_000 }, false],
    ['no token', { login_token_expired: now + 60_000 }, true],
    ['no expiry', { login_token: 't' }, true],
    ['neither', {}, true],
    ['expiry equal to now', { login_token: 't', login_token_expired: now }, true],
    ['expiry before now', { login_token: 't', login_token_expired: now - 1 }, true],
  ])('%s -> %s', async (_n, keys, want) => {
    const phone = await createPhone(createBackend(), { url: QUIET_PAGE });
    // Empties the storage after the app has started, so each row sees only the keys it lists.
    phone.kv.keys().forEach((k) => phone.kv.removeItem(k));
    Object.entries(keys).forEach(([k, v]) => phone.storage.set(k, v));
    // Only Date is faked, and only after the phone is up. An expiry equal to the clock already
    // counts as logged out, so the login lasts only while the expiry is strictly later.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // The real clock is restored even when the expectation fails; no hook in this file would do it
    // for the next test.
    try {
      expect($api.isUnLogin()).toBe(want);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('goLogin', () => {
  it('opens the login page on top and answers false', async () => {
    const phone = await createPhone(createBackend(), { url: QUIET_PAGE });
    // The answer comes at once, while the login page opens afterwards, hence the settle before the
    // stack is read.
    expect($api.goLogin()).toBe(false);
    await phone.settle();
    expect(phone.routes()).toEqual(['pages/home/web', 'pages/login/login']);
  });
});

describe('chekUploadTips', () => {
  const android = (channel: string): Partial<Script> => ({ info: { system: 'android', statusBarHeight: 24, channel } });
  const ios: Partial<Script> = { info: { system: 'ios', statusBarHeight: 44, channel: '' } };
  const market = `market://details?id=${settings.androidPackage}`;
  const store = `itms-apps://itunes.apple.com/cn/app/id${settings.appStoreId}`;

  // The last two columns are the cancel button and the address opened. Null means no prompt, false
  // a forced update without 取消, true a prompt that can be put off. The app's own number is 191, so
  // records of 190 and 191 stay silent and 192 prompts.
  it.each([
    ['android, the same version', android('huawei'), { version_number: 191 }, null, null],
    ['android, an older version', android(''), { version_number: 190 }, null, null],
    ['android, forced, a market channel', android('huawei'), { version_number: 192, force: true }, false, market],
    ...['xiaomi', 'meizu', 'vivo', 'oppo', 'rongyao'].map(
      (c) => [`android, channel ${c}`, android(c), { version_number: 195 }, true, market] as const,
    ),
    ['android, another channel', android('yingyongbao'), { version_number: 192 }, true, settings.downloadPage],
    ['android, no channel', android(''), { version_number: 192, force: false }, true, settings.downloadPage],
    ['iOS', ios, { version_number: 192 }, true, store],
  ] as [string, Partial<Script>, object, boolean | null, string | null][])(
    '%s',
    async (_n, script, value, cancel, url) => {
      const { backend, phone } = await loggedIn(CUSTOMER, { script });
      const system = (script.info as { system: string }).system;
      setConfig(backend, system === 'android' ? 'app_android_version' : 'app_ios_version', value);
      // The other system's record gets 999, so reading the wrong one would raise a prompt in the
      // rows that expect none.
      setConfig(backend, system === 'android' ? 'app_ios_version' : 'app_android_version', { version_number: 999 });
      // Not awaited here, because when a prompt appears the promise settles only after it is
      // answered.
      const answer = $api.chekUploadTips();
      await phone.settle();
      if (cancel === null) {
        await expect(answer).resolves.toBe(false);
        expect(phone.dialog()).toBeNull();
        return;
      }
      expect(phone.dialog()).toEqual({ title: '温馨提示', message: '新版本已经准备好，是否更新应用？' });
      expect(dialogButtons()).toEqual(cancel ? ['取消', '去更新'] : ['去更新']);
      await phone.answerDialog('去更新');
      // The answer is false even after 去更新, so callers cannot tell from it whether the user chose
      // to update.
      await expect(answer).resolves.toBe(false);
      // Compares the complete list, so opening a second address as well would fail.
      expect(phone.platform.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0])).toEqual([url]);
    },
  );

  it('shows nothing without a record, and opens nothing when put off', async () => {
    const { backend, phone } = await loggedIn(CUSTOMER, { script: android('') });
    dropConfig(backend, 'app_android_version');
    await expect($api.chekUploadTips()).resolves.toBe(false);
    expect(phone.dialog()).toBeNull();

    // The record was dropped above, so this inserts a new one; 200 is above 191 and brings the
    // prompt back.
    setConfig(backend, 'app_android_version', { version_number: 200 });
    const answer = $api.chekUploadTips();
    await phone.settle();
    await phone.answerDialog('取消');
    await expect(answer).resolves.toBe(false);
    expect(phone.platform.calls.filter((c) => c.name === 'openUrl')).toEqual([]);
  });
});

describe('reflushMyInviteCode', () => {
  it('answers false and reads nothing while logged out', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { url: QUIET_PAGE, keys: { my_invite_code: '654321' } });
    // Set after the phone has started, so requests from the start do not count against the member
    // under test.
    const inject = vi.spyOn(backend.app, 'inject');
    await expect($api.reflushMyInviteCode()).resolves.toBe(false);
    expect(inject).not.toHaveBeenCalled();
    expect(phone.storage.get('my_invite_code')).toBe('654321');
  });

  it("stores the user's own code", async () => {
    const { backend, phone } = await loggedIn(CUSTOMER);
    // The expected code is read from the store, so the test does not depend on which code the seed
    // gave the user.
    const own = backend.store.collection('user').findOne({ mobile: CUSTOMER })!.my_invite_code;
    // Resolves to undefined when it ran, in contrast to the false given while logged out.
    await expect($api.reflushMyInviteCode()).resolves.toBeUndefined();
    expect(phone.storage.get('my_invite_code')).toBe(own);
  });

  it('keeps an earlier code when the user has none', async () => {
    const { backend, phone } = await loggedIn(CUSTOMER, { keys: { my_invite_code: '654321' } });
    const users = backend.store.collection('user');
    // Takes the code away from the user, so the one planted on the phone is the only code left to
    // keep.
    users.update(users.findOne({ mobile: CUSTOMER })!._id, { my_invite_code: undefined });
    await $api.reflushMyInviteCode();
    expect(phone.storage.get('my_invite_code')).toBe('654321');
  });
});

describe('getMemberInfo', () => {
  it("answers and stores the caller's own sitter record with the listed fields", async () => {
    const { phone } = await loggedIn(SITTER);
    const member = await $api.getMemberInfo();
    expect(member).toMatchObject({ nickname: '小林宠托师', mobile: SITTER, status: 0, gender: 2 });
    const allowed = ['_id', 'mobile', 'nickname', 'avatar', 'avatar_file', 'gender', 'introduce', 'album', 'address'];
    // Works as an upper bound: a listed field may be absent, but one outside the list fails the
    // test.
    expect(Object.keys(member as object).every((k) => [...allowed, 'location', 'status'].includes(k))).toBe(true);
    expect(member).not.toHaveProperty('tags');
    expect(phone.storage.get('qz-member')).toEqual(member);
  });

  it('answers an empty text for a user without one and stores nothing', async () => {
    const { phone } = await loggedIn(CUSTOMER, { keys: { 'qz-member': '' } });
    phone.storage.remove('qz-member');
    await expect($api.getMemberInfo()).resolves.toBe('');
    // Asks the raw storage, because storage.get gives an empty text for an absent key and could
    // not tell it from a stored empty answer.
    expect(phone.kv.getItem('qz-member')).toBeNull();
  });
});

describe('getCustomerWechat and getQyWxServe', () => {
  it.each([
    ['getCustomerWechat', 'customer_service_wechat', 'kefu-2024'],
    ['getQyWxServe', 'qy_wx_serve', { corpId: 'ww-2', url: 'https://work.weixin.qq.com/kfid/2' }],
  ] as const)('%s stores the config value, and a missing record leaves storage', async (member, name, value) => {
    const backend = createBackend();
    // No token is passed, so both values have to be readable without a login.
    const phone = await createPhone(backend, { url: QUIET_PAGE });
    setConfig(backend, name, value);
    await $api[member]();
    expect(phone.storage.get(name)).toEqual(value);

    // The second call finds no record and must leave the earlier value in place instead of
    // overwriting it with an empty one.
    dropConfig(backend, name);
    await $api[member]();
    expect(phone.storage.get(name)).toEqual(value);
  });
});

describe('seeServe', () => {
  const serve = { corpId: 'ww-fresh', url: 'https://work.weixin.qq.com/kfid/fresh' };

  async function tapContinue(phone: Phone) {
    const done = $api.seeServe();
    await phone.settle();
    expect(phone.dialog()).toEqual({ title: '', message: '即将打开微信' });
    expect(dialogButtons()).toEqual(['取消', '继续打开']);
    await phone.answerDialog('继续打开');
    // Wrapped in an object because an async function that returns a promise waits for it. Returned
    // bare, done would hold up tapContinue until seeServe had finished, and without WeChat that
    // needs a second dialog answered by the caller.
    return { done };
  }

  it('opens the enterprise chat with the freshly read value', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { url: QUIET_PAGE, script: { wechat: true } });
    // Written after the phone has started, so a copy read during the start would not match the
    // value handed to the chat.
    setConfig(backend, 'qy_wx_serve', serve);
    await (
      await tapContinue(phone)
    ).done;
    expect(phone.platform.calls.filter((c) => c.name === 'openCustomerService').map((c) => c.args[0])).toEqual([serve]);
  });

  it('alerts "当前环境不支持微信操作!" without WeChat', async () => {
    const phone = await createPhone(createBackend(), { url: QUIET_PAGE, script: { wechat: false } });
    const { done } = await tapContinue(phone);
    // The first dialog has been answered, and the alert needs this settle to appear; done is
    // awaited only after 确定.
    await phone.settle();
    expect(phone.dialog()).toEqual({ title: '', message: '当前环境不支持微信操作!' });
    await phone.answerDialog('确定');
    await done;
    expect(phone.platform.calls.map((c) => c.name)).not.toContain('openCustomerService');
  });

  it('does nothing when put off', async () => {
    const phone = await createPhone(createBackend(), { url: QUIET_PAGE, script: { wechat: true } });
    const done = $api.seeServe();
    await phone.settle();
    // Putting it off still lets the promise resolve, even though WeChat is available here.
    await phone.answerDialog('取消');
    await done;
    expect(phone.platform.calls.map((c) => c.name)).not.toContain('openCustomerService');
  });
});

describe('fixed members', () => {
  it('answer their constants', () => {
    // The update prompt rows above are chosen around 191, so raising this number means moving them
    // too.
    expect([$api.version, $api.version_num]).toEqual(['1.9.1', 191]);
    expect($api.getDefaultServeRecordCount()).toEqual({
      cat_count: 3050,
      dog_count: 977,
      comment_count: 0,
      serve_count: 3461,
    });
    expect($api.requestSubscribeMessage({ type: 'member' })).toBe(false);
    expect($api.getWxTemplateIds()).toBe(false);
    const tiles = $api.getDefaultHomeFuncs();
    expect(tiles.map((t) => t.value.title)).toEqual(['入驻宠托师', '储值有礼', '常见问题', '宠物档案']);
    // Spoils the returned tile on purpose. The next call must build new objects, otherwise one
    // caller's change would show up for all later ones.
    tiles[0].value.click_count = 0;
    expect($api.getDefaultHomeFuncs()[0].value.click_count).toBeGreaterThan(0);
  });
});
