/*
 * Tests the profile editor itself: the rows it draws, the checks before a profile is submitted,
 * the notices it gives, and the values it saves straight from the page. The tests start from
 * `COMPLETE`, a record that passes every check, and change only what they are about; `openAs`
 * returns the phone together with `record`, which reads the stored sitter. Status −1 is a profile
 * not yet submitted, 2 one under review and 3 a rejected one. Tests with timed notices fake the
 * clock before opening the page, since the delay starts when it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { relaunch } from '../../src/kit/router';
import { COMPLETE, openAs } from './editor-fixture';

const JOIN = 'pages/member/join';
afterEach(() => {
  vi.useRealTimers();
});

describe('the profile editor', () => {
  it('shows the record row by row, tags joined without spaces', async () => {
    // The nested records have scales of their own: a real-name status of 2 shows as 已认证 and a
    // certificate status of 1 as 审核中, while the profile's own −1 shows as 未提交.
    const { phone } = await openAs(JOIN, { ...COMPLETE, certificate: { status: 1 } });
    expect(phone.has('状态：未提交')).toBe(true);
    expect(phone.has('耐心,准时')).toBe(true);
    expect(phone.has('1张')).toBe(true);
    expect(phone.has('已认证')).toBe(true);
    expect(phone.has('审核中')).toBe(true);
    expect(phone.has('国贸大厦')).toBe(true);
  });

  it.each([
    [-1, true],
    [0, false],
    [1, false],
    [2, false],
    [3, false],
    [4, false],
  ])('at status %i offers "提交审核": %s', async (status, shown) => {
    const { phone } = await openAs(JOIN, { ...COMPLETE, status });
    expect(phone.has('提交审核')).toBe(shown);
  });

  it('shows a merchant its own labels and no gender, and submits without one', async () => {
    // Gender 0 counts as not chosen and stops a sitter's submission below; a merchant is let
    // through with it.
    const { phone, record } = await openAs(JOIN, { ...COMPLETE, serve_type: '商家', gender: 0 });
    expect(phone.has('商家名称')).toBe(true);
    expect(phone.has('商家资质')).toBe(true);
    expect(phone.has('性别')).toBe(false);
    await phone.tap('提交审核');
    expect(record()).toMatchObject({ status: 2, statusMsg: '审核中' });
  });

  // Each case spoils one part of the complete record, so the toast can only come from that part. A
  // failed face check, real-name status 3, is refused with the same message as a check never made.
  it.each([
    ['no avatar', { avatar_file: undefined }, '请上传头像'],
    ['no gender', { gender: 0 }, '请选择性别'],
    ['an empty album', { album: [] }, '请上传相册哦'],
    ['no WeChat id', { wechat: '' }, '请填写联系微信号'],
    ['no real-name check', { realname_auth: undefined }, '请先提交实名认证'],
    ['a failed face check', { realname_auth: { real_name: '林小栖', status: 3 } }, '请先提交实名认证'],
  ])('refuses to submit with %s', async (_what, over, message) => {
    const { phone, record } = await openAs(JOIN, { ...COMPLETE, ...over });
    await phone.tap('提交审核');
    expect(phone.toast()).toBe(message);
    expect(record().status).toBe(-1);
  });

  it('submits a complete profile without a certificate, then shows it under review', async () => {
    const { phone, record } = await openAs(JOIN, COMPLETE);
    await phone.tap('提交审核');
    expect(record()).toMatchObject({ status: 2, statusMsg: '审核中' });
    expect(phone.has('状态：审核中')).toBe(true);
    expect(phone.has('提交审核')).toBe(false);
    // The customer-service contact opens with the review hours.
    expect(phone.has('资料审核时间：9.30-18.00')).toBe(true);
    // Tapping the notice closes it, so its return after the tap on 联系客服 shows that the contact
    // brings it back.
    await phone.tap('资料审核时间：9.30-18.00');
    expect(phone.has('资料审核时间：9.30-18.00')).toBe(false);
    await phone.tap('联系客服');
    expect(phone.has('资料审核时间：9.30-18.00')).toBe(true);
  });

  it('goes back to the sitter centre when the submission changed nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { phone, backend, id } = await openAs(JOIN, COMPLETE);
    // Changes the status behind the open page, which still believes −1 and offers the button. The
    // submission then finds nothing to change.
    backend.store.collection('qz-member').update(id, { status: 2 });
    await phone.tap('提交审核');
    expect(phone.toast()).toBe('请勿频繁点击操作,或者重新进入页面尝试哦');
    // The toast gets two seconds before the page leaves for the sitter centre.
    await phone.elapse(2000);
    expect(phone.route()).toBe('pages/member/index');
  });

  it('tells a rejected sitter the reason a second after loading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { phone } = await openAs(JOIN, { ...COMPLETE, status: 3, statusMsg: '头像不清晰' });
    // No dialog straight after loading; the reason appears only when the second has passed.
    expect(phone.dialog()).toBeNull();
    await phone.elapse(1000);
    expect(phone.dialog()).toEqual({ title: '审核失败', message: '原因：头像不清晰' });
  });

  it('tells nothing once the editor is closed before the notice is due', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { phone } = await openAs(JOIN, { ...COMPLETE, status: 3, statusMsg: '头像不清晰' });
    // Leaves within that second, so the pending notice falls due on another page. The home page
    // may show a dialog of its own, hence the check of the title alone.
    await relaunch('/pages/home/index');
    await phone.elapse(1000);
    expect(phone.dialog()?.title).not.toBe('审核失败');
  });

  it('saves gender and tags at once, and checks a handed-back WeChat id', async () => {
    const { phone, record } = await openAs(JOIN, COMPLETE);
    await phone.tap('先生');
    expect(record().gender).toBe(1);
    // Calls the page's own setter, so the tags are saved without going through another page.
    await phone.vm().setTags(['遛狗能手']);
    await phone.settle();
    expect(phone.has('遛狗能手')).toBe(true);
    // The setter checks the value itself: an empty id gets a toast, and the next call with a
    // filled one is stored.
    await phone.vm().setWechat('');
    expect(phone.toast()).toBe('请填写微信号');
    await phone.vm().setWechat('lin_2027');
    expect(record()).toMatchObject({ tags: ['遛狗能手'], wechat: 'lin_2027' });
  });

  it('takes the service address from the location picker with its point', async () => {
    const { phone, record } = await openAs(JOIN, COMPLETE);
    const place = {
      name: '建外SOHO',
      address: '东三环中路39号',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      latitude: 39.905,
      longitude: 116.456,
    };
    // The picked point is stored apart from the address, with the longitude first: [116.456,
    // 39.905], the reverse of the order in `place`.
    await phone.vm().setAddress(place);
    expect(record()).toMatchObject({
      address: { name: '建外SOHO', city: '北京市', address: '东三环中路39号' },
      location: { coordinates: [116.456, 39.905] },
    });
  });
});
