import { App } from '../../App';
import { hideLoading, loading } from '../../kit/ui';
import { platform, type ShareCardRequest } from '../../kit/platform';
import { buildUrl } from '../../kit/url';
import { settings } from '../../settings';

/** The invitation card: its path carries the sharer's own code, and no `invite` at all when there is none. */
export function inviteShareCard(code: string): ShareCardRequest {
  const title = `${App.globalData.app_name}上门喂猫遛狗`;
  return {
    title,
    cardTitle: title,
    path: buildUrl('pages/home/index', { invite: code || undefined }),
    imageUrl: settings.shareImage,
    miniProgramId: settings.miniProgramId,
    webpageUrl: settings.shareFallbackPage,
  };
}

/** Sends the card under the mask "加载中..." once the sharer's code is known; the mask goes whatever the outcome. */
export async function shareInvite(code: Promise<string>): Promise<void> {
  loading('加载中...', { mask: true });
  try {
    await platform().wechat.shareCard(inviteShareCard(await code));
  } catch (e) {
    console.info('share not sent', e);
  } finally {
    hideLoading();
  }
}
