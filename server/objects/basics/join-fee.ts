import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { joinFeeFor } from '../../helpers/join-fee.js';

const placeArg = z.object({ city: z.string().max(40).optional() });

/** The sitter join fee for the place the applicant stands in. */
export const basicsJoinFee = {
  getJoinFeeNew: method({ access: 'public', args: z.tuple([placeArg.optional()]), envelope: 'code' }, (ctx, place) =>
    joinFeeFor(ctx.store, place?.city),
  ),
};
