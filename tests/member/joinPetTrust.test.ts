/*
 * Walks an applicant through the sitter join page: the timed rules, the test, the form with its
 * checks, and the fee. The helpers build on each other: start sets up clock, backend and phone,
 * reachForm goes from the rules to the form, and fillForm calls reachForm before typing. Tests
 * that need the form by the paid way must start with a passed test. Results are read from the
 * screen and from the join orders in the store, since a refused form must leave no order behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyMethod } from '../../server/dispatch/define';
import { OBJECTS } from '../../server/objects/index';
import { JOIN_RULES_SECONDS } from '../../src/kit/delays';
import { busy } from '../../src/kit/ui';
import { DeviceError } from '../../src/kit/platform';
import type { Script } from '../../src/kit/platform/scripted';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { APPLICANT, FORM, idFor, takeTest } from '../server/join-fixture';

const PAGE = '/pages/member/joinPetTrust';
const READING = (s: number) => '请认真阅读以上规则（ ' + s + 's ）';
const READ = '我已阅读并同意以上规则,下一步';

const FORM_BANNER = '* 请确保资料真实性，资料作假会冻结接单账户';

async function start(o: { query?: string; script?: Partial<Script>; passed?: boolean; raising?: boolean } = {}) {
  // the rules count down on the clock before the applicant may go on
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  // Keeps everything the real method declares and swaps only its run, so the call is handled as
  // usual up to the point where it throws.
  const raising: AnyMethod = {
    ...(OBJECTS['serve-order'] as Record<string, AnyMethod>).addJoinOrder,
    run: () => {
      throw new Error('no answer');
    },
  };
  const backend = createBackend({}, o.raising ? { objects: { 'serve-order': { addJoinOrder: raising } } } : {});
  const token = await backend.login(APPLICANT);
  // The test is taken on the backend before the phone opens the page, so the page meets an
  // applicant who already has a result.
  if (o.passed) await takeTest(backend, token);
  const url = 'http://localhost/#' + PAGE + (o.query ? '?' + o.query : '');
  const phone = await createPhone(backend, { token, url, script: o.script });
  return { backend, phone };
}

/**
 * Gives undefined when the button is not on the page, so a comparison with a label fails plainly
 * instead of throwing.
 */
const button = () => document.querySelector('.join__button')?.textContent?.trim();
const flip = async (phone: Phone, key: string) => {
  document.querySelector<HTMLElement>('.join__switch--' + key)!.click();
  await phone.settle();
};
/** Reads the rules, opens the test a passed applicant has taken and goes on from its result to the form. */
async function reachForm(phone: Phone) {
  // The button carries the READ label once the countdown is over, so tapping it earlier would find
  // nothing.
  await phone.elapse(JOIN_RULES_SECONDS * 1000);
  await phone.tap(READ);
  await phone.tap('开始测试');
  await phone.answerDialog('开始测试');
  await phone.tap('下一步');
  expect(phone.has(FORM_BANNER)).toBe(true);
}
/** The form filled as a fit applicant would. */
async function fillForm(phone: Phone, over: Partial<typeof FORM> = {}) {
  await reachForm(phone);
  const form = { ...FORM, ...over };
  await phone.fill('请填写您的真实姓名', form.name);
  await phone.fill('请填写您的身份证号', form.idcard);
  // Switches are clicked only for true values, which relies on each of them starting off; a false
  // value means leaving the switch alone.
  if (form.is_healthy) await flip(phone, 'is_healthy');
  if (form.one_year_expe) await flip(phone, 'one_year_expe');
  if (form.is_bad) await flip(phone, 'is_bad');
}
// a sheet on its way out is already gone to the eye
const paySheetShown = () => {
  const sheet = document.querySelector<HTMLElement>('.join-pay');
  // Three things count as not shown: no element, display none, and a running leave transition,
  // during which Vue still keeps the element in the page.
  return !!sheet && sheet.style.display !== 'none' && ![...sheet.classList].some((c) => c.endsWith('-leave-active'));
};
const joinOrders = (b: TestBackend) => b.store.collection('serve-order').find({ type: 'join_order' });

afterEach(() => {
  vi.useRealTimers();
});

