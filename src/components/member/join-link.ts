import { App } from '../../App';
import { buildUrl, modal, relaunch, storage } from '../../kit';
import { fire } from '../../kit/fire';
import { settings } from '../../settings';

/** What a join link carries: paid or fee-free, the fee-free link's expiry, and the invitation behind it. */
export interface JoinLink {
  type: number;
  expiretime: number;
  token: string;
}

/** A join page's share card: the same link again, with the sharer's own invite code. */
export const joinShareCard = (
  route: 'pages/member/joinPetTrust' | 'pages/member/joinStore',
  title: string,
  link: JoinLink,
) => ({
  title: App.globalData.app_name + title,
  path: buildUrl(route, {
    type: link.type,
    invite: storage.get<string>('my_invite_code') || '',
    expiretime: link.expiretime,
    // A fee-free card passes on the invitation it was opened with; the backend uses it up once.
    token: link.token || undefined,
  }),
  imageUrl: settings.shareImage,
});

/** A fee-free link without an expiry, or past it: the join page offers only the way home. */
export function refuseIfExpired(expiretime: number): void {
  if (expiretime && expiretime >= Date.now()) return;
  fire(
    modal({ title: '当前入驻链接已失效', showCancel: false, confirmText: '返回首页' }).then(() =>
      relaunch('/pages/home/index'),
    ),
  );
}
