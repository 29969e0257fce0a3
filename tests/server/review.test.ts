/*
 * Checks how staff approve or reject a sitter's profile and certificate. Each test sets the
 * starting state through the fixture, calls one of four system methods with the staff token and
 * then reads the sitter's record again. Approval and rejection work only on something under
 * review, so a second decision is refused and changes nothing. Refusals on the state, the reason
 * or the reviewer come in the body with code 1, while a caller without the role gets status 403.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { MemberDoc } from '../../server/store/docs/member';
import { uidOf } from './core-fixture';
import { FILE, sitterBackend } from './member-editor-fixture';

/**
 * The certificate counts its status differently from the profile: here 1 is under review, 0 passed
 * and 2 failed, while a profile is under review at 2, online at 0 and rejected at 3.
 */
const SENT = { url: FILE.url, level: '初级', name: '宠物护理员', number: 'A-1', status: 1, statusMsg: '审核中' };

async function reviewing(over: Partial<MemberDoc>) {
  const s = await sitterBackend(over);
  const staff = await s.backend.login(DEMO.staff);
  // The token can be replaced so that a test may try an approval as someone other than staff;
  // reject always acts as staff.
  const approve = (method: string, token = staff) => s.backend.call('system', method, [s.id], token);
  const reject = (method: string, reason: string) => s.backend.call('system', method, [s.id, reason], staff);
  return { ...s, staff, approve, reject };
}

describe('the staff review', () => {
  it('puts a submitted profile online and passes a submitted certificate', async () => {
    // Both parts are under review at once, and each approval has to settle its own part alone.
    const { approve, record } = await reviewing({ status: 2, certificate: SENT });
    expect((await approve('approveMember')).body).toMatchObject({ code: 0 });
    expect((await approve('approveCertificate')).body).toMatchObject({ code: 0 });
    expect(record()).toMatchObject({ status: 0, certificate: { ...SENT, status: 0, statusMsg: '认证通过' } });
  });

  it('rejects a submitted profile and certificate with the reason the sitter reads', async () => {
    const { reject, record } = await reviewing({ status: 2, certificate: SENT });
    // The blanks around the reason are gone in the stored statusMsg, so it is trimmed before it is
    // kept.
    expect((await reject('rejectMember', ' 头像不清晰 ')).body).toMatchObject({ code: 0 });
    expect((await reject('rejectCertificate', '照片模糊')).body).toMatchObject({ code: 0 });
    expect(record()).toMatchObject({ status: 3, statusMsg: '头像不清晰' });
    // Only status and message change; the picture, level, name and number the sitter sent stay for
    // a later look.
    expect(record().certificate).toEqual({ ...SENT, status: 2, statusMsg: '照片模糊' });
    // The first rejection has ended the review, so a second finds nothing to decide, and the first
    // reason must survive it.
    expect((await reject('rejectMember', '又一次')).body).toEqual({ code: 1, errMsg: '资料未在审核中' });
    expect((await reject('rejectCertificate', '又一次')).body).toEqual({ code: 1, errMsg: '证书未在审核中' });
    expect(record()).toMatchObject({ status: 3, statusMsg: '头像不清晰' });
  });

  it.each(['rejectMember', 'rejectCertificate'])('refuses %s without a reason or with one too long', async (method) => {
    const { reject, record } = await reviewing({ status: 2, certificate: SENT });
    // Two blanks count as no reason, since the text is empty once trimmed.
    expect((await reject(method, '  ')).body).toEqual({ code: 1, errMsg: '请填写审核失败原因' });
    // 101 characters is the first length over the limit of 100.
    expect((await reject(method, '长'.repeat(101))).body).toEqual({ code: 1, errMsg: '审核失败原因不能超过100字' });
    expect(record()).toMatchObject({ status: 2, certificate: SENT });
  });

  it.each(['approveMember', 'approveCertificate'])('refuses %s to the sitter', async (method) => {
    const { approve, record, token } = await reviewing({ status: 2, certificate: SENT });
    // This token is the sitter's own login from the fixture, which lacks the staff role.
    expect((await approve(method, token)).status).toBe(403);
    expect(record()).toMatchObject({ status: 2, certificate: SENT });
  });

  it('refuses staff approving their own record', async () => {
    const { approve, reject, record, backend } = await reviewing({ status: 2, certificate: SENT });
    // Hands the sitter's record to the staff user, so reviewer and owner are the same person. All
    // four methods must then refuse, although both parts are under review.
    backend.store.collection('qz-member').update(record()._id, { user_id: uidOf(backend, DEMO.staff) });
    expect((await approve('approveMember')).body).toEqual({ code: 1, errMsg: '不能审核自己的资料' });
    expect((await approve('approveCertificate')).body).toEqual({ code: 1, errMsg: '不能审核自己的资料' });
    expect((await reject('rejectMember', '不行')).body).toEqual({ code: 1, errMsg: '不能审核自己的资料' });
    expect((await reject('rejectCertificate', '不行')).body).toEqual({ code: 1, errMsg: '不能审核自己的资料' });
    expect(record()).toMatchObject({ status: 2, certificate: SENT });
  });

  // These are the neighbours of 2, the one status that can be approved, and the record must keep
  // each of them as it was.
  it.each([-1, 0, 1, 3, 4])('refuses to approve a profile at status %i', async (status) => {
    const { approve, record } = await reviewing({ status });
    expect((await approve('approveMember')).body).toEqual({ code: 1, errMsg: '资料未在审核中' });
    expect(record().status).toBe(status);
  });

  it.each([
    ['no certificate', undefined],
    ['a passed one', { ...SENT, status: 0 }],
    ['a failed one', { ...SENT, status: 2, statusMsg: '照片模糊' }],
  ])('refuses to pass %s', async (_what, certificate) => {
    // Only the certificate is set here, as its own status decides and not that of the profile.
    const { approve, record } = await reviewing({ certificate });
    expect((await approve('approveCertificate')).body).toEqual({ code: 1, errMsg: '证书未在审核中' });
    expect(record().certificate).toEqual(certificate);
  });
});
