import { defineObject, method, noArgs } from '../../dispatch/define.js';

export const userPets = defineObject({
  /** The caller's pets that are not deleted, newest first. */
  getPetList: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) =>
    ctx.store
      .collection('pets')
      .find({ user_id: ctx.uid }, { sort: [['create_date', 'desc']] })
      .filter((p) => p.isDel !== true),
  ),
});
