/*
 * Tests the page where a sitter applies for, follows and gives up the preferred mark. A helper
 * prepares the demo sitter's record so that every condition is met, or all but the deposit, and
 * opens the page on it. The tests compare the bar, the button's label and its grey state with the
 * stored application, then apply, cancel or get refused and look at both page and record. An
 * approval made behind the page's back becomes visible only after the page is shown again.
 */
import type { PreferredDoc } from '../../server/store/docs/member';
import { describe, expect, it } from 'vitest';
import { OPERATOR, REVIEW_KINDS } from '../../server/helpers/reviews';
import { moveDeposit } from '../../server/helpers/ledger';
import { DEMO } from '../../server/seed/demo';
import { back } from '../../src/kit';
import { createBackend, createPhone, type Phone } from '../harness';
import { texts } from '../product/fixtures';
import { uidOf } from '../server/core-fixture';

/** The demo sitter meeting every condition unless `allowed` is false, with `preferred` stored; the phone on the page. */
async function page(preferred?: PreferredDoc, allowed = true) {
  const backend = createBackend();
  const token = await backend.login(DEMO.sitter);
  const members = backend.store.collection('qz-member');
  const doc = members.findOne({ user_id: uidOf(backend, DEMO.sitter) })!;
  // These two fields satisfy the profile and identity conditions. The preferred field is written
  // only when given, so a sitter who never applied has none from here.
  members.update(doc._id, {
    status: 0,
    realname_auth: { real_name: '张三', status: 2 },
    ...(preferred ? { preferred } : {}),
  });
  // The deposit is the one condition a test can switch off. The amount is in hundredths of a yuan:
  // 50,000 is the 500元 the page asks for. The record is read again so the ledger works on the
  // updated one.
  if (allowed) moveDeposit(backend.store, members.get(doc._id)!, 50_000, { orderId: 'd', now: Date.now() });
  // Five finished orders are exactly the minimum in the rule 不少于5单.
  for (let i = 0; i < 5; i++)
    backend.store.collection('serve-order').insert({ member_id: doc._id, status: 5 } as never);
  const phone = await createPhone(backend, { token });
  await phone.open('/pages/member/preferred');
  // record is a function, so every call reads the store as it is after the page's latest action.
  return { backend, phone, id: doc._id, record: () => members.get(doc._id)! };
}

const button = () => document.querySelector<HTMLElement>('.pf__btn');
const greyed = () => button()!.classList.contains('pf__btn--off');

describe('preferred page', () => {
  // Grey does not always mean dead: the valid row has a grey 取消优选, which still opens its question
  // when tapped. A grey apply button does nothing.
  it.each<[string, PreferredDoc | undefined, boolean, string, string, boolean]>([
    ['never applied, allowed', undefined, true, '', '立即申请', false],
    ['never applied, a condition unmet', undefined, false, '', '立即申请', true],
    ['valid', { status: 0, invalid_time: Date.now() + 86_400_000 }, true, '有效期：', '取消优选', true],
    ['rejected, allowed', { status: 1, status_msg: '资料不全' }, true, '状态：审核拒绝', '重新审核', false],
    ['rejected, a condition unmet', { status: 1, status_msg: '资料不全' }, false, '状态：审核拒绝', '重新审核', true],
    ['under review', { status: 2 }, true, '状态：审核中,平台将在3个工作日内审核完成', '审核中', true],
  ])('shows a sitter %s the backend state and button', async (_what, preferred, allowed, bar, label, grey) => {
    await page(preferred, allowed);
    // If no bar is drawn, the empty string stands in so that toContain receives text and not
    // undefined.
    expect(texts('.pf__bar')[0] ?? '').toContain(bar);
    expect([button()!.textContent!.trim(), greyed()]).toEqual([label, grey]);
  });

  it('draws the conditions as the backend marks them', async () => {
    await page(undefined, false);
    expect(texts('.pf__rule--on')).toEqual(['宠托师资料审核通过', '已完成实名认证', '累计完成订单不少于5单']);
    // Without the deposit exactly one rule stays unmarked, and the other three are met by the
    // helper's setup.
    expect(texts('.pf__rule:not(.pf__rule--on)')).toEqual(['已缴纳保证金500元']);
  });

  it('does nothing on a grey apply button', async () => {
    const { phone, record } = await page({ status: 1, status_msg: '资料不全' }, false);
    await phone.tap('重新审核');
    expect([phone.dialog(), record().preferred!.status]).toEqual([null, 1]);
  });

  it('applies after the question and shows the review state read again', async () => {
    const { phone, record } = await page();
    await phone.tap('立即申请');
    expect(phone.dialog()).toEqual({
      title: '确定要申请优选宠托师吗？',
      message: '申请优选宠托师后保证金不可提现，如需提现需撤销优选标识哦~',
    });
    await phone.answerDialog('确定');
    // The stored status 2 and the label 审核中 are checked together, which shows that the page took
    // up the new state without being reopened.
    expect([record().preferred!.status, button()!.textContent!.trim()]).toEqual([2, '审核中']);
  });

  it('toasts a refused application and keeps what it shows', async () => {
    const { phone, backend, id } = await page();
    // The status changes after the page was drawn with an active button, so the question still
    // opens and the refusal comes from the backend.
    backend.store.collection('qz-member').update(id, { status: 1 });
    await phone.tap('立即申请');
    await phone.answerDialog('确定');
    expect([phone.toast(), button()!.textContent!.trim()]).toEqual(['暂未满足开通条件', '立即申请']);
  });

  it('shows the rejection reason in a dialog', async () => {
    const { phone } = await page({ status: 1, status_msg: '资料不全' });
    await phone.tap('查看原因');
    expect(phone.dialog()).toEqual({ title: '审核失败', message: '原因：资料不全' });
  });

  it('cancels a valid mark after the question and shows the state the backend gives', async () => {
    const { phone, backend, id, record } = await page();
    await phone.tap('立即申请');
    await phone.answerDialog('确定');
    // The approval happens in the store, unknown to the open page. Without the reshow below it
    // would still offer 审核中 and there would be nothing to cancel.
    REVIEW_KINDS.preferred.approve(backend.store, OPERATOR, id);
    await reshow(phone);
    await phone.tap('取消优选');
    expect(phone.dialog()?.title).toBe('确定要取消优选宠托师吗？');
    await phone.answerDialog('确定');
    // The button is active again after the cancellation because the deposit and the other
    // conditions still hold, so the sitter could apply anew.
    expect([record().is_preferred, button()!.textContent!.trim(), greyed()]).toEqual([false, '立即申请', false]);
  });
});

/** Leaves the page for another and comes back: the page reads its answer on every showing. */
async function reshow(phone: Phone) {
  await phone.open('/pages/member/notice/list');
  await back();
  await phone.settle();
}
