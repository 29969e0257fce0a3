import { App } from '../../App';
import { hideLoading, loading } from '../../kit/ui';
import { platform, type ShareCardRequest } from '../../kit/platform';
import { storage } from '../../kit/storage';
import { buildUrl } from '../../kit/url';
import { settings } from '../../settings';

/** The product pages a card can open: the platform's products, and a sitter's own. */
export type ProductPage = 'pages/product/detail' | 'pages/product/customProduct';

/** The card a product page sends: its path opens `page` and carries the sharer's own invite code. */
export function productShareCard(
  title: string,
  id: string,
  page: ProductPage = 'pages/product/detail',
): ShareCardRequest {
  const appName = App.globalData.app_name;
  return {
    title: `${appName}-${title}服务`,
    cardTitle: `${appName}-上门喂养服务`,
    path: buildUrl(page, { invite: String(storage.get('my_invite_code') || ''), id }),
    imageUrl: settings.shareImage,
    miniProgramId: settings.miniProgramId,
    webpageUrl: settings.shareFallbackPage,
  };
}

let masked = false;

/** Sends the card under the mask "加载中..."; the mask goes whatever the outcome. */
export async function shareProduct(title: string, id: string, page?: ProductPage): Promise<void> {
  masked = true;
  loading('加载中...', { mask: true });
  try {
    await platform().wechat.shareCard(productShareCard(title, id, page));
  } catch (e) {
    console.info('share not sent', e);
  } finally {
    endShareMask();
  }
}

/** A page that hides while sharing takes the mask away with it. */
export function endShareMask() {
  if (!masked) return;
  masked = false;
  hideLoading();
}
