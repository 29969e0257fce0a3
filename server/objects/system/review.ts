/*
 * Lets staff pass a sitter's profile or certificate. Both methods load the record through the same
 * check, then name the status it must still have for the change. The profile goes through the
 * shared sitter move, while the certificate is updated here directly.
 */
import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { moveSitter } from '../../helpers/sitter-move.js';
import { z } from 'zod';
import { CERT_STATUS, SITTER_STATUS } from '../../../wire/member.js';

const args = z.tuple([idArg]);

/** The sitter record staff review; nobody reviews their own. */
function reviewed(ctx: UserCtx, id: string) {
  const member = ctx.store.collection('qz-member').get(id);
  if (!member) throw new Refusal(1, '宠托师不存在');
  // Compares the record's owner, not its `_id`, with the caller.
  if (member.user_id === ctx.uid) throw new Refusal(1, '不能审核自己的资料');
  return member;
}

/** Staff approval of what a sitter submitted; each moves only from "under review", so a second approval changes nothing. */
export const systemReview = {
  approveMember: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) => {
    moveSitter(ctx.store, reviewed(ctx, id), {
      uid: ctx.uid,
      action: 'approve',
      from: [SITTER_STATUS.reviewing],
      to: SITTER_STATUS.online,
      statusMsg: '审核通过',
      now: ctx.now(),
      stale: '资料未在审核中',
    });
  }),

  approveCertificate: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) => {
    const { certificate } = reviewed(ctx, id);
    // The filter tests the stored status at write time, so an already passed certificate ends in
    // the refusal below. Spreading `certificate` carries its other fields into the replacement
    // object.
    const done = ctx.store
      .collection('qz-member')
      .updateIf(
        id,
        { 'certificate.status': CERT_STATUS.reviewing },
        { certificate: { ...certificate, status: CERT_STATUS.passed, statusMsg: '认证通过' } },
      );
    if (!done) throw new Refusal(1, '证书未在审核中');
  }),
};
