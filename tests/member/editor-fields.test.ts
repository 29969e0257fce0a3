/*
 * Covers the pages that each edit one field of a sitter's profile: nickname, introduction, album,
 * WeChat id and mobile number. `editing` opens the profile editor on a complete record and taps a
 * row, so the field's page lies on top; a successful save returns to the profile editor, which is
 * why many tests check the route as well as the record. A refusal leaves the field page open with
 * a toast and the record untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemberDoc } from '../../server/store/docs/member';
import { FILE } from '../server/member-editor-fixture';
import { COMPLETE, openAs } from './editor-fixture';

/**
 * Exactly fifteen characters, the shortest introduction accepted; dropping one gives the 14 that
 * are refused. It also serves as a merchant name, which may be longer than a sitter's six.
 */
const INTRO15 = '一二三四五六七八九十一二三四五';

/** The profile editor with `row` tapped, so that the field's editor lies on top of it. */
async function editing(row: string, over: Partial<MemberDoc> = {}) {
  // `over` is laid over `COMPLETE`, so a test states only the fields it is about.
  const s = await openAs('pages/member/join', { ...COMPLETE, ...over });
  await s.phone.tap(row);
  return s;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the nickname editor', () => {
  it('cuts a sitter nickname of 7 to 6 on blur, refuses 1, and saves 2', async () => {
    const { phone, record } = await editing('昵称');
    expect(phone.route()).toBe('pages/member/nickname');
    expect(phone.has('昵 称（最多6个字）')).toBe(true);
    // Puts seven characters straight into the page's model and fires the blur by hand, because it
    // is the blur that cuts the text to six.
    phone.vm().text = '一二三四五六七';
    document.querySelector<HTMLInputElement>('.qz-field-editor__input')!.dispatchEvent(new Event('blur'));
    await phone.settle();
    expect(phone.toast()).toBe('昵称最长6个字');
    expect(phone.vm().text).toBe('一二三四五六');
    await phone.fill('请输入昵 称', '林');
    await phone.tap('保存');
    expect(phone.toast()).toBe('昵称最少2个字');
    await phone.fill('请输入昵 称', '林林');
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/member/join');
    expect(record().nickname).toBe('林林');
    // The profile editor underneath must show the new name as well, not the one it was opened
    // with.
    expect(phone.has('林林')).toBe(true);
  });

  it('saves a merchant name of 15', async () => {
    const { phone, record } = await editing('商家名称', { serve_type: '商家' });
    await phone.fill('请输入商家昵称', INTRO15);
    await phone.tap('保存');
    expect(record().nickname).toBe(INTRO15);
  });
});

describe('the introduction editor', () => {
  it.each([
    ['an empty text', '', '请输入个人简介'],
    ['14 characters', INTRO15.slice(1), '最少15个字'],
  ])('refuses %s', async (_what, text, message) => {
    const { phone, record } = await editing('个人介绍');
    await phone.fill('请输入个人介绍(最少15字),请勿填写联系方式', text);
    await phone.tap('保存');
    expect(phone.toast()).toBe(message);
    expect(record().introduce).toBe(COMPLETE.introduce);
  });

  // Writing an introduction sends a record at status 0, 3 or 4 to 2, the status of a profile under
  // review. At −1, not yet submitted, and at 1 the status stays as it was.
  it.each([
    [-1, -1],
    [0, 2],
    [3, 2],
    [4, 2],
    [1, 1],
  ])('writes 15 characters at status %i, leaving status %i', async (status, after) => {
    const { phone, record } = await editing('个人介绍', { status });
    await phone.fill('请输入个人介绍(最少15字),请勿填写联系方式', INTRO15);
    await phone.tap('保存');
    expect(record()).toMatchObject({ introduce: INTRO15, status: after });
    expect(phone.route()).toBe('pages/member/join');
  });

  it('goes back without writing an unchanged text', async () => {
    // Status 0 would become 2 on any write of the introduction, so finding it still 0 proves that
    // nothing was written.
    const { phone, record } = await editing('个人介绍', { status: 0 });
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/member/join');
    expect(record().status).toBe(0);
  });
});

