import { db } from '../../cloud';

/**
 * Follows a pet or stops following it; answers the follow state the backend reports, or the old one when
 * the write did not report success.
 */
export async function toggleFollow(petId: string, followed: boolean): Promise<boolean> {
  const follows = db.collection('pet-follows');
  if (followed) {
    const res = await follows
      .where({ user_id: db.currentUser, pet_id: petId })
      .remove()
      .catch(() => null);
    return res && res.deleted > 0 ? false : followed;
  }
  const res = await follows.add({ pet_id: petId }).catch(() => null);
  return res?.id ? true : followed;
}
