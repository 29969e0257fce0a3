/*
 * Reads the caller's pets, skipping those marked deleted, and strips the owner id from each before
 * returning it.
 */
import { method, noArgs } from '../../dispatch/define.js';

export const userPets = {
  /** The caller's own pets, newest first. */
  getPetList: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) =>
    ctx.store
      .collection('pets')
      .find({ user_id: ctx.uid, isDel: { $neq: true } }, { sort: [['create_date', 'desc']] })
      .map(({ user_id: _owner, ...pet }) => pet),
  ),
};
