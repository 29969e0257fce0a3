/*
 * Tests the page that confirms the account's mobile by an SMS code, and the record it leaves in
 * storage for other pages. A test usually logs in the demo sitter, clears the codes sent so far
 * and opens the page, which asks for a code by itself. The right code leads to a token in the
 * backend and a stored record, and the page then leaves by a way that depends on `from` and the
 * page below. The last group checks validCheckCode alone, on records put into storage by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { storage } from '../../src/kit/storage';
import { CHECK_CODE_KEY, validCheckCode, type CheckCodeInfo } from '../../src/utils/check-code';
import { createBackend, createPhone, type TestBackend } from '../harness';

const PAGE = '/pages/home/checkMobile';
/**
 * Counts codes for the sitter's number only; a test that changes the number has to count the whole
 * collection.
 */
const codes = (b: TestBackend) => b.store.collection('sms-code').count({ mobile: DEMO.sitter });
const label = () => document.querySelector('.check__send')?.textContent;
const error = () => document.querySelector('.check__error')?.textContent;

/** A logged-in sitter whose login code no longer holds back the next one; `below` is opened first. */
async function start(o: { from?: string; below?: string; mobile?: string } = {}) {
  const backend = createBackend();
  const token = await backend.login(DEMO.sitter);
  // This also drops the code of the login itself, so a count of 1 later means the page sent it.
  backend.store.collection('sms-code').removeWhere({});
  // a bound account: a binding page below opens no re-check of its own
  backend.store.collection('user').update(uidOf(backend), { aliaccount: { name: '林小宠', account: '13900000002' } });
  // Has to come after the other uses of uidOf, which finds the user by the old mobile. The test is
  // against undefined because an empty mobile is one of the cases.
  if (o.mobile !== undefined) backend.store.collection('user').update(uidOf(backend), { mobile: o.mobile });
  const first = o.below ?? PAGE + (o.from ? `?from=${o.from}` : '');
  const phone = await createPhone(backend, { token, url: 'http://localhost/#' + first });
  // Opened on top of the page below, so the stack has somewhere to return to.
  if (o.below) await phone.open(PAGE + (o.from ? `?from=${o.from}` : ''));
  return { backend, phone };
}
/**
 * Throws once the user's mobile has been changed, as no user matches any more.
 */
const uidOf = (b: TestBackend) => b.store.collection('user').findOne({ mobile: DEMO.sitter })!._id;

afterEach(() => {
  // Runs after a failed test too, so a fake clock never reaches the next one.
  vi.useRealTimers();
});

