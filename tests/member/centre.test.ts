/*
 * Opens the sitter centre for the demo sitter and checks its status chip, its links, the
 * customer-service popup, the notices and the redirects for users without a finished profile. One
 * helper logs in on a new backend, adjusts the sitter's record and only then opens the page, so
 * the first load already shows the wanted state. Tests tap by label, then compare the page with
 * the stored record or the route.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { top } from '../../src/kit/router';
import { createBackend, createPhone, userOf, type TestBackend } from '../harness';

/**
 * Replaced on each call of the helper, so store lookups in a test refer to the backend of the
 * latest phone.
 */
let backend: TestBackend;

/** The demo sitter with WeChat bound, as `over` changes the record; answers the phone on the centre. */
async function centre(over: Record<string, unknown> = {}, keys: Record<string, unknown> = {}) {
  backend = createBackend();
  const token = await backend.login(DEMO.sitter);
  const members = backend.store.collection('qz-member');
  const doc = members.findOne({ user_id: userOf(backend, DEMO.sitter)._id })!;
  // The overrides are spread last, so a test can replace the bound WeChat account, even with
  // undefined.
  members.update(doc._id, { wx_account: { mp: 'openid-1' }, ...over });
  // the home tab's location consent would come first
  const phone = await createPhone(backend, { token, keys: { 'tips-getLocation': true, ...keys } });
  await phone.open('/pages/member/index');
  return { phone, id: doc._id };
}

/**
 * Reads the stored status rather than the page's copy, so a chip that changed without the backend
 * agreeing would be noticed.
 */
const statusOf = (id: string) => backend.store.collection('qz-member').get(id)?.status;

