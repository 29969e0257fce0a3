import { DEMO } from '../../server/seed/demo';
import { preferredUntil } from '../../server/helpers/preferred';
import type { ProductDoc } from '../../server/store/docs/product';
import type { Store } from '../../server/store/store';
import { MEMBER_PRODUCT } from '../../wire/member-product';
import { PREFERRED_STATUS } from '../../wire/preferred';

/** A sitter's own boarding product as review leaves it online; `over` changes any field. */
function ownProductRecord(memberId: string, userId: string, over: Partial<ProductDoc>): Omit<ProductDoc, '_id'> {
  return {
    product_type: MEMBER_PRODUCT,
    member_id: memberId,
    user_id: userId,
    status: 0,
    title: '猫咪寄养',
    content: '独立房间，每天陪玩',
    price: 88,
    unit: '天',
    serve_type: '寄养',
    serve_object: ['猫'],
    photo_file: { url: '/static/logo.png' },
    album: [{ url: '/static/logo.png' }, { url: '/static/share.png' }],
    serve_content: [
      { type: 'text', content: '<b>每天两次</b>喂食' },
      { type: 'image', content: '/static/share.png' },
    ],
    address: { name: '国贸大厦', address: '北京市朝阳区建国门外大街1号', latitude: 39.9087, longitude: 116.4587 },
    location: { type: 'Point', coordinates: [116.4587, 39.9087] },
    create_time: Date.now(),
    ...over,
  };
}

/** Marks a sitter preferred until long after the test. */
export function makePreferred(store: Store, memberId: string, now = Date.now()) {
  store.collection('qz-member').update(memberId, {
    is_preferred: true,
    preferred: { status: PREFERRED_STATUS.valid, invalid_time: preferredUntil(now) },
  });
}

/** The demo sitter's record id. */
export function demoSitterId(store: Store): string {
  const user = store.collection('user').findOne({ mobile: DEMO.sitter })!;
  return store.collection('qz-member').findOne({ user_id: user._id })!._id;
}

/** An online own product of the demo sitter, who is made preferred; answers the product's id. */
export function seedOwnProduct(store: Store, over: Partial<ProductDoc> = {}): string {
  const memberId = demoSitterId(store);
  makePreferred(store, memberId);
  const userId = store.collection('qz-member').get(memberId)!.user_id;
  return store.collection('product').insert(ownProductRecord(memberId, userId, over))._id;
}
