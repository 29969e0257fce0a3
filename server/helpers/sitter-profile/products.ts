import type { ProfileProduct } from '../../../wire/sitter-profile.js';
import { PRODUCT_ONLINE, SYSTEM_PRODUCT, type ProductDoc } from '../../store/docs/product.js';
import type { Store } from '../../store/store.js';
import { isPreferredNow } from '../preferred.js';

const row = (p: ProductDoc): ProfileProduct => ({
  id: p._id,
  icon: p.icon?.url ? { url: p.icon.url } : null,
  title: p.title,
  content: p.content,
  price: p.price,
  unit: p.unit,
  product_type: p.product_type,
});

/** The platform's online products, oldest first, as the pages list them. */
export const platformProducts = (store: Store): ProfileProduct[] =>
  store
    .collection('product')
    .find({ product_type: SYSTEM_PRODUCT, status: PRODUCT_ONLINE }, { sort: [['create_time', 'asc']] })
    .map(row);

/** What a sitter can be booked for: the platform's products, then the sitter's own public ones. */
export function sitterProducts(store: Store, memberId: string, now: number): ProfileProduct[] {
  const member = store.collection('qz-member').get(memberId);
  const own =
    member && isPreferredNow(member, now)
      ? store.collection('product').find(
          {
            member_id: memberId,
            status: PRODUCT_ONLINE,
            product_type: { $neq: SYSTEM_PRODUCT },
            isDel: { $neq: true },
          },
          { sort: [['create_time', 'desc']] },
        )
      : [];
  return [...platformProducts(store), ...own.map(row)];
}
