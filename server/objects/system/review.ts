import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { z } from 'zod';

const args = z.tuple([idArg]);

/** The sitter record staff review; nobody reviews their own. */
function reviewed(ctx: UserCtx, id: string) {
  const member = ctx.store.collection('qz-member').get(id);
  if (!member) throw new Refusal(1, '宠托师不存在');
  if (member.user_id === ctx.uid) throw new Refusal(1, '不能审核自己的资料');
  return member;
}

/** Staff approval of what a sitter submitted; each moves only from "under review", so a second approval changes nothing. */
export const systemReview = {
  approveMember: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) => {
    reviewed(ctx, id);
    const done = ctx.store.collection('qz-member').updateIf(id, { status: 2 }, { status: 0, statusMsg: '审核通过' });
    if (!done) throw new Refusal(1, '资料未在审核中');
  }),

  approveCertificate: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) => {
    const { certificate } = reviewed(ctx, id);
    const done = ctx.store
      .collection('qz-member')
      .updateIf(id, { 'certificate.status': 1 }, { certificate: { ...certificate, status: 0, statusMsg: '认证通过' } });
    if (!done) throw new Refusal(1, '证书未在审核中');
  }),
};
