import { preferredUntil } from '../../server/helpers/preferred';
import type { MemberDoc } from '../../server/store/docs/member';
import type { TestBackend } from '../harness/backend';
import { FILE, sitterBackend } from './member-editor-fixture';
import { giveDeposit } from './withdraw-fixture';
import { PREFERRED_STATUS } from '../../wire/preferred';

export const PHOTO = (i: number) => ({ ...FILE, url: `/files/${String(i).padStart(32, '0')}.jpg` });

/** A boarding product that passes every field rule. */
export const BOARDING_FORM = {
  photo_file: PHOTO(1),
  serve_type: '寄养',
  serve_object: ['猫', '狗'],
  title: '家庭寄养',
  content: '独立房间，每天遛两次',
  serve_content: [
    { type: 'text', content: '<b>安心</b>寄养' },
    { type: 'image', content: PHOTO(2).url },
  ],
  price: '88.5',
  unit: '天',
  album: [PHOTO(3), PHOTO(4), PHOTO(5)],
  address: {
    name: '国贸大厦',
    address: '建国门外大街1号',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    longitude: 116.4587,
    latitude: 39.9087,
  },
};

/** The preferred mark valid from now on. */
export const PREFERRED: Partial<MemberDoc> = {
  is_preferred: true,
  preferred: { status: PREFERRED_STATUS.valid, invalid_time: preferredUntil(Date.now()) },
};

/** The demo sitter able to publish: preferred, the full deposit held; `over` changes their record. */
export async function publisher(over: Partial<MemberDoc> = {}, depositFen = 50_000) {
  const s = await sitterBackend({ ...PREFERRED, ...over });
  if (depositFen) giveDeposit(s.backend, s.uid, depositFen);
  return s;
}

/** A second sitter with a record of their own, logged in. */
export async function otherSitter(backend: TestBackend) {
  const mobile = '13800000009';
  const token = await backend.login(mobile);
  const uid = backend.store.collection('user').findOne({ mobile })!._id;
  backend.store.collection('qz-member').insert({ user_id: uid, status: 0, nickname: '别的宠托师', ...PREFERRED });
  return { token, uid };
}