describe('the album editor', () => {
  // Gives each photo its own name, so that the entries of one album differ.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ ...FILE, name: `20270101/${i}` }));

  it('refuses fewer than 3 photos and goes back from an unchanged album without a call', async () => {
    const { phone, backend } = await editing('相册', { album: photos(3) });
    // Records the requests from here on, to show that saving the untouched album sends no
    // `updateMemberInfo`.
    const calls = vi.spyOn(backend.app, 'inject');
    await phone.tap('保存');
    expect(phone.route()).toBe('pages/member/join');
    expect(JSON.stringify(calls.mock.calls)).not.toContain('updateMemberInfo');
    // The row is found again by its count of photos. Deleting one leaves 2, below the minimum of
    // 3.
    await phone.tap('3张');
    document.querySelector<HTMLElement>('.album__delete')!.click();
    await phone.settle();
    expect(phone.dialog()?.message).toBe('你确定要删除此照片吗？');
    await phone.answerDialog('确定');
    await phone.tap('保存');
    expect(phone.toast()).toBe('请至少上传3张照片');
  });

  it('offers at most 8 minus the photos held, from the album only, and saves the new list', async () => {
    const { phone, record } = await editing('相册', { album: photos(6) });
    document.querySelector<HTMLElement>('.album__add')!.click();
    await phone.settle();
    expect(phone.sheetItems()).toEqual(['从相册选择']);
    await phone.tap('从相册选择');
    await phone.answerDialog('同意');
    // The picker may return at most 8 − 6 = 2 pictures.
    expect(phone.platform.calls.find((c) => c.name === 'pickImages')?.args[0]).toMatchObject({ count: 2 });
    // The new photo joins the list some time after the consent, so this waits for it. 6 + 1 = 7 is
    // still below 8, so the add tile must remain.
    await vi.waitFor(() => expect(phone.vm().list).toHaveLength(7));
    expect(document.querySelector('.album__add')).not.toBeNull();
    await phone.tap('保存');
    expect(record().album).toHaveLength(7);
    expect(phone.route()).toBe('pages/member/join');
  });

  it('shows no add tile with 8 photos', async () => {
    const { phone } = await editing('相册', { album: photos(8) });
    expect(document.querySelector('.album__add')).toBeNull();
    expect(phone.has('点击预览，最多上传8张图片（至少上传3张现养宠物照片）')).toBe(true);
  });
});

describe('the WeChat id and mobile hand-backs', () => {
  it('hands the WeChat id to the editor, which saves it', async () => {
    const { phone, record } = await editing('微信号');
    expect(phone.has('微信号（请打开允许被搜索功能）')).toBe(true);
    await phone.fill('请输入微信号', 'lin_new');
    await phone.tap('保存');
    // The write is made by the editor after the field page has handed the value back, so it may
    // land after the tap has returned.
    await vi.waitFor(() => expect(record().wechat).toBe('lin_new'));
    expect(phone.route()).toBe('pages/member/join');
  });

  it('checks the code on the backend before the editor saves the number', async () => {
    // Set before the page opens, so that the sixty-second countdown can be passed with `elapse`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { phone, backend, record } = await editing('手机号码');
    expect(phone.vm().mobile).toBe('13800000002');
    await phone.fill('请输入手机号', '13900000077');
    await phone.tap('获取验证码');
    expect(phone.has('60s')).toBe(true);
    const sent = backend.logs.length;
    // Tapping the running countdown must not send another code; an unchanged log length shows that
    // the backend was not asked.
    await phone.tap('60s');
    expect(backend.logs.length).toBe(sent);
    await phone.fill('请输入验证码', '12345');
    await phone.tap('保存');
    expect(phone.toast()).toBe('请输入正确的短信验证码');
    const code = backend.smsCode('13900000077');
    // Chooses six digits sure to differ from the code sent: 000000, or 111111 if the code happens
    // to be 000000. The length is right, so this refusal comes from comparing the code, unlike the
    // one for 12345.
    await phone.fill('请输入验证码', code === '000000' ? '111111' : '000000');
    await phone.tap('保存');
    expect(phone.toast()).toBe('验证码错误');
    await phone.elapse(60_000);
    expect(phone.has('重新获取验证码')).toBe(true);
    // The first code is still accepted after one wrong try and the full countdown.
    await phone.fill('请输入验证码', code);
    await phone.tap('保存');
    await phone.settle();
    expect(phone.route()).toBe('pages/member/join');
    expect(record().mobile).toBe('13900000077');
  });
});