describe('join page rules', () => {
  it('counts ten seconds of reading, refusing to go on meanwhile, then leads a paid join to the test', async () => {
    const { phone } = await start();
    expect(phone.has('入驻须知')).toBe(true);
    expect(button()).toBe(READING(10));
    // Tapping early gives a toast and must not disturb the count; no time passes on the faked
    // clock, so the label still says 10.
    await phone.tap(READING(10));
    expect(phone.toast()).toBe('请先认真阅读入驻须知');
    expect(button()).toBe(READING(10));
    await phone.elapse(9000);
    expect(button()).toBe(READING(1));
    await phone.elapse(1000);
    expect(button()).toBe(READ);
    await phone.tap(READ);
    expect(phone.has('宠托师测试')).toBe(true);
    await phone.tap('开始测试');
    expect(phone.dialog()).toEqual({
      title: '确定要开始测试吗？',
      message: '每人仅限一次测试机会，中途切换至后台或退出程序都视为放弃测试，请谨慎操作和作答哦~',
    });
    await phone.answerDialog('开始测试');
    // This applicant has not taken the test, so the dialog leads to the paper itself.
    expect(phone.route()).toBe('pages/home/testQuestion/testPaper');
  });

  it('opens the deposit explanation from the rules, with its configured text', async () => {
    const { phone } = await start();
    await phone.tap('《保证金说明》');
    expect(phone.route()).toBe('pages/member/depositNotice');
    expect(phone.has('保证金说明')).toBe(true);
    expect(document.querySelector('.deposit-notice')?.textContent).toContain('\n');
  });

  // A fee-free link needs an expiry that lies ahead. One millisecond in the past is enough to
  // refuse it, and a missing expiry is refused like a past one.
  it.each([
    ['expired', `type=1&expiretime=${Date.now() - 1}`],
    ['without an expiry', 'type=1'],
  ])('turns away a fee-free link %s', async (_what, query) => {
    const { phone } = await start({ query });
    expect(phone.dialog()).toEqual({ title: '当前入驻链接已失效', message: '' });
    await phone.answerDialog('返回首页');
    // The whole stack is compared: home is the one page left, so there is no way back to the dead
    // link.
    expect(phone.routes()).toEqual(['pages/home/index']);
  });

  it('leads a live fee-free link past the test, straight to the form', async () => {
    // The expiry lies an hour ahead, so the ten seconds of reading do not use it up. No test was
    // passed here, which shows that this way skips it.
    const { phone } = await start({ query: `type=1&expiretime=${Date.now() + 3600_000}&token=t` });
    expect(phone.dialog()).toBeNull();
    await phone.elapse(10_000);
    await phone.tap(READ);
    expect(phone.has(FORM_BANNER)).toBe(true);
  });

  it.each([
    ['a paid card', '', '/pages/member/joinPetTrust?type=0&invite=Q7&expiretime=0'],
    [
      'a fee-free card with its invitation',
      'type=1&expiretime=EXP&token=t-1',
      '/pages/member/joinPetTrust?type=1&invite=Q7&expiretime=EXP&token=t-1',
    ],
  ])('shares %s', async (_what, query, path) => {
    const exp = String(Date.now() + 3600_000);
    const { phone } = await start({ query: query.replace('EXP', exp) });
    // Set after the page has opened, so the code has to be read from storage when the card is
    // built.
    phone.storage.set('my_invite_code', 'Q7');
    // The share hook is called directly with the page instance as its this, the way the platform
    // would do it.
    const card = (phone.vm().$options.onShareAppMessage as () => { title: string; path: string }).call(phone.vm());
    expect(card).toMatchObject({ title: '栖爪邀您入驻宠托师', path: path.replace('EXP', exp) });
  });
});

