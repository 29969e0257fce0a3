/*
 * Shapes stored pet documents into the profile, adoption row and contact order product sent to
 * clients. Small readers check each loosely typed value and fall back to a neutral one, so a
 * missing or malformed field doesn't fail the whole answer. Nothing here checks the caller's
 * rights: whether private fields may be shown is decided beforehand and passed in.
 */
import type { AdoptionRow, ContactOrderRow, PetDetail } from '../../../wire/adoption.js';
import type { FileObject, ImageRef } from '../../../wire/file.js';
import type { PetGender, PetType } from '../../../wire/pet.js';
import { timeText } from '../../helpers/calendar.js';
import type { PetDoc } from '../../store/docs/account.js';

type Picture = FileObject | ImageRef;

/**
 * Only a string url is required, and an empty one passes too.
 */
const isPicture = (v: unknown): v is Picture =>
  !!v && typeof v === 'object' && typeof (v as { url?: unknown }).url === 'string';
/**
 * Bad entries are dropped one by one and the good ones keep their order; a value that isn't an
 * array becomes an empty list.
 */
const pictures = (v: unknown): Picture[] => (Array.isArray(v) ? v.filter(isPicture) : []);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Nothing is rounded: 4.5 stays 4.5. NaN, infinities and numeric text such as "3" become 0.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Zero stands for a gender that is absent or unknown, so a stored "1" as text also reads as 0.
 */
const genderOf = (v: unknown): PetGender | 0 => (v === 1 || v === 2 ? v : 0);
const typeOf = (v: unknown): PetType | 0 => (v === 1 || v === 2 || v === 3 ? v : 0);
const tagsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);
/**
 * Copies only the url, so list rows leave out the photo's other fields, whereas petDetail returns
 * the stored picture whole.
 */
const photoOf = (p: PetDoc): ImageRef | null => (isPicture(p.photo) ? { url: p.photo.url } : null);

/** A pet's profile; its owner's contact, place and id only when `privately`. */
export function petDetail(p: PetDoc, o: { privately: boolean; followed: boolean }): PetDetail {
  // Widened to unknown because both forms are handled: a number is formatted by timeText, a string
  // goes out as it is, and anything else becomes empty.
  const created = p.create_date as unknown;
  // Without privately, the mobile, address and user_id keys are absent, not blank. Keep a new
  // owner-only field inside that conditional spread, since the rest of the record goes to whoever
  // may open the profile.
  return {
    id: p._id,
    photo: isPicture(p.photo) ? p.photo : null,
    album: pictures(p.album),
    certificate: isPicture(p.certificate) ? p.certificate : {},
    vaccinums: pictures(p.vaccinums),
    name: str(p.name),
    breed: str(p.breed),
    type: typeOf(p.type),
    gender: genderOf(p.gender),
    age: whole(p.age),
    weight: whole(p.weight),
    tags: tagsOf(p.tags),
    introduce: str(p.introduce),
    is_vaccinum: p.is_vaccinum === true,
    is_sterilization: p.is_sterilization === true,
    create_date: typeof created === 'number' ? timeText(created) : str(created),
    status: whole(p.status),
    status_msg: str(p.status_msg),
    followed: o.followed,
    ...(o.privately ? { mobile: str(p.mobile), address: p.address ?? {}, user_id: p.user_id } : {}),
  };
}

/** A pet's row on the adoption list. */
export const adoptionRow = (p: PetDoc, distanceFormat: string, followed: boolean): AdoptionRow => ({
  id: p._id,
  photo: photoOf(p),
  name: str(p.name),
  gender: genderOf(p.gender),
  age: whole(p.age),
  distanceFormat,
  tags: tagsOf(p.tags),
  introduce: str(p.introduce),
  followed,
});

/** The pet of a contact order as the order list shows it, with the owner's contact number. */
export const contactProduct = (id: string, p: PetDoc | undefined): ContactOrderRow['product'] => ({
  id,
  photo: p ? photoOf(p) : null,
  gender: genderOf(p?.gender),
  name: str(p?.name),
  mobile: str(p?.mobile),
});
