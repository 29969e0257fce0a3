import type { PickedFile, Source } from '../../kit/platform';
import { $api } from '../../utils/common';
import type { FileObject } from '../../../wire/file';

/** Compressed pictures picked from the sources; none when the picker was closed. */
export async function pickImages(count: number, sourceType?: Source[]): Promise<PickedFile[]> {
  let picked: PickedFile[] = [];
  await $api.chooseImage({
    count,
    sizeType: ['compressed'],
    sourceType,
    success: ({ tempFiles }) => (picked = tempFiles),
  });
  return picked;
}

/** One picture uploaded; null when none was picked or the upload failed (its toast is shown already). */
export async function uploadOne(sourceType?: Source[]): Promise<FileObject | null> {
  const [file] = await pickImages(1, sourceType);
  return file ? $api.uploadFile(file, 'image').catch(() => null) : null;
}

/** The cover comes from the album only. */
export const uploadCover = () => uploadOne(['album']);
