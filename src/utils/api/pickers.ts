/*
 * Lets the user shoot or pick pictures or a video: a sheet settles the source, Android asks for
 * consent once per source, and the device's files go to `success`. Images and videos share the
 * stored consent, so agreeing to the camera for a photo also covers filming.
 */
import { DeviceError, platform, type PickedFile, type Source } from '../../kit/platform';
import { storage } from '../../kit/storage';
import { actionSheet, modal } from '../../kit/ui';
import { fire } from '../../kit/fire';
import { isAndroid, showModalMask } from './permissions';

export interface PickerOptions {
  count?: number;
  sizeType?: string[];
  sourceType?: Source[];
  maxDuration?: number;
  success?: (res: { tempFilePaths: string[]; tempFiles: PickedFile[] }) => void;
  fail?: (e: unknown) => void;
}

const CONSENT_TEXT: Record<Source, string> = {
  camera: '是否同意获取摄像头权限，用于扫码、拍照、上传照片等，下次将不再重复此提示。',
  album: '是否同意获取相册权限，用于扫码、拍照、上传照片等，下次将不再重复此提示。',
};

async function choose(kind: 'image' | 'video', options: PickerOptions) {
  const types = options.sourceType;
  // Exactly one source offers just its own entry; no list, an empty one or both sources offer the
  // two.
  const items =
    !types || types.length !== 1 ? ['拍摄', '从相册选择'] : types[0] === 'camera' ? ['拍摄'] : ['从相册选择'];
  const picked = await actionSheet(items);
  if (picked === null) return;
  // Decided by the label, since index 0 means the album when that is the only entry.
  const source: Source = items[picked] === '拍摄' ? 'camera' : 'album';
  const key = `tips-${source}`;
  if (isAndroid() && storage.get(key) !== true) {
    const { confirm } = await modal({ title: '温馨提示', content: CONSENT_TEXT[source], confirmText: '同意' });
    if (!confirm) return;
    storage.set(key, true);
  }
  let files: PickedFile[];
  try {
    const device = platform().device;
    files =
      kind === 'image'
        ? await device.pickImages({ count: options.count ?? 9, source, sizeType: options.sizeType })
        : [await device.pickVideo({ source, maxDuration: options.maxDuration })];
  } catch (e) {
    const err = e instanceof DeviceError ? e : new DeviceError(String(e));
    if (!err.errMsg.includes('Permission')) return;
    // Withdraws the stored consent, so the next Android attempt asks again: the check above
    // accepts only `true`.
    storage.set(key, false);
    if (err.code === 12 && source === 'album') fire(showModalMask(4));
    else if (err.code === 11 && source === 'camera') fire(showModalMask(3));
    return;
  }
  // Outside the picker's failure handling: a fault of the caller's handler is the caller's own.
  options.success?.({ tempFilePaths: files.map((f) => f.path), tempFiles: files });
}

export const chooseImage = (options: PickerOptions = {}): Promise<void> => choose('image', options);

export const chooseVideo = (options: PickerOptions = {}): Promise<void> => choose('video', options);
