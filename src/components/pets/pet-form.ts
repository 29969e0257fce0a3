import { cloud, db } from '../../cloud';
import { hideLoading, loading, toast } from '../../kit';
import type { PickedFile } from '../../kit/platform';
import { pickedBlob } from '../../utils/api/upload';
import { formatDate } from '../../utils/format';
import type { FileObject } from '../../../wire/file';
import type { PetAdoption } from '../../../wire/adoption';
import type { PetForm } from '../../../wire/pet';
import { $api } from '../../utils/common';

export const PET_TYPES = [
  { value: 1, text: '猫咪' },
  { value: 2, text: '狗狗' },
  { value: 3, text: '其他' },
] as const;
export const PET_GENDERS = [
  { value: 1, text: '弟弟' },
  { value: 2, text: '妹妹' },
] as const;

export const blankPet = (): PetForm => ({
  photo: {},
  type: '',
  name: '',
  gender: '',
  age: '',
  weight: '',
  breed: '',
  tags: [],
  introduce: '',
  is_vaccinum: false,
  is_sterilization: false,
  is_public: false,
  album: [],
  vaccinums: [],
  certificate: {},
  mobile: '',
  address: {},
});

/** Only what a customer sets: a stored record's owner, dates and review state stay out of the form. */
export const asForm = (stored: Record<string, unknown>): PetForm => {
  const form = blankPet();
  for (const k of Object.keys(form) as (keyof PetForm)[]) {
    if (stored[k] !== undefined) (form as unknown as Record<string, unknown>)[k] = stored[k];
  }
  return form;
};

/** A typed age or weight: digits with at most one decimal point; letters or a blank are no number. */
const isAmount = (v: number | string): boolean => /^(\d+\.?\d*|\.\d+)$/.test(String(v).trim());

/** The first failing check's toast, or ''. An age or weight that is no number counts as not filled in. */
export function petRefusal(f: PetForm): string {
  if (!('url' in f.photo)) return '请上传头像';
  if (!f.type) return '请上选择宠物类型';
  if (!f.name) return '请填写宠物名字';
  if (!isAmount(f.age)) return '请填写宠物年龄';
  if (!f.gender) return '请选择宠物性别';
  if (!f.breed) return '请填写宠物品种';
  if (!isAmount(f.weight)) return '请填写宠物体重';
  return '';
}

/** The whole-number part of an age or weight that passed the checks. */
export const wholePart = (v: number | string): number => Math.trunc(Number(String(v).trim()));

/** Uploads the pet's picture under the "更新中" mask; the storage names the file. Answers null on failure. */
export async function uploadPetPhoto(file: PickedFile): Promise<FileObject | null> {
  const dot = file.path.lastIndexOf('.');
  const extname = dot < 0 ? file.path : file.path.slice(dot + 1);
  const now = Date.now();
  const cloudPath = `${formatDate(now, 'yyyyMMdd')}/${now}`;
  loading('更新中', { mask: true });
  try {
    const blob = await pickedBlob(file);
    const { fileID } = await cloud.uploadFile({ file: blob, fileName: file.name, cloudPath, fileType: 'image' });
    return { extname, name: cloudPath, url: fileID };
  } catch {
    toast('上传失败');
    return null;
  } finally {
    hideLoading();
  }
}

/** The album's or camera's picture, uploaded; `onPhoto` gets it once stored. */
export const choosePetPhoto = (onPhoto: (photo: FileObject) => void): Promise<void> =>
  $api.chooseImage({
    count: 1,
    success: async ({ tempFiles }) => {
      const photo = await uploadPetPhoto(tempFiles[0]);
      if (photo) onPhoto(photo);
    },
  });

/**
 * Adds the pet, or changes the stored one of `id`; answers whether the backend took it. The review state is
 * the backend's: it puts every added or edited pet under review.
 */
export function savePet(id: string, record: PetForm & { adoption?: PetAdoption }): Promise<boolean> {
  const pets = db.collection('pets');
  const saved = id
    ? pets
        .doc(id)
        .update(record)
        .then((r) => r.updated > 0)
    : pets.add(record).then((r) => !!r.id);
  return saved.catch(() => false);
}
