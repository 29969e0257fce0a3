/*
 * Walks applicants through joining as a sitter, from the rules page to a stored member record,
 * with page, backend and payment sandbox working together. The first test takes the paid route:
 * rules, question paper, form, payment and face check, each step depending on the one before. The
 * second follows a staff invitation link, which skips the test and the fee and works for one
 * applicant only. Both run on fake time, moved forward by elapse so the page's waits pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, createPhone, type Phone } from '../harness';
import { sandboxPost } from '../server/pay-fixture';
import { uidOf } from '../server/core-fixture';
import { APPLICANT, FORM, rightAnswers, STAFF } from '../server/join-fixture';

const JOIN = '/pages/member/joinPetTrust';

const optionText = (phone: Phone, value: string) =>
  phone.vm().question.A.find((o: { value: string }) => o.value === value).text as string;

afterEach(() => {
  // The fake clock is global, so it is put back even after a failed test.
  vi.useRealTimers();
});

describe('becoming a sitter', () => {
  it('reads the rules, passes the test, pays the fee, reaches the profile editor and passes the face check', async () => {
    // Faked before the backend and the phone exist, so both read the same clock from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const backend = createBackend();
    const token = await backend.login(APPLICANT);
    const phone = await createPhone(backend, { token, url: 'http://localhost/#' + JOIN });

    await phone.elapse(10_000);
    await phone.tap('我已阅读并同意以上规则,下一步');
    await phone.tap('开始测试');
    await phone.answerDialog('开始测试');
    // The answers belong to one paper, so its id is read from the page once the test has begun.
    const right = rightAnswers(backend, phone.vm().test_paper_id);
    for (let i = 0; i < right.length; i++) {
      // The label has the form "value. text". The text is looked up anew on every pass because the
      // page has moved on to the next question by then.
      await phone.tap(right[i] + '. ' + optionText(phone, right[i]));
      await phone.elapse(10_000);
    }
    expect(phone.has('恭喜您通过了测试')).toBe(true);
    await phone.tap('下一步');
    expect(phone.route()).toBe('pages/member/joinPetTrust');

    await phone.fill('请填写您的真实姓名', FORM.name);
    await phone.fill('请填写您的身份证号', FORM.idcard);
    for (const key of ['is_healthy', 'one_year_expe'])
      document.querySelector<HTMLElement>('.join__switch--' + key)!.click();
    await phone.tap('下一步');
    await phone.tap('支付宝');
    const pay = phone.platform.calls.find((c) => c.name === 'pay')!;
    // The provider's app confirms the trade; its signed notice reaches the backend.
    expect((await sandboxPost(backend, '/sandbox/alipay/app-pay/confirm', pay.args[1])).body).toMatchObject({
      notified: true,
    });
    await phone.elapse(1000);
    // One route in the stack means the joining page was replaced, so going back cannot return to a
    // paid form.
    expect(phone.routes()).toEqual(['pages/member/join']);
    expect(phone.has('状态：未提交')).toBe(true);

    const uid = uidOf(backend, APPLICANT);
    expect(backend.store.collection('qz-member').find({ user_id: uid })).toMatchObject([{ status: -1 }]);
    await phone.open('/pages/home/auth/index');
    await phone.fill('请输入真实姓名', FORM.name);
    await phone.fill('请输入身份证号', FORM.idcard);
    await phone.tap('提交审核');
    await phone.settle();
    const auth = backend.store.collection('qz-member').findOne({ user_id: uid })!.realname_auth;
    expect(phone.platform.calls.some((c) => c.name === 'faceVerify')).toBe(true);
    expect(auth).toMatchObject({ real_name: FORM.name, status: 2 });
  });

  it('joins fee-free through the invitation staff issued, which a second applicant cannot use again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const backend = createBackend();
    const staff = await backend.login(STAFF);
    const inv = (await backend.call('member', 'createJoinInvitation', [], staff)).body.data;
    // The expiry and token come from the backend's answer and travel in the link unchanged.
    const link = `${JOIN}?type=1&expiretime=${inv.expiretime}&token=${inv.token}`;
    const run = async (mobile: string) => {
      const phone = await createPhone(backend, {
        token: await backend.login(mobile),
        url: 'http://localhost/#' + link,
      });
      await phone.elapse(10_000);
      await phone.tap('我已阅读并同意以上规则,下一步');
      await phone.fill('请填写您的真实姓名', FORM.name);
      await phone.fill('请填写您的身份证号', FORM.idcard);
      for (const key of ['is_healthy', 'one_year_expe'])
        document.querySelector<HTMLElement>('.join__switch--' + key)!.click();
      await phone.tap('下一步');
      await phone.elapse(1000);
      return phone;
    };
    expect((await run(APPLICANT)).route()).toBe('pages/member/join');
    // A different mobile number on the same link: the token was used up by the first run, so this
    // applicant stays on the form.
    const second = await run('13900000022');
    expect(second.route()).toBe('pages/member/joinPetTrust');
    expect(second.toast()).toBe('当前入驻链接已失效');
    // Neither the accepted nor the refused applicant left a fee order behind.
    expect(backend.store.collection('serve-order').count({ type: 'join_order' })).toBe(0);
  });
});
