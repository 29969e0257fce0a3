import { isPreferredNow } from './preferred.js';
import type { MemberDoc } from '../store/docs/member.js';
import { PRODUCT_ONLINE, SYSTEM_PRODUCT, type ProductDoc } from '../store/docs/product.js';
import type { Store } from '../store/store.js';

/** A sitter's own product that customers may see now, with its sitter. */
export interface PublicOwnProduct {
  product: ProductDoc;
  member: MemberDoc;
}

/**
 * A sitter's own product as public pages show it: online, not removed, and offered by a sitter who holds
 * the preferred mark now; anything else is as if it did not exist.
 */
export function publicOwnProduct(store: Store, id: string, now: number): PublicOwnProduct | undefined {
  const product = store.collection('product').get(id);
  if (!product || product.product_type === SYSTEM_PRODUCT) return undefined;
  if (product.status !== PRODUCT_ONLINE || product.isDel === true || !product.member_id) return undefined;
  const member = store.collection('qz-member').get(product.member_id);
  if (!member || !isPreferredNow(member, now)) return undefined;
  return { product, member };
}