describe('phone re-check page', () => {
  it('masks the account mobile and sends a code to it at once', async () => {
    const { phone, backend } = await start();
    expect(phone.has('验证码已发送到138****0002，请注意查收')).toBe(true);
    // Nothing was tapped: the code went out as the page loaded.
    expect(codes(backend)).toBe(1);
    expect(label()).toBe('（60s）后重新获取');
  });

  it.each([
    ['no mobile', '', '请输入手机号码'],
    ['a mobile that is no mobile number', '2380000000', '手机号错误'],
  ])('sends nothing for %s', async (_what, mobile, message) => {
    const { phone, backend } = await start({ mobile });
    expect(phone.toast()).toBe(message);
    expect(backend.store.collection('sms-code').count()).toBe(0);
    expect(label()).toBe('获取验证码');
  });

  it('shows a refused code request and starts no countdown', async () => {
    // Does not use start(), which would clear the codes: here a recent one must remain so that the
    // page's own request comes too soon.
    const backend = createBackend();
    const token = await backend.login(DEMO.sitter);
    await backend.call('basics', 'sendCode', [DEMO.sitter], token);
    const phone = await createPhone(backend, { token, url: 'http://localhost/#' + PAGE });
    expect(phone.toast()).toBe('发送过于频繁，请稍后再试');
    expect(label()).toBe('获取验证码');
  });

  it('counts down, sends nothing meanwhile and sends again afterwards', async () => {
    // Faked before the page opens, so that its countdown runs on the fake clock. Only these three
    // are faked: settle() needs the real setImmediate and would hang without it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { phone, backend } = await start();
    vi.advanceTimersByTime(1000);
    await phone.settle();
    expect(label()).toBe('（59s）后重新获取');
    await phone.tap('（59s）后重新获取');
    expect(codes(backend)).toBe(1);
    // One second has passed, so 58 more bring the label from 59 to 1, and the next one ends the
    // countdown at 60 seconds in all.
    vi.advanceTimersByTime(58_000);
    await phone.settle();
    expect(label()).toBe('（1s）后重新获取');
    vi.advanceTimersByTime(1000);
    await phone.settle();
    expect(label()).toBe('重新获取验证码');
    await phone.tap('重新获取验证码');
    expect(codes(backend)).toBe(2);
    expect(label()).toBe('（60s）后重新获取');
  });

  it.each([
    ['', '请输入短信验证码'],
    ['12345', '请输入正确的短信验证码'],
  ])('shows an input fault under the input for "%s"', async (code, message) => {
    const { phone, backend } = await start();
    await phone.fill('输入短信验证码', code);
    await phone.tap('验证');
    expect(error()).toBe(message);
    // No token was issued, and the message sits under the input instead of in a toast.
    expect(backend.store.collection('recheck-token').count()).toBe(0);
  });

  it('shows a refused code as a toast and stays', async () => {
    const { phone, backend } = await start();
    // Differs from the real code whatever that is: 111111 is used only when the real one happens
    // to be 000000.
    const wrong = backend.smsCode(DEMO.sitter) === '000000' ? '111111' : '000000';
    await phone.fill('输入短信验证码', wrong);
    await phone.tap('验证');
    expect(phone.toast()).toBe('验证码错误');
    expect(phone.route()).toBe('pages/home/checkMobile');
    expect(storage.get(CHECK_CODE_KEY)).toBeFalsy();
  });

  // The last column is the stack after leaving. From the withdrawal page, the Alipay account page
  // takes the place of this one, so two routes remain. If the account page is already below, or
  // `from` is missing, the page just goes back and one route remains.
  it.each([
    [
      'from the withdrawal page',
      'withdraw',
      '/pages/member/withdraw',
      ['pages/member/withdraw', 'pages/member/aliAccount'],
    ],
    ['from the Alipay account page', 'withdraw', '/pages/member/aliAccount', ['pages/member/aliAccount']],
    ['without from', undefined, '/pages/member/withdrawAccount', ['pages/member/withdrawAccount']],
  ])('stores the re-check record and leaves as opened %s', async (_what, from, below, routes) => {
    const { phone, backend } = await start({ from, below });
    await phone.fill('输入短信验证码', backend.smsCode(DEMO.sitter));
    await phone.tap('验证');
    expect(phone.routes()).toEqual(routes);
    const info = storage.get<CheckCodeInfo>(CHECK_CODE_KEY) as CheckCodeInfo;
    expect(info.mobile).toBe(DEMO.sitter);
    expect(info.expired_time).toBeGreaterThan(Date.now());
    expect(backend.store.collection('recheck-token').count({ user_id: uidOf(backend), used: false })).toBe(1);
    // The check other code would make on the record accepts what the page has just stored.
    expect(validCheckCode(DEMO.sitter)).toEqual(info);
  });

  it('opens the login page when no one is logged in, sending nothing', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { url: 'http://localhost/#' + PAGE });
    expect(phone.route()).toBe('pages/login/login');
    expect(backend.store.collection('sms-code').count()).toBe(0);
  });
});

describe('stored re-check record', () => {
  // A fixed time handed to validCheckCode, so the result does not depend on the real clock. The
  // limit is strict: an expiry equal to now is past, one second later is live.
  const now = 1_700_000_000_000;
  it.each([
    ['missing', null, false],
    ['for another mobile', { token: 't', expired_time: now + 1000, mobile: '13900000009' }, false],
    ['past its expiry', { token: 't', expired_time: now, mobile: DEMO.sitter }, false],
    ['without expiry', { token: 't', mobile: DEMO.sitter }, false],
    ['live and for this mobile', { token: 't', expired_time: now + 1000, mobile: DEMO.sitter }, true],
  ])('counts as valid when %s', async (_what, record, valid) => {
    // The record is stored before the app starts; null stores no key at all.
    await createPhone(createBackend(), { keys: record ? { [CHECK_CODE_KEY]: record } : {} });
    expect(validCheckCode(DEMO.sitter, now) !== null).toBe(valid);
  });
});
