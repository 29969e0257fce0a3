import { db } from '../../cloud';
import type { PageAnswer, PageRequest } from '../../utils/pager';
import { SITTER_STATUS } from '../../../wire/member';
import type { ImageRef } from '../../../wire/file';

/** A followed sitter as the list shows it. */
export interface FollowedSitter {
  _id: string;
  nickname?: string;
  avatar_file?: ImageRef;
}

/**
 * One page of the caller's follow rows, each joined with its sitter record; only sitters online are
 * listed. The end is judged by the follow rows read against their count, for a row whose sitter is not
 * online lists nothing and would otherwise keep the list from ever reaching its count.
 */
export async function followPage(req: PageRequest): Promise<PageAnswer<FollowedSitter>> {
  const skip = (req.page - 1) * req.pageSize;
  const { data, count = 0 } = await db
    .collection('collect')
    .where({ user_id: db.currentUser })
    .field(['member_id'])
    .orderBy('create_time', 'desc')
    .orderBy('_id', 'asc')
    .skip(skip)
    .limit(req.pageSize)
    .lookup('qz-member', 'member_id', '_id', 'member')
    .get({ getCount: true });
  const rows = data.flatMap((row) => {
    const sitter = row.member.find((m) => m.status === SITTER_STATUS.online);
    return sitter ? [{ _id: sitter._id, nickname: sitter.nickname, avatar_file: sitter.avatar_file }] : [];
  });
  return { rows, last: skip + data.length >= count };
}
