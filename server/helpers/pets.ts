/*
 * Narrows a stored pet to a fixed set of fields, leaving out optional ones whose runtime type does
 * not fit.
 */
import type { BookingPet } from '../../wire/booking.js';
import type { ImageRef } from '../../wire/file.js';
import type { PetDoc } from '../store/docs/account.js';

/**
 * An empty string passes through, so a blank breed is still copied.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The fields of a pet that an order copies at booking. */
export function petRecord(p: PetDoc): BookingPet {
  const photo = p.photo as ImageRef | undefined;
  // A gender of '1' is dropped, while an age of '2' or 2 stays as stored.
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
