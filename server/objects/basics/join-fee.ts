import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { channelJoinFee, joinFeeFor } from '../../helpers/join-fee.js';
import { STORE_FEE_KEY } from '../../../wire/join-store.js';

const placeArg = z.object({ city: z.string().max(40).optional() });

/** The join fees: the sitter's for the place the applicant stands in, and the merchant's flat fee. */
export const basicsJoinFee = {
  getJoinFeeNew: method({ access: 'public', args: z.tuple([placeArg.optional()]), envelope: 'code' }, (ctx, place) =>
    joinFeeFor(ctx.store, place?.city),
  ),

  /** The flat fee of a join channel, in yuan; only the merchant channel has one. */
  getChannelJoinFee: method(
    { access: 'public', args: z.tuple([z.literal(STORE_FEE_KEY)]), envelope: 'code' },
    (ctx, key) => channelJoinFee(ctx.store, key),
  ),
};
