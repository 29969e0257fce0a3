import { BOARDING, CERTIFIED_TYPES, type ProductTypeEntry } from '../../wire/member-product.js';
import { CERT_STATUS } from '../../wire/member.js';
import type { MemberDoc } from '../store/docs/member.js';
import { PRODUCT_ONLINE, SYSTEM_PRODUCT, type ProductDoc } from '../store/docs/product.js';
import type { Store } from '../store/store.js';
import { depositDue } from './deposit-due.js';
import { isPreferredNow } from './preferred.js';

/** The types a sitter may offer when no config record `product_type_config` names others. */
const DEFAULT_TYPES: ProductTypeEntry[] = [
  { name: BOARDING, unit: '天', default_money: 80 },
  { name: '美容', unit: '次', default_money: 120 },
  { name: '洗护', unit: '次', default_money: 60 },
];

const isEntry = (v: unknown): v is ProductTypeEntry =>
  !!v && typeof v === 'object' && typeof (v as ProductTypeEntry).name === 'string';

/** The product types on offer, from the config record `product_type_config` when it holds a list. */
export function productTypes(store: Store): ProductTypeEntry[] {
  const value = store.collection('config').findOne({ name: 'product_type_config' })?.value;
  const list = Array.isArray(value) ? value.filter(isEntry) : [];
  return list.length ? list : DEFAULT_TYPES;
}

/** The one answer for a product that is not (or no longer) on offer. */
export const PRODUCT_GONE = '该服务不存在或已下架';

export const isOwnProduct = (p: ProductDoc): boolean => p.product_type !== SYSTEM_PRODUCT;

export const NOT_PREFERRED = '成为优选宠托师后才能发布服务项目';
export const NO_CERTIFICATE = '发布洗护、美容等服务项目，需先完成职业证书认证哦~';
export const SHORT_DEPOSIT = '项目上线需缴纳足额保证金，请先缴纳保证金';

/**
 * Why the sitter may not publish a product of this type now, or '' when they may: the preferred mark,
 * a passed certificate for the types that need one, and the full deposit.
 */
export function publishRefusal(store: Store, member: MemberDoc, serveType: string, now: number): string {
  if (!isPreferredNow(member, now)) return NOT_PREFERRED;
  if (CERTIFIED_TYPES.includes(serveType) && member.certificate?.status !== CERT_STATUS.passed) return NO_CERTIFICATE;
  if (depositDue(store, member.user_id).due > 0) return SHORT_DEPOSIT;
  return '';
}

/** A sitter's own product that customers may see now, with its sitter. */
export interface PublicOwnProduct {
  product: ProductDoc;
  member: MemberDoc;
}

/** The sitter of an own product customers may see: online, not removed, and its sitter preferred now. */
function publicSitter(store: Store, p: ProductDoc, now: number): MemberDoc | undefined {
  if (!isOwnProduct(p) || p.status !== PRODUCT_ONLINE || p.removed_time) return undefined;
  const member = p.member_id ? store.collection('qz-member').get(p.member_id) : undefined;
  return member && isPreferredNow(member, now) ? member : undefined;
}

export const isPublicOwnProduct = (store: Store, p: ProductDoc, now: number): boolean => !!publicSitter(store, p, now);

/** A sitter's own product by id with its sitter, when customers may see it; anything else is as if it did not exist. */
export function publicOwnProduct(store: Store, id: string, now: number): PublicOwnProduct | undefined {
  const product = store.collection('product').get(id);
  const member = product && publicSitter(store, product, now);
  return member ? { product: product!, member } : undefined;
}

/** Any product customers may see: a platform one online, or a sitter's own one that is public. */
export function publicProduct(store: Store, id: string, now: number): ProductDoc | undefined {
  const p = store.collection('product').get(id);
  if (!p) return undefined;
  if (!isOwnProduct(p)) return p.status === PRODUCT_ONLINE ? p : undefined;
  return isPublicOwnProduct(store, p, now) ? p : undefined;
}
