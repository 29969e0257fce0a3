import type { BookingPet } from '../../../wire/booking.js';
import type { ImageRef } from '../../../wire/file.js';
import { defineObject, method, noArgs } from '../../dispatch/define.js';
import type { PetDoc } from '../../store/docs/account.js';

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The fields of a pet that booking shows and an order copies. */
export function petRecord(p: PetDoc): BookingPet {
  const photo = p.photo as ImageRef | undefined;
  return {
    _id: p._id,
    name: str(p.name) ?? '',
    ...(typeof photo?.url === 'string' ? { photo: { url: photo.url } } : {}),
    ...(str(p.breed) !== undefined ? { breed: str(p.breed) } : {}),
    ...(typeof p.gender === 'number' ? { gender: p.gender } : {}),
    ...(typeof p.age === 'string' || typeof p.age === 'number' ? { age: p.age } : {}),
    ...(typeof p.is_vaccinum === 'boolean' ? { is_vaccinum: p.is_vaccinum } : {}),
  };
}

export const userPets = defineObject({
  /** The caller's pets that are not deleted, newest first. */
  getPetList: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) =>
    ctx.store
      .collection('pets')
      .find({ user_id: ctx.uid }, { sort: [['create_date', 'desc']] })
      .filter((p) => p.isDel !== true)
      .map(petRecord),
  ),
});
