import { z } from 'zod';
import type { PetDetail } from '../../../wire/adoption.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { isListed, readsPetContact } from '../../helpers/adoption.js';
import { idArg } from '../../helpers/schemas.js';
import type { Ctx } from '../../dispatch/context.js';
import type { PetDoc } from '../../store/docs/account.js';
import { petDetail } from './view.js';

/** Whether the caller holds a contact order for the pet, which opens its profile from the order list. */
const holdsContactOrder = (ctx: Ctx, petId: string): boolean =>
  !!ctx.uid && !!ctx.store.collection('order').findOne({ user_id: ctx.uid, pet_id: petId, isDel: { $neq: true } });

const isFollowed = (ctx: Ctx, petId: string): boolean =>
  !!ctx.uid && !!ctx.store.collection('pet-follows').findOne({ user_id: ctx.uid, pet_id: petId });

export const petDetailMethods = {
  /**
   * Any pet's profile, for those who may see it: a listed adoption pet for everyone, another pet for its owner,
   * staff, the sitter of an order holding it and a contact order's adopter. Code 2: no such pet for this caller.
   */
  getPetDetail: method(
    { access: 'public', args: z.tuple([z.object({ id: idArg })]), envelope: 'err_msg' },
    (ctx, { id }): PetDetail => {
      const pet = ctx.store.collection('pets').get(id) as PetDoc | undefined;
      const alive = pet && pet.isDel !== true;
      const privately = !!alive && readsPetContact(ctx, pet);
      if (!alive || !(privately || isListed(pet) || holdsContactOrder(ctx, id))) {
        throw new Refusal(2, '宠物不存在或未公开');
      }
      return petDetail(pet, { privately, followed: isFollowed(ctx, id) });
    },
  ),
};
