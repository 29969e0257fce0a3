/*
 * Seeds the adoption pages: a few listed pets under an owner of their own, then one contact order
 * that ties the demo customer to the first pet. It runs once per store, taking any pet with
 * adoption data as the sign that the work is done. Owner and customer are both looked up by mobile
 * number, and the ids returned by the inserts link the order to its pet.
 */
import { PET_STATUS } from '../../wire/adoption.js';
import type { Auth } from '../auth.js';
import type { PetDoc } from '../store/docs/account.js';
import type { Store } from '../store/store.js';
import { DEMO } from './demo.js';

const PHOTO = { extname: 'svg', name: 'user/pet-avatar.svg', url: '/static/user/pet-avatar.svg' };
const DAY = 86_400_000;

/** The account that offers the demo pets; the demo customer adopts, so an owner of their own is kept apart. */
export const ADOPTION_OWNER = '13800000020';

type DemoPet = Omit<PetDoc, '_id' | 'user_id'>;

/**
 * The three differ on purpose in what they fill in: the first has a photo in every picture field,
 * the second an empty album, certificate and a price, the third no tags, introduction or pictures.
 * Together they exercise both full and empty displays. Order matters, as the index sets the
 * creation date.
 */
const DEMO_PETS: DemoPet[] = [
  {
    name: '团子',
    type: 1,
    gender: 2,
    age: 1,
    weight: 4,
    breed: '英国短毛猫',
    tags: ['亲人', '爱干净'],
    introduce: '性格温顺，会用猫砂，已驱虫，希望找一个长期稳定的家。',
    is_vaccinum: true,
    certificate: PHOTO,
    vaccinums: [PHOTO],
    album: [PHOTO],
    address: {
      name: '国贸大厦',
      address: '北京市朝阳区建国门外大街1号',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      longitude: 116.4587,
      latitude: 39.9087,
    },
    adoption: { price: 0, wechat: 'tuanzi_home' },
  },
  {
    name: '豆豆',
    type: 2,
    gender: 1,
    age: 2,
    weight: 12,
    breed: '柯基',
    tags: ['活泼'],
    introduce: '因搬家无法继续饲养，疫苗齐全，会定点上厕所。',
    is_vaccinum: true,
    album: [],
    vaccinums: [PHOTO],
    certificate: {},
    address: {
      name: '望京SOHO',
      address: '北京市朝阳区望京街10号',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      longitude: 116.4809,
      latitude: 39.9967,
    },
    adoption: { price: 200, wechat: 'doudou_corgi' },
  },
  {
    name: '小黑',
    type: 1,
    gender: 1,
    age: 3,
    weight: 5,
    breed: '中华田园猫',
    tags: [],
    introduce: '',
    is_vaccinum: false,
    album: [],
    vaccinums: [],
    certificate: {},
    address: {
      name: '天安门',
      address: '北京市东城区长安街',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      longitude: 116.39747,
      latitude: 39.908823,
    },
    adoption: { price: 0, wechat: 'xiaohei_cat' },
  },
];

/** A few reviewed adoption pets and one contact order of the demo customer, so the adoption pages show records. */
export function seedAdoption(store: Store, auth: Auth, now: number) {
  const pets = store.collection('pets');
  // Any pet with adoption data stops the seeding, not just a demo one, so the owner's nickname and
  // the customer's order are skipped as well.
  if (pets.findOne({ adoption: { $exists: true } })) return;
  const owner = auth.userByMobile(ADOPTION_OWNER);
  store.collection('user').update(owner._id, { nickname: '团子的家长' });
  // Ids keep the order of DEMO_PETS, which is why ids[0] below is the first pet. Fields set after
  // the spread win over those of the template.
  const ids = DEMO_PETS.map(
    (p, i) =>
      pets.insert({
        ...p,
        photo: PHOTO,
        is_sterilization: false,
        is_public: true,
        mobile: ADOPTION_OWNER,
        user_id: owner._id,
        status: PET_STATUS.listed,
        status_msg: '审核通过',
        // newest first on the list: the first pet is the latest
        create_date: now - i * DAY,
        create_time: now - i * DAY,
      })._id,
  );
  const customer = auth.userByMobile(DEMO.customer);
  // The order runs out seven days after the seeding time, 604,800,000 ms later.
  store
    .collection('order')
    .insert({ user_id: customer._id, pet_id: ids[0], expire_time: now + 7 * DAY, create_time: now });
}
