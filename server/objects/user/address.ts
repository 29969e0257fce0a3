import { z } from 'zod';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { mine } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';
import { ADDRESS_WRITABLE } from '../../rules.js';

/** The address form as sent; anything beyond what a customer may set (owner, flags, ids) is dropped. */
const addressForm = z.object(ADDRESS_WRITABLE).omit({ location: true }).partial({
  address: true,
  province: true,
  city: true,
  district: true,
  number: true,
  longitude: true,
  latitude: true,
});

const BLANK = { address: '', province: '', city: '', district: '', number: '', longitude: 0, latitude: 0 };

function liveAddress(ctx: UserCtx, id: string) {
  const doc = mine(ctx, 'address', id);
  if (doc.isDel) throw new Refusal(1, '地址不存在');
  return doc;
}

export const userAddress = {
  /** Adds an address for the caller; a new address is never the default. */
  addUserAddres: method({ access: 'user', args: z.tuple([addressForm]), envelope: 'code' }, (ctx, form) => {
    const doc = ctx.store.collection('address').insert({
      ...BLANK,
      ...form,
      location: { type: 'Point', coordinates: [form.longitude ?? 0, form.latitude ?? 0] },
      user_id: ctx.uid,
      is_default: false,
      isDel: false,
      create_time: ctx.now(),
    });
    return { id: doc._id };
  }),

  removeUserAddress: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) => {
    liveAddress(ctx, id);
    ctx.store.collection('address').update(id, { isDel: true, is_default: false });
    return { updated: 1 };
  }),

  /** Makes one address the caller's only default in one step: no moment with none or with two. */
  setDefaultAddress: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) =>
    ctx.store.tx(() => {
      liveAddress(ctx, id);
      const col = ctx.store.collection('address');
      for (const d of col.find({ user_id: ctx.uid, is_default: true })) {
        if (d._id !== id) col.update(d._id, { is_default: false });
      }
      col.update(id, { is_default: true });
      return { updated: 1 };
    }),
  ),
};
