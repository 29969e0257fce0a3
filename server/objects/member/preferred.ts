import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { memberOf } from '../../helpers/join-member.js';
import { hideOwnProducts, isPreferredNow, preferredAnswer, preferredNow } from '../../helpers/preferred.js';
import type { UserCtx } from '../../dispatch/context.js';
import type { MemberDoc } from '../../store/docs/member.js';
import { PREFERRED_STATUS, type PreferredAnswer } from '../../../wire/preferred.js';

/** The caller's own sitter record: the preferred methods never read or move another's. */
function ownMember(ctx: UserCtx): MemberDoc {
  const doc = memberOf(ctx);
  if (!doc) throw new Refusal(1, '您还不是宠托师');
  return doc;
}

/** A mark past its end is taken back on the record as well, with what it allowed. */
function dropLapsed(ctx: UserCtx, doc: MemberDoc) {
  if (doc.is_preferred !== true || isPreferredNow(doc, ctx.now())) return;
  ctx.store.collection('qz-member').update(doc._id, { is_preferred: false });
  hideOwnProducts(ctx.store, doc._id);
}

/** The preferred mark: its conditions, the application that staff or the operator review, giving it up. */
export const memberPreferred = {
  getMemberPreferredRules: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): PreferredAnswer =>
    ctx.store.tx(() => {
      const doc = ownMember(ctx);
      dropLapsed(ctx, doc);
      return preferredAnswer(ctx.store, doc, ctx.now());
    }),
  ),

  /** Files an application for review, only while every condition holds; a second tap files nothing more. */
  applyPreferred: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) =>
    ctx.store.tx(() => {
      const doc = ownMember(ctx);
      const now = ctx.now();
      const answer = preferredAnswer(ctx.store, doc, now);
      if (answer.preferred.status === PREFERRED_STATUS.reviewing) throw new Refusal(1, '优选申请审核中');
      if (answer.preferred.status === PREFERRED_STATUS.valid) throw new Refusal(1, '您已是优选宠托师');
      if (!answer.is_allowed) throw new Refusal(1, '暂未满足开通条件');
      const filed = ctx.store
        .collection('qz-member')
        .updateIf(
          doc._id,
          { 'preferred.status': doc.preferred ? doc.preferred.status : { $exists: false } },
          { preferred: { status: PREFERRED_STATUS.reviewing, status_msg: '', apply_time: now }, is_preferred: false },
        );
      if (!filed) throw new Refusal(1, '状态已变化，请刷新后重试');
    }),
  ),

  /** Gives the mark up: the flag goes off and the sitter's own products are taken off with it. */
  cancelPreferred: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) =>
    ctx.store.tx(() => {
      const doc = ownMember(ctx);
      if (preferredNow(doc, ctx.now()).status !== PREFERRED_STATUS.valid) throw new Refusal(1, '您当前不是优选宠托师');
      ctx.store
        .collection('qz-member')
        .update(doc._id, { preferred: { status: PREFERRED_STATUS.none, status_msg: '' }, is_preferred: false });
      hideOwnProducts(ctx.store, doc._id);
    }),
  ),
};
