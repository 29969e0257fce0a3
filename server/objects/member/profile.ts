import { z } from 'zod';
import { defineObject, method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { NO_SITTER, profileCard } from '../../helpers/sitter-profile/card.js';
import { platformProducts } from '../../helpers/sitter-profile/products.js';
import { SITTER_STATUS } from '../../../wire/member.js';

const profileArgs = z.tuple([
  z.object({
    id: idArg,
    longitude: z.number().min(-180).max(180).optional(),
    latitude: z.number().min(-90).max(90).optional(),
  }),
]);

/** The public sitter profile and the older profile page's product list. */
export const memberProfile = defineObject({
  /** A sitter's public profile; the distance is from the place sent, when both coordinates came. */
  getMemberHomePageData: method(
    { access: 'public', args: profileArgs, envelope: 'errCode' },
    (ctx, { id, longitude, latitude }) => {
      const doc = ctx.store.collection('qz-member').get(id);
      // A profile never submitted is its owner's draft, not a public page.
      if (
        !doc ||
        ((doc.status ?? SITTER_STATUS.notSubmitted) === SITTER_STATUS.notSubmitted && doc.user_id !== ctx.uid)
      )
        throw new Refusal(1, NO_SITTER);
      const from = longitude !== undefined && latitude !== undefined ? { longitude, latitude } : null;
      return profileCard(ctx, doc, from);
    },
  ),

  getQzProduct: method({ access: 'public', args: noArgs, envelope: 'code' }, (ctx) => platformProducts(ctx.store)),
});
