import { cloud, readEnvelope } from '../../cloud';
import { readPlace } from '../../flows/place';
import { open } from '../../kit/router';
import { modal, toast } from '../../kit/ui';
import { buildUrl } from '../../kit/url';
import { fire } from '../../kit/fire';
import type { CommentCard } from '../../../wire/comment';
import type { DiaryCard } from '../../../wire/serve-log';
import type { SitterProfile, SitterProfileQuery } from '../../../wire/sitter-profile';
import { $api } from '../../utils/common';
import { pageOf, type PageAnswer, type PageRequest } from '../../utils/pager';
import { SITTER_STATUS } from '../../../wire/member';

/** Shows of the profile's "+n" mark: the first thumbnails only. */
export const ALBUM_THUMBS = 3;

/** The profile, asked with the stored place when there is one; null unless the backend answered it. */
export async function loadProfile(id: string): Promise<SitterProfile | null> {
  const place = readPlace();
  const query: SitterProfileQuery = { id };
  if (place && typeof place.longitude === 'number' && typeof place.latitude === 'number') {
    query.longitude = place.longitude;
    query.latitude = place.latitude;
  }
  const env = readEnvelope(await cloud.object('member').getMemberHomePageData(query));
  return env.ok ? env.data : null;
}

/** Five of a sitter's diaries, quietly, from the cursor; an empty next cursor ends them. */
export async function sitterDiaryPage(userId: string, req: PageRequest): Promise<PageAnswer<DiaryCard> | null> {
  const cursor = String(req.lastTime ?? '');
  const res = await cloud
    .object('product', { mode: 'quiet' })
    .getServeLogListNew({ user_id: userId, page_size: req.pageSize, ...(cursor ? { last_time: cursor } : {}) });
  return pageOf(res);
}

/** A page of the comments a sitter received, from the cursor (empty at first). */
export async function sitterCommentPage(memberId: string, req: PageRequest): Promise<PageAnswer<CommentCard> | null> {
  const res = await cloud
    .object('comment')
    .getMemberCommentList({ member_id: memberId, last_time: String(req.lastTime ?? '') });
  return pageOf(res);
}

/**
 * Follows or unfollows behind the login gate; unfollowing asks first. Answers the new follow state, or
 * null when nothing changed.
 */
export async function toggleFollow(id: string, following: boolean): Promise<boolean | null> {
  if ($api.isUnLogin()) {
    $api.goLogin();
    return null;
  }
  if (following) {
    const { confirm } = await modal({ title: '确定取消关注吗？', content: '取消后我的关注里面找不到该宠托师了哦～' });
    if (!confirm) return null;
  }
  const env = readEnvelope(await cloud.object('user').setCollect(id));
  return env.ok ? !following : null;
}

/** Login first, then only an online sitter can be booked. */
export function bookingAllowed(status: number): boolean {
  if ($api.isUnLogin()) {
    $api.goLogin();
    return false;
  }
  if (status !== SITTER_STATUS.online) {
    toast({ title: '当前宠托师无法预约哦~', icon: 'none', duration: 2000 });
    return false;
  }
  return true;
}

/** Opens a page of the profile's; a failed navigation has already told the user. */
export function go(url: Parameters<typeof buildUrl>[0], query: Record<string, string>) {
  fire(open(buildUrl(url, query)));
}

/** The three tabs of both sitter pages, by their numbers. */
export const PROFILE_TABS = [
  { no: 1, text: '服务项目' },
  { no: 2, text: '宠托日记' },
  { no: 3, text: '家长评价' },
];
