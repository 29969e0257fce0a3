import { platform, type ShareCardRequest } from '../../kit/platform';
import { storage } from '../../kit/storage';
import { buildUrl } from '../../kit/url';
import { settings } from '../../settings';

/** The card of a sitter's profile: its path carries the sharer's own invite code. */
export function profileShareCard(id: string, nickname: string, avatar: string): ShareCardRequest {
  return {
    title: '宠托师' + nickname,
    path: buildUrl('pages/feeder/info', { id, invite: String(storage.get('my_invite_code') || '') }),
    imageUrl: avatar,
    miniProgramId: settings.miniProgramId,
    webpageUrl: settings.shareFallbackPage,
  };
}

/** Sends the card to a chat; a share the user gave up is no failure. */
export async function shareProfile(card: ShareCardRequest): Promise<void> {
  try {
    await platform().wechat.shareCard(card);
  } catch (e) {
    console.info('share not sent', e);
  }
}
