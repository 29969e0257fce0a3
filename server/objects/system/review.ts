import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { REASON_MAX, REVIEW_KINDS, type ReviewKindName } from '../../helpers/reviews.js';
import { idArg } from '../../helpers/schemas.js';

const approveArgs = z.tuple([idArg]);
const rejectArgs = z.tuple([idArg, z.string().max(REASON_MAX * 2)]);

const staff = (ctx: UserCtx) => ({ staffUid: ctx.uid });
const approve = (kind: ReviewKindName) =>
  method({ access: 'staff', args: approveArgs, envelope: 'code' }, (ctx, id) =>
    REVIEW_KINDS[kind].approve(ctx.store, staff(ctx), id),
  );
const reject = (kind: ReviewKindName) =>
  method({ access: 'staff', args: rejectArgs, envelope: 'code' }, (ctx, id, reason) =>
    REVIEW_KINDS[kind].reject(ctx.store, staff(ctx), id, reason),
  );

/**
 * Staff decisions on what a sitter submitted; each moves only from "under review", so a second decision
 * changes nothing. The operator's `npm run review` makes the same decisions on the server's machine.
 */
export const systemReview = {
  approveMember: approve('member'),
  rejectMember: reject('member'),
  approveCertificate: approve('certificate'),
  rejectCertificate: reject('certificate'),
};
