import { hideLoading, loading, modal, storage, toast } from '../kit';
import { isAndroid } from './api/permissions';

const CONSENT_KEY = 'showSaveImageToPhotosAlbumTips';

/** The album stand-in: hands the picture to the browser as a saved file. */
export function keepInAlbum(blob: Blob, fileName: string) {
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = fileName;
  a.click();
  URL.revokeObjectURL(a.href);
}

/** Downloads a picture; rejects when the download fails or is refused. */
export async function fetchPicture(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`picture ${res.status}`);
  return res.blob();
}

/** Downloads a picture under the loading mask `text`; null when it fails. The mask goes either way. */
export function downloadPicture(url: string, text: string): Promise<Blob | null> {
  loading(text, { mask: true });
  return fetchPicture(url)
    .catch(() => null)
    .finally(hideLoading);
}

/**
 * Saves a picture to the album, after the storage consent on Android (asked until agreed once). A failed
 * download shows nothing; the mask closes either way.
 */
export async function savePicture(url: string, fileName: string): Promise<void> {
  if (isAndroid() && storage.get(CONSENT_KEY) !== true) {
    const { confirm } = await modal({
      content: '我们将申请获取您的存储权限，方便保存推广海报发给好友扫码登录，下次将不再重复此提示。',
      confirmText: '同意',
    });
    if (!confirm) return;
    storage.set(CONSENT_KEY, true);
    return savePicture(url, fileName);
  }
  const blob = await downloadPicture(url, '加载中...');
  if (!blob) return;
  keepInAlbum(blob, fileName);
  toast({ title: '保存成功', icon: 'success' });
}
