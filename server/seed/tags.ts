import type { Store } from '../store/store.js';

/** The sitter tags offered in the profile editor; the demo sitters wear these. */
export const SITTER_TAGS = ['耐心', '准时', '会喂药', '爱干净', '养猫达人', '遛狗能手', '有经验', '温柔'];

/** The pet tags offered in the pet form. */
export const PET_TAGS = ['亲人', '贪吃', '胆小', '粘人', '活泼', '安静', '怕生', '调皮'];

/** Lists the standard tags of both kinds, each once. */
export function seedTags(store: Store) {
  const tags = store.collection('tags');
  const put = (name: string, is_pet: boolean) => {
    if (!tags.findOne({ name, is_pet, is_member: !is_pet }))
      tags.insert({ name, is_pet, is_member: !is_pet, status: 0 });
  };
  for (const name of SITTER_TAGS) put(name, false);
  for (const name of PET_TAGS) put(name, true);
}
