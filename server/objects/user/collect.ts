import { z } from 'zod';
import { defineObject, method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { isUniqueViolation } from '../../store/collections.js';
import { NO_SITTER } from '../../helpers/sitter-profile/card.js';

/** Following sitters: one `collect` row per user and sitter record. */
export const userCollect = defineObject({
  /** Flips the caller's own follow of a sitter; answers whether the caller follows afterwards. */
  setCollect: method({ access: 'user', args: z.tuple([idArg]), envelope: 'errCode' }, (ctx, memberId) => {
    const collect = ctx.store.collection('collect');
    return ctx.store.tx(() => {
      if (!ctx.store.collection('qz-member').get(memberId)) throw new Refusal(1, NO_SITTER);
      const mine = { user_id: ctx.uid, member_id: memberId };
      if (collect.removeWhere(mine) > 0) return { isCollect: false };
      try {
        collect.insert({ ...mine, create_time: ctx.now() });
      } catch (e) {
        // another request followed first: still one follow
        if (!isUniqueViolation(e)) throw e;
      }
      return { isCollect: true };
    });
  }),
});
