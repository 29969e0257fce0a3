import { cloud, readEnvelope } from '../../cloud';
import type { Pet } from '../../../wire/pet';

/** The caller's pets from `user.getPetList`, or null when the answer is not a success. */
export async function loadMyPets(): Promise<Pet[] | null> {
  const res = await cloud
    .object('user')
    .getPetList()
    .catch(() => null);
  if (!res) return null;
  const { ok, data } = readEnvelope(res);
  return ok ? (data as Pet[]) : null;
}