describe('join form checks', () => {
  const year = new Date().getFullYear();
  const today = new Date();
  // Month and day are padded to two digits each: 5 March gives 0305.
  const mmdd = String(today.getMonth() + 1).padStart(2, '0') + String(today.getDate()).padStart(2, '0');
  it.each([
    ['no name', { name: '' }, '请填写您的真实姓名'],
    ['no number', { idcard: '' }, '请填写您的身份证号'],
    ['month 13', { idcard: '110105199013071234' }, '身份证号格式错误'],
    ['day 32', { idcard: '110105199003321234' }, '身份证号格式错误'],
    ['a 46th birthday today', { idcard: idFor(year - 46 + mmdd) }, '入驻年龄要求为18-45周岁，您不符合年龄要求哦~'],
    ['poor health', { is_healthy: false }, '您的身体情况不符合入驻条件哦~'],
    ['no experience', { one_year_expe: false }, '入驻宠托师需要一年以上养宠经验哦~'],
    ['a bad record', { is_bad: true }, '您的社会面信息记录不符合入驻条件哦~'],
  ])('stops on %s', async (_what, over, message) => {
    const { phone, backend } = await start({ passed: true });
    await fillForm(phone, over);
    await phone.tap('下一步');
    expect(phone.toast()).toBe(message);
    // The toast alone would not prove the stop; the empty list shows that no order was created
    // either.
    expect(joinOrders(backend)).toEqual([]);
  });

  it.each([
    ['month and day 00 and any last digit', '110105199000001231'],
    ['a lower-case x', '11010519900307123x'],
    ['15 characters', '110105900307123'],
  ])('takes a number with %s', async (_what, idcard) => {
    const { phone, backend } = await start({ passed: true });
    await fillForm(phone, { idcard });
    await phone.tap('下一步');
    expect(joinOrders(backend)).toHaveLength(1);
  });

  it('stops on an unticked agreement after every other check, and takes an 18th birthday today', async () => {
    const { phone, backend } = await start({ passed: true });
    // Eighteen today is the youngest age allowed, so the agreement is the one thing left to stop
    // the form.
    await fillForm(phone, { idcard: idFor(year - 18 + mmdd) });
    // The agreement starts ticked, so the first tap clears it and the second one sets it again.
    await phone.tap('已阅读并同意');
    await phone.tap('下一步');
    expect(phone.toast()).toBe('请先阅读并同意《服务协议》哦~');
    await phone.tap('已阅读并同意');
    await phone.tap('下一步');
    expect(joinOrders(backend)).toHaveLength(1);
  });

  // Reading the location fails in both cases, but only a denied permission can be mended in the
  // settings, so only that one gets the dialog.
  it.each([
    ['denied', 'denied', true],
    ['unavailable', 'authorized', false],
  ])('shows no form message when the location is %s', async (_what, locationAuth, dialog) => {
    const { phone } = await start({
      passed: true,
      script: { location: new DeviceError('getLocation:fail'), locationAuth: locationAuth as Script['locationAuth'] },
    });
    // The form is left empty on purpose. An empty toast then shows that the location is dealt with
    // before the name and number checks, which would otherwise complain.
    await reachForm(phone);
    await phone.tap('下一步');
    expect(phone.toast()).toBe('');
    expect(phone.dialog()).toEqual(
      dialog ? { title: '定位失败', message: '您未授权定位权限，是否去设置中打开？' } : null,
    );
    if (dialog) {
      await phone.answerDialog('去打开');
      expect(phone.platform.calls.map((c) => c.name)).toContain('openAppSettings');
    }
  });
});

describe('join fee', () => {
  it('offers the fee sheet with its discount and full price, and keeps it open after a failed payment', async () => {
    const { phone, backend } = await start({ passed: true, script: { payment: 'fail' } });
    await fillForm(phone);
    await phone.tap('下一步');
    const sheet = document.querySelector('.join-pay')?.textContent ?? '';
    expect(sheet).toContain('99元');
    // The three figures belong together: half of the full 198 yuan is the 99 to pay.
    expect(sheet).toContain('5折');
    expect(sheet).toContain('198元');
    expect(sheet).toContain('资料认证费');
    await phone.tap('支付宝');
    expect(phone.toast()).toBe('支付失败');
    expect(paySheetShown()).toBe(true);
    // The order is written before the payment starts, so a failed payment leaves one order behind.
    expect(joinOrders(backend)).toHaveLength(1);
  });

  it('lifts the mask when the order call raises, leaving the form to send again', async () => {
    const { phone, backend } = await start({ passed: true, raising: true });
    await fillForm(phone);
    await phone.tap('下一步');
    expect(busy.show).toBe(false);
    expect(phone.toast()).toBe('服务繁忙，请稍后再试');
    expect(paySheetShown()).toBe(false);
    // The replaced run throws before anything is written, so there is no order to take up later.
    expect(joinOrders(backend)).toEqual([]);
  });

  it('shows the backend refusal of a join without a passed test', async () => {
    // The pass is needed to get as far as the form; taking it away afterwards leaves the backend
    // to notice.
    const { phone, backend } = await start({ passed: true });
    await fillForm(phone);
    // the pass is gone by the time the applicant sends the form
    backend.store.collection('test-attempt').removeWhere({});
    await phone.tap('下一步');
    expect(phone.toast()).toBe('请先通过宠托师测试');
    expect(joinOrders(backend)).toEqual([]);
  });

  it('goes the fee-free way when the backend finds the fee already paid, without a new order', async () => {
    const { phone, backend } = await start({ passed: true });
    await fillForm(phone);
    await phone.tap('下一步');
    const [order] = joinOrders(backend);
    const { markPaid } = await import('../../server/pay/mark-paid');
    // The fee is paid behind the page's back. Amounts are in hundredths of a yuan, so 9900 is the
    // 99 yuan on the sheet.
    markPaid(backend.store, order._id, 'alipay', 9900, { now: Date.now() });
    // The sheet from the first sending is still open and has to be closed before the form can be
    // sent again.
    document.querySelector<HTMLElement>('.join-pay__close')!.click();
    await phone.settle();
    expect(paySheetShown()).toBe(false);
    await phone.tap('下一步');
    expect(phone.route()).toBe('pages/member/join');
    // The second sending finds the paid order and goes on with it; a count of two would mean the
    // applicant was asked to pay twice.
    expect(joinOrders(backend)).toHaveLength(1);
  });
});