describe('sitter centre', () => {
  // Only 0 and 4 can be switched by the sitter and ask a question; for the other states a tap must
  // open no dialog, written here as null.
  it.each([
    [0, '在线', '确定要暂停接单吗？'],
    [4, '暂停', '确定要上线接单吗？'],
    [1, '冻结', null],
    [2, '审核中', null],
    [3, '审核拒绝', null],
  ])('shows status %i as "%s" and asks %j on a tap', async (status, chip, question) => {
    const { phone } = await centre({ status });
    await phone.tap(chip);
    expect(phone.dialog()?.title ?? null).toBe(question);
  });

  it('shows the title, the wallet figures with two decimals and the notices', async () => {
    const { phone } = await centre({ serve_type: '商家' });
    expect(phone.vm().title).toBe('商家中心');
    expect(phone.has('0.00')).toBe(true);
    expect(phone.has('宠托师服务规范')).toBe(true);
  });

  it('pauses and resumes, reloading the record after each switch', async () => {
    const { phone, id } = await centre();
    await phone.tap('在线');
    expect(phone.dialog()?.message).toBe('下线后将不会展示信息和接单短信等通知哦~');
    await phone.answerDialog('确定');
    // Store and chip are compared together: the status goes from 0 to 4 here and back to 0 after
    // the second switch.
    expect([statusOf(id), phone.has('暂停')]).toEqual([4, true]);
    await phone.tap('暂停');
    await phone.answerDialog('确定');
    expect([statusOf(id), phone.has('在线')]).toEqual([0, true]);
  });

  it('keeps the chip and shows the refusal when the backend refuses the switch', async () => {
    const { phone, id } = await centre();
    // The record is frozen after the page has loaded, so the page still shows the online chip and
    // sends a switch that the backend refuses. The chip must then keep its old wording while the
    // store stays at 1.
    backend.store.collection('qz-member').update(id, { status: 1 });
    await phone.tap('在线');
    await phone.answerDialog('确定');
    expect([statusOf(id), phone.toast(), phone.has('在线')]).toEqual([1, '当前状态不可切换', true]);
  });

  it('tells a sitter whom staff took offline that they cannot go back online themselves', async () => {
    const { phone, id } = await centre();
    const staff = await backend.login(DEMO.staff);
    // A sitter's own pause also ends in status 4, yet that one can be undone by the sitter. The
    // status alone therefore doesn't decide; it matters that staff made this change.
    expect((await backend.call('system', 'setMemberStatus', [id, 4], staff)).body.code).toBe(0);
    // The centre is opened again to load the changed record, since the page already open was
    // loaded before the staff call.
    await phone.open('/pages/member/index');
    await phone.tap('暂停');
    await phone.answerDialog('确定');
    expect([statusOf(id), phone.toast(), phone.has('暂停')]).toEqual([4, '您已被平台下线，请联系客服', true]);
  });

  // Rows marked with an id expect the sitter's own record id in the query; the others expect an
  // empty query. The service items link leads to the preferred page here because the demo record
  // is not a preferred sitter's.
  it.each([
    ['真人认证', 'pages/home/auth/index', {}],
    ['编辑', 'pages/member/join', {}],
    ['立即提现', 'pages/member/withdraw', {}],
    ['账户余额（元）', 'pages/member/incomeRecord', {}],
    ['充值', 'pages/member/deposit', {}],
    ['我的接单', 'pages/member/order/list', {}],
    ['服务项目', 'pages/member/preferred', {}],
    ['优选认证', 'pages/member/preferred', {}],
    ['平台规则', 'pages/member/notice/list', {}],
    ['提现账户', 'pages/member/withdrawAccount', {}],
    ['我的主页', 'pages/feeder/info', { id: true }],
    ['分销赚钱', 'pages/home/invite', {}],
    ['订阅通知', 'pages/home/notifyPower', {}],
    ['我的评价', 'pages/member/comment', { id: true }],
    ['支付记录', 'pages/member/payRecord', {}],
    ['收入明细', 'pages/member/incomeRecord', {}],
    ['抢单大厅', 'pages/member/order/grabOrders', {}],
  ] as [string, string, { id?: boolean }][])('"%s" opens %s', async (label, route, q) => {
    const { phone, id } = await centre();
    await phone.tap(label);
    expect(phone.route()).toBe(route);
    expect(top()?.query).toEqual(q.id ? { id } : {});
  });

  it('opens the customer-service popup from "专属客服", and a tap on it closes it', async () => {
    const { phone } = await centre();
    await phone.tap('专属客服');
    expect(phone.has('添加客服请备注城市和宠托师昵称')).toBe(true);
    expect(phone.route()).toBe('pages/member/index');
    // The tapped text lies inside the popup, so a tap on its content closes it too.
    await phone.tap('客服工作时间：9.30-22.00');
    expect(phone.has('添加客服请备注城市和宠托师昵称')).toBe(false);
  });

  it('opens the own product list for a preferred sitter', async () => {
    const { phone } = await centre({ is_preferred: true });
    await phone.tap('服务项目');
    expect(phone.route()).toBe('pages/member/product/list');
  });

  it('sends a user without a record to join, and an unsubmitted profile to the editor without the WeChat question', async () => {
    backend = createBackend();
    const token = await backend.login(DEMO.customer);
    let phone = await createPhone(backend, { token });
    await phone.open('/pages/member/index');
    // The join page sits directly on home, so the centre has left the stack and going back does
    // not land on it again.
    expect(phone.routes()).toEqual(['pages/home/index', 'pages/member/joinPetTrust']);

    // No WeChat account is bound here, which would normally bring up the binding question. The
    // redirect of an unsubmitted profile has to come first and leave no dialog behind.
    const { phone: p2 } = await centre({ status: -1, wx_account: undefined });
    phone = p2;
    expect(phone.route()).toBe('pages/member/join');
    expect(phone.dialog()).toBeNull();
  });

  it('asks to bind WeChat until it is bound', async () => {
    // A WeChat record with an empty id counts as not bound.
    const { phone } = await centre({ wx_account: { mp: '' } });
    expect(phone.dialog()?.message).toBe('为了更方面的通知您订单信息，是否绑定微信通知呢？');
    await phone.answerDialog('立即绑定');
    expect(phone.toast()).toBe('当前环境不支持微信操作');
  });

  it('marks only notices whose titles are new since the list was last opened from the centre', async () => {
    // The stored list knows one title, so the other four of the five notices count as new.
    const { phone } = await centre({}, { member_notice_list: [{ id: 'x', title: '宠托师服务规范', is_new: false }] });
    const rows = phone.vm().notices as { title: string; is_new: boolean }[];
    expect(rows.filter((r) => r.is_new).map((r) => r.title)).toEqual([
      '接单与取消规则',
      '保证金管理办法',
      '收入结算与提现说明',
      '服务日志上传要求',
    ]);
    await phone.tap('平台规则');
    // Opening the list from the centre stores all five notices, which become the base for the next
    // comparison.
    expect((phone.storage.get('member_notice_list') as unknown[]).length).toBe(5);

    const fresh = await centre();
    expect((fresh.phone.vm().notices as { is_new: boolean }[]).some((r) => r.is_new)).toBe(false);
  });
});
