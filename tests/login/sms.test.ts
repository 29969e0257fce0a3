/*
 * Exercises the SMS form from the first keystroke to the stored login: input limits, field errors,
 * the agreement dialog, refusals by the backend and the resend countdown. Each test builds its own
 * backend and phone, then compares what the page shows with the recorded cloud calls and the
 * messages the backend logged. The usual path is to fill in the number, tick the agreement, ask
 * for a code, type it and log in. Some tests take the code directly from the backend to leave the
 * page's countdown out of play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $api } from '../../src/utils/common';
import { createBackend } from '../harness';
import { loginPhone, smsSent, type LoginPhone } from './support';

const MOBILE = '13912345678';

async function fillAndTick(phone: LoginPhone, mobile: string, code = '') {
  await phone.fill('请输入手机号', mobile);
  // An empty code means the field is not touched at all, which suits tests that request the code
  // through the page afterwards.
  if (code) await phone.fill('请输入验证码', code);
  await phone.tap('登录即同意');
}

// Only the countdown test fakes the clock, but restoring it in a hook also covers the case where
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS login', () => {
  it('sends a code, logs in with it and stores the login and the own invite code', async () => {
    const backend = createBackend();
    const phone = await loginPhone(backend);
    await fillAndTick(phone, MOBILE);
    await phone.tap('获取验证码');
    expect(smsSent(backend, MOBILE)).toBe(1);
    expect(phone.label()).toBe('60s');

    await phone.fill('请输入验证码', backend.smsCode(MOBILE));
    await phone.tap('登录');
    await phone.settle();

    expect(phone.route()).toBe('pages/home/index');
    const user = backend.store.collection('user').findOne({ mobile: MOBILE })!;
    // The stored token is verified by the backend itself, so it must be valid and belong to this
    // user, not just be present.
    expect(backend.services.auth.verify(phone.storage.get<string>('login_token'))).toMatchObject({ uid: user._id });
    expect(phone.storage.get('my_invite_code')).toBe(user.my_invite_code);
    expect(phone.calls).toEqual(
      expect.arrayContaining(['basics.sendCode', 'identity.loginBySms', 'user.bindInviteUser']),
    );
  });

  // The rows cover an empty number, ten digits instead of eleven, a wrong first digit, and an
  // empty or five-digit code. Asking for a code checks the number alone, so those rows leave the
  // code empty.
  it.each([
    { action: '登录', mobile: '', code: '123456', errors: ['请输入手机号码'] },
    { action: '登录', mobile: '1391234567', code: '123456', errors: ['手机号错误'] },
    { action: '登录', mobile: '23912345678', code: '123456', errors: ['手机号错误'] },
    { action: '登录', mobile: MOBILE, code: '', errors: ['请输入验证码'] },
    { action: '登录', mobile: MOBILE, code: '12345', errors: ['验证码错误'] },
    { action: '获取验证码', mobile: '', code: '', errors: ['请输入手机号码'] },
    { action: '获取验证码', mobile: '139123', code: '', errors: ['手机号错误'] },
  ])('"$action" with "$mobile" / "$code" shows $errors and sends nothing', async ({ action, mobile, code, errors }) => {
    const backend = createBackend();
    const phone = await loginPhone(backend);
    // Unticked on purpose: an input fault is reported before the agreement is asked for.
    if (mobile) await phone.fill('请输入手机号', mobile);
    if (code) await phone.fill('请输入验证码', code);
    await phone.tap(action);
    expect(phone.errors()).toEqual(errors);
    expect(phone.dialog()).toBeNull();
    expect(phone.calls).toEqual([]);
    expect(phone.route()).toBe('pages/login/login');
  });

  it('clears the old message when the next action starts', async () => {
    const backend = createBackend();
    const phone = await loginPhone(backend);
    await phone.fill('请输入验证码', '123456');
    await phone.tap('登录');
    expect(phone.errors()).toEqual(['请输入手机号码']);
    // The number is now valid but the code has two digits, so the next tap fails on a different
    // field. Only the new message may remain, which shows that the old one is removed rather than
    // added to.
    await phone.fill('请输入手机号', MOBILE);
    await phone.fill('请输入验证码', '12');
    await phone.tap('登录');
    expect(phone.errors()).toEqual(['验证码错误']);
  });

  it('keeps only digits, at most 11 and 6 of them', async () => {
    const phone = await loginPhone(createBackend());
    // Dashes and letters go before the length is cut. The first text holds 12 digits and keeps 11;
    // cutting it to 11 characters first would leave only 9. The second drops the "a", leaving
    // 1234567, and keeps 123456.
    await phone.fill('请输入手机号', '139-1234-56789');
    await phone.fill('请输入验证码', '12a34567');
    expect([phone.input('请输入手机号'), phone.input('请输入验证码')]).toEqual(['13912345678', '123456']);
    // The page's own state must hold the filtered number too, not just the visible field.
    expect(phone.vm().mobile).toBe('13912345678');
  });

  it.each([
    ['', false],
    ['1391234567', false],
    ['13912345678', true],
  ])('highlights the send-code link for "%s": %s', async (mobile, ready) => {
    const phone = await loginPhone(createBackend());
    await phone.fill('请输入手机号', mobile);
    expect(phone.sendReady()).toBe(ready);
  });

  it('a failed login keeps the page and its input and binds nothing; the right code then works', async () => {
    const backend = createBackend();
    const phone = await loginPhone(backend);
    await fillAndTick(phone, MOBILE);
    await phone.tap('获取验证码');
    const code = backend.smsCode(MOBILE);
    // The real code could itself be 000000, so the wrong one switches to 111111 in that case and
    // is sure to differ.
    const wrong = code === '000000' ? '111111' : '000000';
    await phone.fill('请输入验证码', wrong);
    await phone.tap('登录');

    expect(phone.dialog()).toEqual({ title: '提示', message: '验证码错误' });
    await phone.answerDialog('确定');
    expect(phone.route()).toBe('pages/login/login');
    expect([phone.input('请输入手机号'), phone.input('请输入验证码')]).toEqual([MOBILE, wrong]);
    expect($api.isUnLogin()).toBe(true);
    expect(phone.calls).not.toContain('user.bindInviteUser');

    // The same code is used after one wrong try, so a failed attempt must not use it up.
    await phone.fill('请输入验证码', code);
    await phone.tap('登录');
    expect(phone.route()).toBe('pages/home/index');
  });
});

describe('agreement dialog', () => {
  it.each([
    { action: '获取验证码', resumed: 'basics.sendCode' },
    { action: '登录', resumed: 'identity.loginBySms' },
  ])('"$action" while unticked asks first; "同意" ticks and resumes it', async ({ action, resumed }) => {
    const backend = createBackend();
    const phone = await loginPhone(backend);
    if (action === '登录') {
      // Fetching the code outside the page keeps the recorded calls empty, so the later check that
      // nothing was sent before consent still holds.
      await backend.call('basics', 'sendCode', [MOBILE]);
      await phone.fill('请输入验证码', backend.smsCode(MOBILE));
    }
    await phone.fill('请输入手机号', MOBILE);

    await phone.tap(action);
    expect(phone.dialog()?.title).toBe('用户协议与隐私政策');
    expect(
      phone.has(
        '感谢您使用栖爪APP，我们非常重视您的个人信息和隐私保护，为了保障您的合法权益，登录前请仔细阅读并同意以下协议：《用户协议》和《隐私政策》',
      ),
    ).toBe(true);
    expect(phone.calls).toEqual([]);

    await phone.answerDialog('同意');
    expect(phone.dialog()?.title).not.toBe('用户协议与隐私政策');
    expect(phone.calls[0]).toBe(resumed);
    // A resumed login ends on home. A resumed send stays on the page, with the box ticked, the
    // countdown at 60s and exactly one message logged.
    if (action === '登录') expect(phone.route()).toBe('pages/home/index');
    else expect([phone.vm().isCheckRule, phone.label(), smsSent(backend, MOBILE)]).toEqual([true, '60s', 1]);
  });

  it('"不同意" closes it, leaves the box unticked and sends nothing', async () => {
    const phone = await loginPhone(createBackend());
    await phone.fill('请输入手机号', MOBILE);
    await phone.tap('获取验证码');
    await phone.answerDialog('不同意');
    expect(phone.dialog()).toBeNull();
    expect(phone.vm().isCheckRule).toBe(false);
    expect(phone.calls).toEqual([]);
    // Declining must not be remembered as an answer: the next tap asks again.
    await phone.tap('获取验证码');
    expect(phone.dialog()?.title).toBe('用户协议与隐私政策');
  });
});

describe('resend countdown', () => {
  it('counts 60s down to 1s, then offers "重新获取验证码"; taps while it runs send nothing', async () => {
    // The clock is faked before the backend and the phone are built, and Date moves with the
    // timers, so time read from either agrees.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // No limit at the backend: only the page's own countdown holds the taps back.
    const backend = createBackend({ smsIntervalMs: 0 });
    const phone = await loginPhone(backend);
    await fillAndTick(phone, MOBILE);
    expect(phone.label()).toBe('获取验证码');
    await phone.tap('获取验证码');

    const labels = [phone.label()];
    // The 60s label is recorded before the loop, and 59 steps of one second add 59s down to 1s,
    // which makes 60 labels. At 30s and at 1s the label itself is tapped, and neither tap may send
    // a code.
    for (let i = 0; i < 59; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await phone.settle();
      labels.push(phone.label());
      if (labels.at(-1) === '30s' || labels.at(-1) === '1s') await phone.tap(labels.at(-1)!);
    }
    expect(labels).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s`));
    expect(phone.calls).toEqual(['basics.sendCode']);

    // The sixtieth second ends the count, and the link comes back under its resend wording.
    await vi.advanceTimersByTimeAsync(1000);
    await phone.settle();
    expect(phone.label()).toBe('重新获取验证码');

    await phone.tap('重新获取验证码');
    expect(phone.calls).toEqual(['basics.sendCode', 'basics.sendCode']);
    expect(smsSent(backend, MOBILE)).toBe(2);
    expect(phone.label()).toBe('60s');
    // One chain only: the next second shows 59s, not a faster count.
    await vi.advanceTimersByTimeAsync(1000);
    await phone.settle();
    expect(phone.label()).toBe('59s');
  });

  it('a refused send starts no countdown and leaves the link ready', async () => {
    const backend = createBackend();
    // This first code goes out directly from the backend and starts its interval, so the page's
    // own request comes too early and is refused.
    await backend.call('basics', 'sendCode', [MOBILE]);
    const phone = await loginPhone(backend);
    await fillAndTick(phone, MOBILE);
    await phone.tap('获取验证码');
    // Calls are recorded on their way out, so the refused request still counts as one.
    expect(phone.calls).toEqual(['basics.sendCode']);
    expect([phone.label(), phone.vm().second]).toEqual(['获取验证码', 0]);
  });
});
