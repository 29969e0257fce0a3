import { hideLoading, loading, modal, toast } from '../../kit/ui';
import { storage } from '../../kit/storage';
import { keepInAlbum } from '../../utils/save-picture';

const CONSENT_KEY = 'SaveImageToPhotosAlbumAuth';

/** Asked on every platform until agreed once; a cancel saves nothing and the next save asks again. */
async function albumConsent(): Promise<boolean> {
  if (storage.get(CONSENT_KEY) === true) return true;
  const { confirm } = await modal({
    title: '温馨提示',
    content: '是否同意获取相册权限，用于保存图片和海报等，下次将不再重复此提示。',
  });
  if (confirm) storage.set(CONSENT_KEY, true);
  return confirm;
}

/** Saves a picture to the album after the consent, under "保存中...", then "保存成功". */
export async function saveToAlbum(file: Blob, fileName: string): Promise<void> {
  if (!(await albumConsent())) return;
  loading('保存中...', { mask: true });
  try {
    keepInAlbum(file, fileName);
  } finally {
    hideLoading();
  }
  toast({ title: '保存成功', icon: 'success' });
}
