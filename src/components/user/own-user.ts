import { db, PROFILE_KEY } from '../../cloud';
import { storage } from '../../kit/storage';
import type { FileObject } from '../../../wire/file';

/** The logged-in user's own record as the account pages read it. */
export interface OwnUser {
  _id: string;
  avatar_file?: FileObject | Record<string, never>;
  nickname?: string;
  mobile?: string;
  username?: string;
}

export type OwnUserField = keyof OwnUser;

/** Reads the caller's own user record and keeps it as the cached profile; null when no row comes back. */
export async function readOwnUser(fields: OwnUserField[]): Promise<OwnUser | null> {
  const res = await db.collection('user').where({ _id: db.currentUser }).field(fields).of<OwnUser>().limit(1).get();
  const row = res.data[0];
  if (!row) return null;
  storage.set(PROFILE_KEY, row);
  return row;
}

/** The cached profile, shown until the page's own read answers. */
export const cachedUser = (): OwnUser | null => {
  const kept = storage.get<OwnUser>(PROFILE_KEY);
  return kept && typeof kept === 'object' ? kept : null;
};

/** Writes the caller's own profile fields; the backend takes only the nickname and the avatar. */
export async function updateOwnUser(patch: Pick<OwnUser, 'nickname' | 'avatar_file'>): Promise<boolean> {
  const res = await db.collection('user').where({ _id: db.currentUser }).update(patch);
  return res.updated === 1;
}

/** The own sitter record's status, or null without one. */
export async function ownSitterStatus(): Promise<number | null> {
  const res = await db
    .collection('qz-member')
    .where({ user_id: db.currentUser })
    .field(['_id', 'mobile', 'status', 'statusMsg'])
    .get();
  const row = res.data[0];
  return row ? Number(row.status) : null;
}
