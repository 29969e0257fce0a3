import { z } from 'zod';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { memberOf } from '../../helpers/join-member.js';
import { listedNotices, noticePageArgs } from '../../helpers/notice-list.js';
import { heldOfflineByStaff, moveSitter } from '../../helpers/sitter-move.js';
import { sitterWallet } from '../../helpers/sitter-wallet.js';
import { SWITCHABLE, type SitterCentreInfo, type Switchable } from '../../../wire/member-centre.js';
import { REALNAME_STATUS, SITTER_STATUS } from '../../../wire/member.js';

/** The answer code the centre takes for "no sitter record yet": it sends the user to join. */
const NO_RECORD = 2;

const statusArg = z.tuple([z.union([z.literal(SWITCHABLE.online), z.literal(SWITCHABLE.paused)])]);

const NEXT_STATUS: Record<number, { action: 'pause' | 'resume'; to: Switchable; statusMsg: string }> = {
  [SWITCHABLE.online]: { action: 'pause', to: SWITCHABLE.paused, statusMsg: '暂停接单' },
  [SWITCHABLE.paused]: { action: 'resume', to: SWITCHABLE.online, statusMsg: '已上线' },
};

/** A sitter staff took offline cannot put themselves back online. */
export const HELD_OFFLINE = '您已被平台下线，请联系客服';

/** The sitter centre: the caller's own record with the wallet, the notices, pausing and resuming. */
export const memberCentre = {
  getMemberInfoNew: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): SitterCentreInfo => {
    const doc = memberOf(ctx);
    if (!doc) throw new Refusal(NO_RECORD, '您还不是宠托师');
    const { tags, ...rest } = doc;
    return {
      ...rest,
      ...(Array.isArray(tags) ? { tags: tags.map(String) } : {}),
      id: doc._id,
      status: doc.status ?? SITTER_STATUS.notSubmitted,
      isReal: doc.realname_auth?.status === REALNAME_STATUS.passed,
      ...sitterWallet(ctx.store, ctx.uid, ctx.now()),
    } as SitterCentreInfo;
  }),

  getMemberNoticeList: method({ access: 'user', args: noticePageArgs, envelope: 'page' }, (ctx, q) =>
    listedNotices(ctx.store, 'notice', q),
  ),

  /** No red packet is handed out by this backend. */
  getWxCommentPopup: method({ access: 'user', args: noArgs, envelope: 'code' }, () => {
    throw new Refusal(1, '暂无红包');
  }),

  /**
   * Pauses an online sitter or resumes one who paused themselves, from the stored status; the sent status
   * must be the stored one, so a stale page cannot flip the sitter the other way. Any other status, and an
   * offline that staff set, is staff's to change.
   */
  switchMemberStatus: method({ access: 'user', args: statusArg, envelope: 'code' }, (ctx, held) =>
    // One transaction: a staff take-offline, which leaves the status where a pause put it, cannot land
    // between the check of who set it and the resume.
    ctx.store.tx(() => {
      const doc = memberOf(ctx);
      if (!doc) throw new Refusal(NO_RECORD, '您还不是宠托师');
      const next = NEXT_STATUS[doc.status ?? SITTER_STATUS.notSubmitted];
      if (!next) throw new Refusal(1, '当前状态不可切换');
      const stale = '状态已变化，请刷新后重试';
      if (doc.status !== held) throw new Refusal(1, stale);
      if (next.action === 'resume' && heldOfflineByStaff(ctx.store, doc)) throw new Refusal(1, HELD_OFFLINE);
      moveSitter(ctx.store, doc, { uid: ctx.uid, ...next, now: ctx.now(), stale });
    }),
  ),
};
