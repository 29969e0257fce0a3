/*
 * Checks the certificate page through its states: not submitted, under review, failed and passed.
 * `open` starts the page on a sitter whose record holds the given certificate, and `record` reads
 * the stored record back, so the tests compare what the page shows with what was really written.
 * In the certificate, status 1 is under review, 2 failed and 0 passed.
 */
import { describe, expect, it } from 'vitest';
import type { MemberDoc } from '../../server/store/docs/member';
import { FILE } from '../server/member-editor-fixture';
import { openAs } from './editor-fixture';

const SENT = { url: FILE.url, level: '中级', name: '宠物护理员', number: 'A-1' };
/**
 * Called without an argument it leaves the sitter with no certificate, which the page shows as
 * 未提交.
 */
const open = (certificate?: MemberDoc['certificate']) => openAs('pages/member/certificate', { certificate });

/**
 * Enters the texts and, unless told otherwise, picks the level from its sheet. The photo is left
 * out, so submitting straight afterwards is refused for want of it.
 */
async function fill(phone: Awaited<ReturnType<typeof open>>['phone'], level = true) {
  await phone.fill('请输入职业名称', SENT.name);
  await phone.fill('请输入证书号', SENT.number);
  if (!level) return;
  await phone.tap('请选择职业等级');
  await phone.tap('中级');
}

describe('the certificate page', () => {
  it('sends a first certificate at once, storing exactly the reviewed sub-record', async () => {
    const { phone, record } = await open();
    expect(phone.has('状态：未提交')).toBe(true);
    await phone.tap('提交审核');
    expect(phone.toast()).toBe('请输入职业名称');
    await fill(phone);
    await phone.tap('提交审核');
    expect(phone.toast()).toBe('请上传职业证书');
    // The tile is clicked as an element rather than tapped by a text, so the test has to let the
    // page settle itself.
    document.querySelector<HTMLElement>('.cert__tile')!.click();
    await phone.settle();
    await phone.tap('拍摄');
    await phone.answerDialog('同意');
    await phone.settle();
    expect(phone.vm().form.url).toMatch(/^\/files\//);
    await phone.tap('提交审核');
    // A first submission goes out without the confirmation that the failed and passed certificates
    // below ask for.
    expect(phone.dialog()).toBeNull();
    // Compares the whole sub-record, so an extra field with a value would fail the test too. The
    // url is the uploaded file's, not the one in `SENT`.
    expect(record().certificate).toEqual({
      ...SENT,
      url: phone.vm().form.url,
      status: 1,
      statusMsg: '审核中',
    });
    expect(phone.has('状态：审核中')).toBe(true);
    expect(phone.has('提交审核')).toBe(false);
  });

  it('locks the level and the photo while under review', async () => {
    const { phone } = await open({ ...SENT, status: 1, statusMsg: '审核中' });
    // Both locked fields give the same toast; the empty sheet list shows that no choice was opened
    // behind it.
    await phone.tap(SENT.level);
    expect(phone.toast()).toBe('资料审核中,禁止修改');
    expect(phone.sheetItems()).toEqual([]);
    document.querySelector<HTMLElement>('.cert__tile')!.click();
    await phone.settle();
    expect(phone.toast()).toBe('资料审核中,禁止修改');
    expect(phone.sheetItems()).toEqual([]);
  });

  it('shows why a certificate failed and leaves it as it was on "重新修改"', async () => {
    const { phone, record } = await open({ ...SENT, status: 2, statusMsg: '照片模糊' });
    expect(phone.has('认证失败')).toBe(true);
    await phone.tap('查看原因');
    expect(phone.dialog()).toEqual({ title: '认证失败', message: '原因：照片模糊' });
    // This only closes the reason; the status changes no sooner than a confirmed submission.
    await phone.answerDialog('立即修改');
    await phone.tap('提交审核');
    expect(phone.dialog()).toEqual({ title: '确定已修改以下内容吗？', message: '原因：照片模糊' });
    await phone.answerDialog('重新修改');
    expect(record().certificate).toMatchObject({ status: 2 });
    expect(phone.has('认证失败')).toBe(true);
  });

  it('puts a passed certificate back under review once confirmed', async () => {
    const { phone, record } = await open({ ...SENT, status: 0, statusMsg: '认证通过' });
    expect(phone.has('认证通过')).toBe(true);
    await phone.tap('重新审核');
    expect(phone.dialog()).toEqual({ title: '确定重新提交吗？', message: '重新提交职业证书将进入审核状态哦~' });
    await phone.answerDialog('确定');
    expect(record().certificate).toMatchObject({ status: 1, statusMsg: '审核中' });
  });

  it('keeps showing the stored status when the write changed nothing', async () => {
    const { phone, backend, id } = await open({ ...SENT, status: 2, statusMsg: '照片模糊' });
    // Hands the record to another user after the page has loaded, so the sitter's submission finds
    // nothing to change. The page must then keep the stored status instead of assuming that the
    // review has begun.
    backend.store.collection('qz-member').update(id, { user_id: 'someone-else' });
    await phone.tap('提交审核');
    await phone.answerDialog('确定提交');
    expect(phone.has('认证失败')).toBe(true);
    expect(phone.has('提交审核')).toBe(true);
  });
});
