import { z } from 'zod';
import { OFFLINE_MSG, STAFF_MEMBER_STATUS } from '../../../wire/staff-detail.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { moveSitter } from '../../helpers/sitter-move.js';

const args = z.tuple([
  idArg,
  z.union([z.literal(STAFF_MEMBER_STATUS.frozen), z.literal(STAFF_MEMBER_STATUS.offline)]),
  z.string().trim().max(100).optional(),
]);

export const systemMemberStatus = {
  /**
   * Freezes a sitter (with the reason they will read) or takes them offline; either takes them out of the
   * hall and the nearby lists at once. Each change is kept with who made it.
   */
  setMemberStatus: method({ access: 'staff', args, envelope: 'code' }, (ctx, memberId, status, reason = '') =>
    ctx.store.tx(() => {
      const member = ctx.store.collection('qz-member').get(memberId);
      if (!member) throw new Refusal(1, '宠托师不存在');
      if (member.user_id === ctx.uid) throw new Refusal(1, '不能修改自己的状态');
      const frozen = status === STAFF_MEMBER_STATUS.frozen;
      if (frozen && !reason) throw new Refusal(1, '请输入下线原因');
      const statusMsg = frozen ? reason : OFFLINE_MSG;
      moveSitter(ctx.store, member, {
        uid: ctx.uid,
        action: frozen ? 'freeze' : 'offline',
        to: status,
        statusMsg,
        now: ctx.now(),
        stale: '宠托师状态已变更，请刷新后重试',
      });
    }),
  ),
};
