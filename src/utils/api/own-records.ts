import { db } from '../../cloud';
import { storage } from '../../kit/storage';
import { MEMBER_INFO_FIELDS, type MemberInfo } from '../../../wire/member';
import { isUnLogin } from './login';

/** The user's own sitter record, kept under `qz-member`; an empty text when there is none. */
export async function getMemberInfo(): Promise<MemberInfo | ''> {
  const res = await db
    .collection('qz-member')
    .where({ user_id: db.currentUser })
    .field(MEMBER_INFO_FIELDS)
    .of<MemberInfo>()
    .limit(1)
    .get();
  const member = res.data[0];
  if (!member) return '';
  storage.set('qz-member', member);
  return member;
}

/** Keeps the user's own invite code under `my_invite_code`; false while logged out. */
// the $api name, spelt as callers call it
export async function reflushMyInviteCode(): Promise<false | void> {
  if (isUnLogin()) return false;
  const res = await db.collection('user').where({ _id: db.currentUser }).field(['_id', 'my_invite_code']).get();
  const code = res.data[0]?.my_invite_code;
  if (code) storage.set('my_invite_code', code);
}
