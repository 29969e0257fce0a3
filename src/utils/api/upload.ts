import { cloud, CloudError } from '../../cloud';
import { PHOTO_UPLOAD_GAP_MS } from '../../kit/delays';
import type { PickedFile } from '../../kit/platform';
import { pause } from '../../kit/timers';
import { hideLoading, loading, toast } from '../../kit/ui';
import type { FileObject } from '../../../wire/file';
import { formatDate } from '../format';

/** The bytes of a picked file: the blob it came with, or read from its local path. */
export const pickedBlob = async (file: { path: string; blob?: Blob }): Promise<Blob> =>
  file.blob ?? (await (await fetch(file.path)).blob());

/** Why the backend refused an upload (a file too large, a type it does not take), or '' when it gave no reason. */
export const uploadRefusal = (e: unknown): string =>
  e instanceof CloudError && e.status >= 400 && e.status < 500 && !e.handled ? e.errMsg : '';

/** Uploads a picked file under "yyyyMMdd/<ms>", showing the share sent so far; answers the file object. */
export async function uploadFile(
  file: { path: string; blob?: Blob; name?: string },
  fileType?: 'image' | 'video',
  opts: { private?: boolean } = {},
): Promise<FileObject> {
  const dot = file.path.lastIndexOf('.');
  const extname = dot < 0 ? file.path : file.path.slice(dot + 1);
  const now = Date.now();
  const name = `${formatDate(now, 'yyyyMMdd')}/${now}`;
  loading('上传中', { mask: true });
  try {
    const blob = await pickedBlob(file);
    const { fileID } = await cloud.uploadFile({
      file: blob,
      fileName: file.name ?? `upload.${extname}`,
      cloudPath: name,
      fileType: fileType ?? 'image',
      private: opts.private,
      onProgress: ({ loaded, total }) => {
        if (total > 0) toast({ title: `已上传${Math.round((100 * loaded) / total)}%`, icon: 'none' });
      },
    });
    hideLoading();
    return { extname, name, url: fileID };
  } catch (e) {
    hideLoading();
    const handled = e instanceof CloudError && e.handled;
    if (!handled) toast({ title: (e instanceof CloudError && e.errMsg) || '上传失败', icon: 'none' });
    throw e;
  }
}

/**
 * Uploads picked photos one after another, a short gap apart, while `room()` says there is space; each one
 * lands through `keep`. A failed upload ends the chain, and the photos before it stay.
 */
export async function uploadInTurn(
  files: PickedFile[],
  o: { room: () => boolean; keep: (photo: FileObject) => void; private?: boolean },
): Promise<void> {
  for (const [i, file] of files.entries()) {
    if (!o.room()) return;
    if (i > 0) await pause(PHOTO_UPLOAD_GAP_MS);
    let photo: FileObject;
    try {
      photo = await uploadFile(file, 'image', { private: o.private });
    } catch {
      return;
    }
    o.keep(photo);
  }
}
